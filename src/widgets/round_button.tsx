import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { FAB, Tooltip } from 'react-native-paper';

/** The side of Paper's floating action button. */
const FAB_SIZE = 56;

/**
 * A round floating action button with its tooltip, which is also its accessibility label. Paper's
 * Material 3 button is a rounded square; ours are round. A new `tooltipKey` drops a tooltip that shows
 * (the tooltip has no switch of its own), for when the button opens something over itself.
 */
export function RoundButton({
  icon,
  tooltip,
  onPress,
  tooltipKey,
  style,
}: {
  icon: string;
  tooltip: string;
  onPress: () => void;
  tooltipKey?: string | number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Tooltip key={tooltipKey} title={tooltip}>
      <FAB icon={icon} accessibilityLabel={tooltip} onPress={onPress} style={[styles.round, style]} />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: FAB_SIZE / 2 },
});
