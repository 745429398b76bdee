// The check of the native parts the host registers. Adapters: native_parts.native.ts (Android) and
// native_parts.web.ts (the browser preview, which has none). This file states the contract only.

/** One native part the app needs; `check` throws when the part is missing. */
export type NativePart = { readonly name: string; readonly check: () => void };

/** The native parts registered by the host. */
export declare const NATIVE_PARTS: readonly NativePart[];

/**
 * Looks for each native part on its own and writes one line per missing part. Start-up goes on
 * either way: the features that need a missing part fail when they are used. Never throws.
 */
export declare function checkNativeParts(log?: (line: string) => void, parts?: readonly NativePart[]): void;
