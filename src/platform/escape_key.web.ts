import type { ListenToEscape } from './escape_key';

/**
 * Escape on key release, as an open dialog closes on it and keeps the key to itself (it stops the
 * event at the document, before the window hears it): so a page goes back only when no dialog is open.
 */
export const listenToEscape: ListenToEscape = (onEscape) => {
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) onEscape();
  };
  window.addEventListener('keyup', onKeyUp);
  return () => window.removeEventListener('keyup', onKeyUp);
};
