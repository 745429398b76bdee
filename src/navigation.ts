import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Dashboard } from './pages/dashboard';
import { SelectServicesPage, SetPasscodePage, WelcomePage } from './pages/onboarding';
import { ServiceWebView } from './pages/service_web_view';
import { SettingsPage } from './pages/settings';

/** Every page of the app's one page stack, with the parameters it is pushed with. */
export type RootStackParamList = {
  WelcomePage: undefined;
  SetPasscodePage: undefined;
  SelectServicesPage: undefined;
  Dashboard: undefined;
  SettingsPage: undefined;
  /** `service` is the map form of the service record that the page shows. */
  ServiceWebView: { key: number; service: Record<string, unknown> };
};

export type PageName = keyof RootStackParamList;

/** The props the stack hands to the page registered as `Name`. */
export type PageProps<Name extends PageName> = NativeStackScreenProps<RootStackParamList, Name>;

type Page = { [Name in PageName]: { name: Name; component: ComponentType<PageProps<Name>> } }[PageName];

/**
 * The pages the stack knows. A page joins the app by adding its line here; pages draw their own app bars,
 * so the stack's header is off for all of them.
 */
export const pages: readonly Page[] = [
  { name: 'WelcomePage', component: WelcomePage },
  { name: 'SetPasscodePage', component: SetPasscodePage },
  { name: 'SelectServicesPage', component: SelectServicesPage },
  { name: 'Dashboard', component: Dashboard },
  { name: 'SettingsPage', component: SettingsPage },
  { name: 'ServiceWebView', component: ServiceWebView },
];

export const Stack = createNativeStackNavigator<RootStackParamList>();
