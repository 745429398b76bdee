import type { ReactNode } from 'react';

/**
 * Keeps a control's presses to itself inside a pressable row. On Android the touch system already
 * gives a switch its own touches, so nothing is needed here; the browser twin stops the click.
 */
export function OwnPress({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
