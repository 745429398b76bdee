import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { TOUCH_TARGET } from './app_switch';
import { choiceKeyProps } from './choice_keys';

type Focusable = { focus?: () => void };

/**
 * A set of options of which one is chosen, each a row with its circle and its label. The group is one
 * tab stop (the chosen option); Space chooses the option that has the focus and the arrow keys move the
 * choice, as a screen reader or keyboard user expects of radio buttons.
 */
export function RadioGroup<Value extends string>({
  label,
  options,
  value,
  onChange,
}: {
  /** The group's name, as its heading shows it. */
  label: string;
  options: readonly { value: Value; label: string }[];
  value: Value;
  onChange: (value: Value) => void;
}) {
  const theme = useTheme();
  const rows = useRef<(Focusable | null)[]>([]);
  const move = (from: number, step: -1 | 1) => {
    const next = (from + step + options.length) % options.length;
    const option = options[next];
    if (option === undefined) return;
    onChange(option.value);
    rows.current[next]?.focus?.();
  };
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} aria-label={label}>
      {options.map((option, index) => {
        const checked = option.value === value;
        const colour = checked ? theme.colors.primary : theme.colors.onSurfaceVariant;
        return (
          <Pressable
            key={option.value}
            ref={(row) => {
              rows.current[index] = row as Focusable | null;
            }}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            // Only the chosen option is a tab stop; the arrows reach the others.
            tabIndex={checked ? 0 : -1}
            onPress={() => onChange(option.value)}
            style={styles.row}
            {...choiceKeyProps({
              onSelect: () => onChange(option.value),
              onMove: (step) => move(index, step),
            })}
          >
            <View style={[styles.circle, { borderColor: colour }]}>
              {checked ? <View style={[styles.dot, { backgroundColor: colour }]} /> : null}
            </View>
            <Text variant="bodyLarge" style={styles.label}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET },
  // The circle stands in a 48 box of its own, as Material's radio button does.
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    margin: 14,
    marginLeft: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { flex: 1 },
});
