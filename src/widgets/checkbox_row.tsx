import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { TOUCH_TARGET } from './app_switch';
import { choiceKeyProps } from './choice_keys';

/**
 * A checkbox with its label, the whole row one control: one tab stop, Space or Enter ticks it, and a
 * screen reader hears its label, its role and whether it is ticked.
 */
export function CheckboxRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const theme = useTheme();
  const toggle = () => onChange(!checked);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={toggle}
      style={styles.row}
      {...choiceKeyProps({ onSelect: toggle })}
    >
      <View style={styles.box} importantForAccessibility="no-hide-descendants" aria-hidden>
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
      </View>
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET },
  box: { width: TOUCH_TARGET - 8, height: TOUCH_TARGET, justifyContent: 'center' },
  label: { flex: 1 },
});
