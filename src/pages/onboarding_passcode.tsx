// The set-up's passcode step, loaded when the step is first drawn: the field and the hashing it leads
// to are not needed for the greeting a start shows.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootStackParamList } from '../routes';
import { PasscodeField } from '../widgets/passcode_field';
import { useChosenPasscode } from '../features/passcode/use_passcode_entry';
import { NextButton, OnboardingBackdrop, onboardingStyles as styles } from './onboarding_backdrop';

export function SetPasscodeStep() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Stored in the background: a failed write shows nothing and the set-up goes on.
  const { form, submit: _setPasscode } = useChosenPasscode(() => navigation.push('SelectServicesPage'));

  return (
    <OnboardingBackdrop>
      <View style={styles.centre}>
        <Text style={styles.heading}>Please choose a passcode</Text>
        {/* On a veil, like the service list: the white mask characters and the message need it. */}
        <View style={styles.fieldRow}>
          <View style={styles.field}>
            <PasscodeField label="Passcode" form={form} white revealable />
          </View>
        </View>
      </View>
      <NextButton onPress={_setPasscode} />
    </OnboardingBackdrop>
  );
}
