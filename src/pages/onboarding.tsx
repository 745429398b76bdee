import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { dbProvider } from '../db/db';
import type { RootStackParamList } from '../routes';
import { lazyComponent } from '../widgets/lazy_component';
import { ImportButton } from '../features/setup/import_button';
import {
  NextButton,
  NextButtonRoom,
  ONBOARDING_SWITCH,
  OnboardingBackdrop,
  onboardingStyles as styles,
} from './onboarding_backdrop';

// What the later steps and the import need is loaded when first drawn: a start draws the greeting
// without it (on the web it lies in a file of its own). Each stands on the backdrop until it is there.
const deferred = () => import('./deferred');
const SelectServiceList = lazyComponent(deferred, (pages) => pages.SelectServiceList);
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
  const navigation = useNavigation<Navigation>();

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
