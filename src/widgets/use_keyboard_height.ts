import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

/**
 * The height of the on-screen keyboard while it shows, else 0. The app draws edge to edge, so Android
 * no longer shrinks the window for the keyboard: whatever must stay above it pads itself by this.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Android reports only the "did" events; iOS also announces the change before it happens.
    const [show, hide] =
      Platform.OS === 'ios'
        ? ['keyboardWillShow', 'keyboardWillHide']
        : ['keyboardDidShow', 'keyboardDidHide'];
    const shown = Keyboard.addListener(show as 'keyboardDidShow', (event: KeyboardEvent) =>
      setHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener(hide as 'keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
