/**
 * The browser preview's stand-in for Android's back key: the Escape key. Listening returns the call
 * that stops it. Android has the back key itself, so here there is nothing to listen to.
 */
export type ListenToEscape = (onEscape: () => void) => () => void;

export const listenToEscape: ListenToEscape = () => () => {};
