import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dbProvider } from '../db/db';
import type { RootStackParamList } from '../routes';
import { PasscodeField } from '../widgets/passcode_field';
import { SelectServiceList } from '../widgets/select_service_list';
import { useChosenPasscode } from '../widgets/use_passcode_entry';

/** The set-up's deep purple: the top of the gradient, the app bar and the forward button. */
export const ONBOARDING_PURPLE = '#5B0060';

/** The backdrop's colours from top to bottom. */
export const ONBOARDING_COLOURS = [
  ONBOARDING_PURPLE,
  '#870160',
  '#AC255E',
  '#CA485C',
  '#E16B5C',
  '#F39060',
  '#FFB56B',
] as const;

/** Evenly spaced stops, one per colour, from the top edge (0) to the bottom edge (1). */
export const ONBOARDING_STOPS = ONBOARDING_COLOURS.map((_, i) => i / (ONBOARDING_COLOURS.length - 1)) as [
  number,
  number,
  ...number[],
];

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The vertical gradient behind every set-up page, filling the page body. */
export function OnboardingBackdrop({ children }: { children?: ReactNode }) {
  return (
    <LinearGradient
      testID="onboarding-backdrop"
      colors={ONBOARDING_COLOURS}
      locations={ONBOARDING_STOPS}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.fill}
    >
      {children}
    </LinearGradient>
  );
}

/** The round forward button at the bottom centre of each set-up page. */
function NextButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  // The system bars still show during the set-up and the page is drawn under them: keep clear.
  return (
    <View style={[styles.nextRow, { bottom: 16 + insets.bottom }]} pointerEvents="box-none">
      <FAB icon="arrow-right" color="white" accessibilityLabel="Next" onPress={onPress} style={styles.next} />
    </View>
  );
}

export function WelcomePage() {
  const navigation = useNavigation<Navigation>();
  return (
    <OnboardingBackdrop>
      <View style={styles.centre}>
        <Text style={styles.heading}>Welcome to Jukora!</Text>
      </View>
      <NextButton onPress={() => navigation.push('SetPasscodePage')} />
    </OnboardingBackdrop>
  );
}

/**
 * The passcode step. Its state (`_SetPasscodePageState`: the entry and its form) lives as long as
 * the page stays on the stack, so coming back to it from the next page finds the field as it was
 * left: emptied by the valid press that went on.
 */
export function SetPasscodePage() {
  const navigation = useNavigation<Navigation>();
  // Stored in the background: a failed write shows nothing and the set-up goes on.
  const { form, submit: _setPasscode } = useChosenPasscode(() => navigation.push('SelectServicesPage'));

  return (
    <OnboardingBackdrop>
      <View style={styles.centre}>
        <Text style={styles.heading}>Please choose a passcode</Text>
        <View style={styles.field}>
          <PasscodeField label="Passcode" form={form} white />
        </View>
      </View>
      <NextButton onPress={_setPasscode} />
    </OnboardingBackdrop>
  );
}

export function SelectServicesPage() {
  const navigation = useNavigation<Navigation>();

  const _completeOnboarding = async () => {
    try {
      await dbProvider.setOnboardingCompleted();
    } catch {
      // Without the flag the next start would begin the set-up again: stay here so the owner can
      // press once more. Nothing is shown, as with every failed write.
      return;
    }
    navigation.push('Dashboard');
  };

  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.appBar} mode="center-aligned">
        <Appbar.Content title="Select services" titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      <OnboardingBackdrop>
        <SelectServiceList textColor="white" />
        <NextButton onPress={() => void _completeOnboarding()} />
      </OnboardingBackdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  heading: { color: 'white', fontSize: 30, lineHeight: 38, textAlign: 'center', paddingHorizontal: 16 },
  field: { marginHorizontal: 24, marginTop: 16 },
  nextRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  next: { backgroundColor: ONBOARDING_PURPLE, borderRadius: 28 },
  appBar: { backgroundColor: ONBOARDING_PURPLE },
  appBarTitle: { color: 'white', fontSize: 30, lineHeight: 38 },
});
