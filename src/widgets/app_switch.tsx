import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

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
  const theme = useTheme();
  const palette = colors ?? {
    thumbOn: theme.colors.onPrimary,
    trackOn: theme.colors.primary,
    thumbOff: theme.colors.outline,
    trackOff: theme.colors.surfaceVariant,
  };
  const flip = () => {
    if (!disabled) onValueChange(!value);
  };
  const thumb = value ? THUMB_ON : THUMB_OFF;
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
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: palette.trackOn, borderColor: palette.trackOn }
            : { backgroundColor: palette.trackOff, borderColor: palette.thumbOff },
        ]}
      >
        <View
          style={[
            styles.thumb,
            {
              width: thumb,
              height: thumb,
              borderRadius: thumb / 2,
              backgroundColor: value ? palette.thumbOn : palette.thumbOff,
              // The thumb's centre sits 16 from the track's nearer end.
              start: (value ? TRACK_WIDTH - 16 : 16) - thumb / 2 - 2,
            },
          ]}
        />
      </View>
    </Pressable>
  );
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
