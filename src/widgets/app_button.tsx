import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Button } from 'react-native-paper';

import { TOUCH_TARGET } from './app_switch';

/**
 * Paper's button with a touch target a finger can hit: Material draws a text button 40 high, the
 * browser preview would then take touches on those 40 only.
 */
export const AppButton = forwardRef<View, ComponentProps<typeof Button>>(function AppButton(
  { style, contentStyle, ...props },
  ref,
) {
  return (
    <Button
      {...props}
      ref={ref}
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
    />
  );
});

const styles = StyleSheet.create({
  button: { minWidth: TOUCH_TARGET },
  content: { minHeight: TOUCH_TARGET },
});
