/*
 * Checks the passcode hashing by round trips: a passcode is hashed with real random salts, the
 * text is parsed back, and entries are matched against it. The first group covers the stored text
 * and its cost, the second the verdict for hashed, plain and absent values. Texts that only
 * resemble a hash must fall back to plain comparison.
 */
import { randomBytes } from '../../test/node_platform';
import {
  hashPasscode,
  parseStoredPasscode,
  PASSCODE_ITERATIONS,
  passcodeMatchesStored,
} from './passcode_hash';

describe('stored form', () => {
  test('names the scheme and cost, and takes a fresh salt of 16 bytes every time', () => {
    const first = hashPasscode('1234', randomBytes);
    const second = hashPasscode('1234', randomBytes);
    // Two hex digits make a byte, so 32 digits are the 16-byte salt and 64 a 32-byte hash.
    expect(first).toMatch(
      new RegExp(`^pbkdf2-sha256\\$${PASSCODE_ITERATIONS}\\$[0-9a-f]{32}\\$[0-9a-f]{64}$`),
    );
    expect(second).not.toBe(first);
    expect(parseStoredPasscode(second)?.salt).not.toEqual(parseStoredPasscode(first)?.salt);
    expect(passcodeMatchesStored('1234', first)).toBe(true);
    expect(passcodeMatchesStored('1234', second)).toBe(true);
  });

  // The cost travels inside the stored text, so values hashed at 1000 rounds still match when
  // PASSCODE_ITERATIONS differs.
  test('a value stored at another cost is checked at its own cost', () => {
    const cheaper = hashPasscode('9876', randomBytes, 1000);
    expect(parseStoredPasscode(cheaper)?.iterations).toBe(1000);
    expect(passcodeMatchesStored('9876', cheaper)).toBe(true);
    expect(passcodeMatchesStored('9877', cheaper)).toBe(false);
  });

  test.each([0, -1, 1.5, 10_000_001])('refuses the cost %p', (iterations) => {
    expect(() => hashPasscode('1234', randomBytes, iterations)).toThrow(RangeError);
  });
});

describe('passcodeMatchesStored', () => {
  // Computed while the tests are collected, because the tables below need the value before any
  // test runs; the cost of 1000 keeps that quick.
  const hashed = hashPasscode('Ab1!', randomBytes, 1000);
  const [scheme, cost, salt, hash] = hashed.split('$') as [string, string, string, string];

  test.each<[string, string, string | null | undefined, boolean]>([
    ['hashed, same entry', 'Ab1!', hashed, true],
    ['hashed, case differs', 'ab1!', hashed, false],
    ['hashed, one character more', 'Ab1!x', hashed, false],
    ['hashed, empty entry', '', hashed, false],
    ['plain, exactly equal', 'Ab1!', 'Ab1!', true],
    ['plain, case differs', 'ab1!', 'Ab1!', false],
    ['plain, a prefix', 'Ab1', 'Ab1!', false],
    ['plain, longer', 'Ab1!!', 'Ab1!', false],
    ['plain, both empty', '', '', true],
    ['plain, outside the basic plane', '\u{1F3B5}12', '\u{1F3B5}12', true],
    ['nothing stored (null)', 'Ab1!', null, false],
    ['nothing stored (undefined)', '', undefined, false],
  ])('%s', (_name, entry, stored, expected) => {
    expect(passcodeMatchesStored(entry, stored)).toBe(expected);
  });

  // Texts that look almost hashed are plain values: only the whole text itself matches them.
  test.each([
    ['another scheme', ['pbkdf2-sha1', cost, salt, hash].join('$')],
    ['a cost with a leading zero', [scheme, '0' + cost, salt, hash].join('$')],
    ['an excessive cost', [scheme, '99999999', salt, hash].join('$')],
    ['upper-case hex', [scheme, cost, salt.toUpperCase(), hash].join('$')],
    ['a salt under 16 bytes', [scheme, cost, salt.slice(2), hash].join('$')],
    ['a short hash', [scheme, cost, salt, hash.slice(2)].join('$')],
    ['an extra part', [hashed, 'x'].join('$')],
  ])('%s is a plain value', (_name, stored) => {
    expect(parseStoredPasscode(stored)).toBeUndefined();
    // 'Ab1!' is the passcode behind these parts, so a parser that tolerated the altered text could
    // wrongly accept it.
    expect(passcodeMatchesStored('Ab1!', stored)).toBe(false);
    expect(passcodeMatchesStored(stored, stored)).toBe(true);
  });
});
