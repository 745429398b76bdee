/*
 * Tests that randomBytes fills long requests and does not repeat itself.
 */
import { randomBytes } from './random.node';

describe('randomBytes on Node (Web Crypto)', () => {
  test('fills the whole request, past the 65536-byte limit of one getRandomValues call', () => {
    const bytes = randomBytes(100_000);
    expect(bytes).toHaveLength(100_000);
    // The second call's 34,464 bytes: left unfilled, they would all be zero.
    expect(bytes.subarray(65536).some((byte) => byte !== 0)).toBe(true);
  });

  test('two draws differ', () => {
    expect(randomBytes(16)).not.toEqual(randomBytes(16));
  });
});
