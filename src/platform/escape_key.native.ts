import type { ListenToEscape } from './escape_key';

/** Android has the back key itself, which the page stack handles: nothing to listen to. */
export const listenToEscape: ListenToEscape = () => () => {};
