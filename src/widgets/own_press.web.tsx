import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// A click on a control inside a pressable row bubbles up to the row in the browser and would press it
// too (a switch would also open the row's dialog); stopping it here keeps the press to the control.
const stopClick = { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() };

export function OwnPress({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style} {...(stopClick as object)}>
      {children}
    </View>
  );
}
