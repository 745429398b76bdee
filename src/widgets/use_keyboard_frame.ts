import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

/** Where the on-screen keyboard is while it shows: its height and its top edge on the screen. */
export type KeyboardFrame = { readonly height: number; readonly top: number | null };

/** The on-screen keyboard's frame while it shows, else null. */
export function useKeyboardFrame(): KeyboardFrame | null {
  const [frame, setFrame] = useState<KeyboardFrame | null>(null);
  useEffect(() => {
    // Android reports only the "did" events; iOS also announces the change before it happens.
    const [show, hide] =
      Platform.OS === 'ios'
        ? ['keyboardWillShow', 'keyboardWillHide']
        : ['keyboardDidShow', 'keyboardDidHide'];
    const shown = Keyboard.addListener(show as 'keyboardDidShow', ({ endCoordinates }: KeyboardEvent) => {
      const top = Number.isFinite(endCoordinates.screenY) ? endCoordinates.screenY : null;
      setFrame({ height: Math.max(0, endCoordinates.height), top });
    });
    const hidden = Keyboard.addListener(hide as 'keyboardDidHide', () => setFrame(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return frame;
}

/**
 * How much of a full-screen layer of height `layerHeight` (null: not measured yet) the keyboard
 * covers. The app draws edge to edge, so Android no longer shrinks the window for the keyboard; where
 * a window still shrinks, its layer ends at the keyboard's top and nothing is covered.
 */
export function keyboardOverlap(keyboard: KeyboardFrame | null, layerHeight: number | null): number {
  if (keyboard === null) return 0;
  if (layerHeight === null || keyboard.top === null) return keyboard.height;
  return Math.max(0, Math.min(keyboard.height, layerHeight - keyboard.top));
}
