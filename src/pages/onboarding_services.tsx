// The set-up's last step, loaded when the step is first drawn: its app bar and the service list are not
// needed for the greeting a start shows.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { dbProvider } from '../db/db';
import type { RootStackParamList } from '../routes';
import { SelectServiceList } from '../features/services/select_service_list';
import {
  NextButton,
  NextButtonRoom,
  ONBOARDING_SWITCH,
  OnboardingBackdrop,
  onboardingStyles as styles,
} from './onboarding_backdrop';

export function SelectServicesStep() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const _completeOnboarding = async (): Promise<boolean> => {
    try {
      await dbProvider.setOnboardingCompleted();
    } catch {
      // Without the flag the next start would begin the set-up again: stay here so the owner can
      // press once more. Nothing is shown, as with every failed write.
      return false;
    }
    // The dashboard becomes the only page, as at a later start: the set-up pages below it would let
    // the back key reach the service switches without the gate.
    navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
    return true;
  };

  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.appBar} mode="center-aligned" role="banner">
        <Appbar.Content title="Select services" titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      <OnboardingBackdrop>
        {/* The rows lie on a veil over the gradient, so their white names read down to its light end. */}
        <View style={styles.cardSpace}>
          <View style={styles.card}>
            <SelectServiceList
              textColor="white"
              switchColors={ONBOARDING_SWITCH}
              footer={<NextButtonRoom />}
            />
          </View>
        </View>
        <NextButton onPress={_completeOnboarding} />
      </OnboardingBackdrop>
    </View>
  );
}
