import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootStackParamList } from '../routes';
import { lazyComponent } from '../widgets/lazy_component';
import { ImportButton } from '../features/setup/import_button';
import { NextButton, OnboardingBackdrop, onboardingStyles as styles } from './onboarding_backdrop';

// What the later steps and the import need is loaded when first drawn: a start draws the greeting
// without it (on the web it lies in a file of its own). Each stands on the backdrop until it is there.
const deferred = () => import('./deferred');
const SelectServicesStep = lazyComponent(
  deferred,
  (pages) => pages.SelectServicesStep,
  <OnboardingBackdrop />,
);
const SetPasscodeStep = lazyComponent(deferred, (pages) => pages.SetPasscodeStep, <OnboardingBackdrop />);
const WelcomeImportFlow = lazyComponent(
  deferred,
  (pages) => pages.WelcomeImport,
  <ImportButton onPress={() => undefined} />,
);

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export function WelcomePage() {
  const navigation = useNavigation<Navigation>();
  // The import's code comes with its first press; from then on it draws the button itself.
  const [importing, setImporting] = useState(false);
  return (
    <OnboardingBackdrop>
      <View style={styles.centre}>
        <Text style={styles.heading}>Welcome to Jukora!</Text>
        {importing ? <WelcomeImportFlow startAtOnce /> : <ImportButton onPress={() => setImporting(true)} />}
      </View>
      <NextButton
        onPress={() => {
          navigation.push('SetPasscodePage');
          return true;
        }}
      />
    </OnboardingBackdrop>
  );
}

/**
 * The passcode step. Its state (`_SetPasscodePageState`: the entry and its form) lives as long as
 * the page stays on the stack, so coming back to it from the next page finds the field as it was
 * left: emptied by the valid press that went on.
 */
export function SetPasscodePage() {
  return <SetPasscodeStep />;
}

export function SelectServicesPage() {
  return <SelectServicesStep />;
}
