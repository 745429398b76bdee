import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { TOUCH_TARGET } from './app_switch';

/**
 * Paper's button with a touch target a finger can hit: Material draws a text button 40 high, the
 * browser preview would then take touches on those 40 only.
 */
export function AppButton({ style, contentStyle, ...props }: ComponentProps<typeof Button>) {
  return <Button {...props} style={[styles.button, style]} contentStyle={[styles.content, contentStyle]} />;
}

const styles = StyleSheet.create({
  button: { minWidth: TOUCH_TARGET },
  content: { minHeight: TOUCH_TARGET },
});
