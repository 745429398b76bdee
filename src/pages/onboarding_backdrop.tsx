// What every set-up page draws: the gradient behind it, the forward button and the page's styles. Apart
// from the pages themselves, so that the steps loaded on their own (passcode, services) can draw them too.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GRADIENT_SCRIM } from '../theme';
import { useForwardPress } from '../widgets/press_guard';
import { type SwitchColors } from '../widgets/app_switch';
import { LIST_MAX_WIDTH } from '../widgets/list_width';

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

/**
 * Switches on the gradient: "on" is a white thumb on a pale pink track, both bright against the purple
 * and red where the rows lie; "off" a dim thumb on a faint track.
 */
export const ONBOARDING_SWITCH: SwitchColors = {
  thumbOn: '#FFFFFF',
  trackOn: '#FFD6F0',
  thumbOff: '#B890B4',
  trackOff: 'rgba(255, 255, 255, 0.25)',
};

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
      // Each set-up page's content is its main region.
      role="main"
    >
      {children}
    </LinearGradient>
  );
}

/**
 * The round forward button at the bottom centre of each set-up page. The three stand in the same
 * place, so the second tap of a double tap would press the next page's button too: each ignores
 * presses for a moment after its page came up, and acts once per visit unless `onPress` reports that
 * it failed (false, or a promise of false), which lets the owner try again.
 */
export function NextButton({ onPress }: { onPress: () => boolean | Promise<boolean> }) {
  const insets = useSafeAreaInsets();
  const press = useForwardPress(onPress);
  // The system bars still show during the set-up and the page is drawn under them: keep clear.
  return (
    <View style={[styles.nextRow, { bottom: 16 + insets.bottom }]} pointerEvents="box-none">
      <FAB icon="arrow-right" color="white" accessibilityLabel="Next" onPress={press} style={styles.next} />
    </View>
  );
}

/** Room under a scrolling list, so its last row can be scrolled clear of the forward button. */
export function NextButtonRoom() {
  const insets = useSafeAreaInsets();
  return <View style={{ height: NEXT_BUTTON_ROOM + insets.bottom }} />;
}

// The forward button's 56 px, the 16 px it keeps from the bottom, and as much again above it.
const NEXT_BUTTON_ROOM = 56 + 16 + 16;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  heading: { color: 'white', fontSize: 30, lineHeight: 38, textAlign: 'center', paddingHorizontal: 16 },
  fieldRow: { paddingHorizontal: 24, marginTop: 16, alignItems: 'center' },
  field: {
    paddingHorizontal: 8,
    paddingTop: 4,
    borderRadius: 16,
    backgroundColor: GRADIENT_SCRIM,
    width: '100%',
    maxWidth: 560,
  },
  cardSpace: { flex: 1, paddingTop: 12, paddingHorizontal: 12 },
  card: {
    flex: 1,
    width: '100%',
    maxWidth: LIST_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: GRADIENT_SCRIM,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  nextRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  next: { backgroundColor: ONBOARDING_PURPLE, borderRadius: 28 },
  appBar: { backgroundColor: ONBOARDING_PURPLE },
  appBarTitle: { color: 'white', fontSize: 30, lineHeight: 38 },
});

export const onboardingStyles = styles;
