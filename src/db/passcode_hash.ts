import { PASSCODE_SCHEME } from './schema';

/** Cryptographically secure random bytes: the platform's, handed in by whoever builds the provider. */
export type RandomBytes = (length: number) => Uint8Array;

type Hashing = typeof import('@noble/hashes/pbkdf2.js') &
  typeof import('@noble/hashes/sha2.js') &
  typeof import('@noble/hashes/utils.js');

let loaded: Hashing | undefined;

// The hashing library is loaded on its first use, as a start that shows the first page hashes nothing. A
// plain require, which the bundler keeps synchronous, so every function here stays synchronous too.
function hashing(): Hashing {
  /* eslint-disable @typescript-eslint/no-require-imports */
  loaded ??= {
    ...(require('@noble/hashes/pbkdf2.js') as typeof import('@noble/hashes/pbkdf2.js')),
    ...(require('@noble/hashes/sha2.js') as typeof import('@noble/hashes/sha2.js')),
    ...(require('@noble/hashes/utils.js') as typeof import('@noble/hashes/utils.js')),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded;
}

/*
 * Stored form of a passcode: "pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>". The cost travels with
 * each value, so raising PASSCODE_ITERATIONS later leaves every stored value checkable.
 */

const SCHEME = PASSCODE_SCHEME;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

/**
 * 25-45 ms per check in Node 20 on the development machine (bench/passcode.bench.ts); a phone's engine is
 * several times slower, and the owner waits for the check.
 */
export const PASSCODE_ITERATIONS = 20_000;

// A stored cost beyond this is treated as not ours: checking it could freeze the app.
const MAX_ITERATIONS = 10_000_000;

const HEX = /^(?:[0-9a-f]{2})+$/;
const DECIMAL = /^[1-9][0-9]{0,7}$/;

interface Parsed {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function derive(entry: string, salt: Uint8Array, iterations: number): Uint8Array {
  const { pbkdf2, sha256, utf8ToBytes } = hashing();
  return pbkdf2(sha256, utf8ToBytes(entry), salt, { c: iterations, dkLen: HASH_BYTES });
}

/** The stored form of an entry, with a fresh salt from `randomBytes` on every call. */
export function hashPasscode(
  entry: string,
  randomBytes: RandomBytes,
  iterations: number = PASSCODE_ITERATIONS,
): string {
  if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) {
    throw new RangeError('The passcode hash cost is out of range');
  }
  const salt = randomBytes(SALT_BYTES);
  const { bytesToHex } = hashing();
  return [SCHEME, String(iterations), bytesToHex(salt), bytesToHex(derive(entry, salt, iterations))].join(
    '$',
  );
}

/** The parts of a value in our hashed form, or undefined for anything else (a plain value of an earlier install). */
export function parseStoredPasscode(stored: string): Parsed | undefined {
  const parts = stored.split('$');
  if (parts.length !== 4) return undefined;
  const [scheme, cost, salt, hash] = parts as [string, string, string, string];
  if (scheme !== SCHEME || !DECIMAL.test(cost) || !HEX.test(salt) || !HEX.test(hash)) return undefined;
  const iterations = Number(cost);
  if (iterations > MAX_ITERATIONS || salt.length < SALT_BYTES * 2 || hash.length !== HASH_BYTES * 2)
    return undefined;
  const { hexToBytes } = hashing();
  return { iterations, salt: hexToBytes(salt), hash: hexToBytes(hash) };
}

/**
 * Whether an entry matches the stored form. A value not in the hashed form matches only the exactly equal
 * entry; an absent value matches nothing.
 */
export function passcodeMatchesStored(entry: string, stored: string | null | undefined): boolean {
  if (stored === null || stored === undefined) return false;
  const parsed = parseStoredPasscode(stored);
  if (parsed === undefined) return constantTimeEquals(codeUnits(entry), codeUnits(stored));
  return constantTimeEquals(derive(entry, parsed.salt, parsed.iterations), parsed.hash);
}

// Compared as UTF-16 code units: character for character, whatever the text holds.
function codeUnits(text: string): Uint16Array {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return units;
}

// Runs over the whole of `a` whatever the contents, so the time tells nothing about where they differ.
function constantTimeEquals(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i % (b.length || 1)] ?? 0);
  return difference === 0;
}
