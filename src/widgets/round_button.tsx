import { forwardRef, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FAB, Text, useTheme } from 'react-native-paper';

/** The side of Paper's floating action button. */
const FAB_SIZE = 56;
/** How long a tooltip that a long press showed stays. */
const TOOLTIP_LINGER_MS = 1500;

/**
 * A round floating action button with its tooltip, which is also its accessibility label. Paper's
 * Material 3 button is a rounded square; ours are round. The tooltip shows on a long press (and while
 * a mouse rests on it in the preview) above the button, its end edge on the button's; pressing the
 * button drops it, so nothing floats over what the button opens. The button is the keyboard's only
 * stop: the box that listens for the mouse takes no focus.
 */
export const RoundButton = forwardRef<View, RoundButtonProps>(function RoundButton(
  { icon, tooltip, onPress, style },
  ref,
) {
  const theme = useTheme();
  const [tip, setTip] = useState(false);
  const linger = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(linger.current), []);
  const show = () => {
    clearTimeout(linger.current);
    setTip(true);
  };
  const hide = () => {
    clearTimeout(linger.current);
    setTip(false);
  };
  return (
    <View onPointerEnter={show} onPointerLeave={hide}>
      {tip ? (
        <View
          testID="tooltip-container"
          pointerEvents="none"
          // The button says the same: screen readers hear it once.
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[styles.tooltip, { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness }]}
        >
          <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
            {tooltip}
          </Text>
        </View>
      ) : null}
      <FAB
        ref={ref}
        icon={icon}
        accessibilityLabel={tooltip}
        onPress={() => {
          hide();
          onPress();
        }}
        onLongPress={() => {
          show();
          linger.current = setTimeout(() => setTip(false), TOOLTIP_LINGER_MS);
        }}
        style={[styles.round, style]}
      />
    </View>
  );
});

type RoundButtonProps = {
  icon: string;
  tooltip: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

const styles = StyleSheet.create({
  round: { borderRadius: FAB_SIZE / 2 },
  tooltip: {
    position: 'absolute',
    bottom: FAB_SIZE + 8,
    end: 0,
    height: 32,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
});
