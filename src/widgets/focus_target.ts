import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * Moves the screen reader's focus to the control behind `ref` (the browser twin moves the keyboard's),
 * as a dialog gives it back to the button that opened it.
 */
export function focusTarget(ref: unknown): void {
  const node = findNodeHandle(ref as Parameters<typeof findNodeHandle>[0]);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
