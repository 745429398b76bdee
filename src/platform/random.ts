/**
 * Cryptographically secure random bytes. This file serves Node (tests, tools, benchmarks) and the browser,
 * which both offer the Web Crypto API; Android has its own twin in random.native.ts.
 */
export type RandomBytes = (length: number) => Uint8Array;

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
