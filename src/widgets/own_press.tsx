import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Keeps a control's presses to itself inside a pressable row. On Android the touch system already
 * gives a switch its own touches, so this is only the box that carries the row's placement style; the
 * browser twin also stops the click.
 */
export function OwnPress({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={style}>{children}</View>;
}
