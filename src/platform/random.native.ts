import { getRandomValues } from 'expo-crypto';

import type { RandomBytes } from './random';

/**
 * Android: the system's secure generator through expo-crypto. getRandomValues goes straight to the native
 * module; getRandomBytes is avoided on purpose because in development builds it can fall back to a
 * non-cryptographic generator.
 */
export const randomBytes: RandomBytes = (length) => {
  const bytes = new Uint8Array(length);
  getRandomValues(bytes);
  return bytes;
};
