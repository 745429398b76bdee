import type { NativePart } from './native_parts';

export type { NativePart };

/** The browser preview has no native parts to register. */
export const NATIVE_PARTS: readonly NativePart[] = [];

export function checkNativeParts(_log?: (line: string) => void, _parts?: readonly NativePart[]): void {}
