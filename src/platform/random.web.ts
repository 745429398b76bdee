import type { RandomBytes } from './random';

/** The browser preview's secure random bytes, through the Web Crypto API (Node's adapter reuses it). */
export const randomBytes: RandomBytes = (length) => {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi === undefined || typeof cryptoApi.getRandomValues !== 'function') {
    throw new Error('No secure random source is available');
  }
  const bytes = new Uint8Array(length);
  // getRandomValues fills at most 65536 bytes per call.
  for (let start = 0; start < length; start += 65536) {
    cryptoApi.getRandomValues(bytes.subarray(start, Math.min(length, start + 65536)));
  }
  return bytes;
};
