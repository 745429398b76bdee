import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { choiceKeyProps } from './choice_keys';

/** A switch's four colours, for a background where the theme's would not read (the set-up's gradient). */
export type SwitchColors = {
  readonly thumbOn: string;
  readonly trackOn: string;
  readonly thumbOff: string;
  readonly trackOff: string;
};

/** The smallest box a finger can be expected to hit. */
export const TOUCH_TARGET = 48;

const TRACK_WIDTH = 52;
const TRACK_HEIGHT = 32;
const THUMB_ON = 24;
const THUMB_OFF = 16;

/**
 * An on/off switch in Material 3's shape (a 52 × 32 track, its thumb growing when on), whose touch
 * target is a full 48 high. One tab stop; Space or Enter flips it; screen readers hear its name, its
 * role and whether it is on. `colors` replaces the theme's colours.
 */
export function AppSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  colors,
  disabled = false,
  style,
}: {
  value: boolean;
  onValueChange: (on: boolean) => void;
  accessibilityLabel: string;
  colors?: SwitchColors;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const flip = () => {
    if (!disabled) onValueChange(!value);
  };
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={flip}
      style={[styles.target, disabled && styles.disabled, style]}
      {...choiceKeyProps({ onSelect: flip })}
    >
      <SwitchTrack value={value} colors={colors} />
    </Pressable>
  );
}

/** The switch as it is drawn, without being a control: for a row that is the switch as a whole. */
export function SwitchTrack({ value, colors }: { value: boolean; colors?: SwitchColors }) {
  const theme = useTheme();
  const palette = colors ?? themeSwitchColors(theme.colors);
  const thumb = value ? THUMB_ON : THUMB_OFF;
  return (
    <View
      testID="switch-track"
      style={[
        styles.track,
        value
          ? { backgroundColor: palette.trackOn, borderColor: palette.trackOn }
          : { backgroundColor: palette.trackOff, borderColor: palette.thumbOff },
      ]}
    >
      <View
        testID="switch-thumb"
        style={[
          styles.thumb,
          {
            width: thumb,
            height: thumb,
            borderRadius: thumb / 2,
            backgroundColor: value ? palette.thumbOn : palette.thumbOff,
            // The thumb's centre sits 16 from the track's nearer end (the border's 2 included).
            start: (value ? TRACK_WIDTH - 16 : 16) - thumb / 2 - 2,
          },
        ]}
      />
    </View>
  );
}

function themeSwitchColors(colors: MD3Theme['colors']): SwitchColors {
  return {
    thumbOn: colors.onPrimary,
    trackOn: colors.primary,
    thumbOff: colors.outline,
    trackOff: colors.surfaceVariant,
  };
}

const styles = StyleSheet.create({
  target: {
    minWidth: TRACK_WIDTH,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.38 },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    borderWidth: 2,
    justifyContent: 'center',
  },
  thumb: { position: 'absolute' },
});
