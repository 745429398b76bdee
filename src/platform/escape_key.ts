// The back-key port of the browser preview: there the Escape key stands in for Android's back key.
// Adapters: escape_key.native.ts (Android, which has the key itself) and escape_key.web.ts. This file
// states the contract only.

/** Listens for the key; the result stops listening. */
export type ListenToEscape = (onEscape: () => void) => () => void;

export declare const listenToEscape: ListenToEscape;
