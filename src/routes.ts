// The page stack's routes, types only: the navigator (navigation.ts) and the pages both import them, so
// neither has to import the other.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every page of the app's one page stack, with the parameters it is pushed with. */
export type RootStackParamList = {
  WelcomePage: undefined;
  SetPasscodePage: undefined;
  SelectServicesPage: undefined;
  Dashboard: undefined;
  SettingsPage: undefined;
  AddServicePage: undefined;
  OtherServicePage: undefined;
  /** `service` is the map form of the service record that the page shows. */
  ServiceWebView: { key: number; service: Record<string, unknown> };
};

export type PageName = keyof RootStackParamList;

/** The props the stack hands to the page registered as `Name`. */
export type PageProps<Name extends PageName> = NativeStackScreenProps<RootStackParamList, Name>;
