// Standard base64 (RFC 4648 alphabet, "=" padding), without platform helpers so it runs everywhere.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/** Encodes bytes as padded base64. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const t = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out += ALPHABET[t >> 18]! + ALPHABET[(t >> 12) & 63]! + ALPHABET[(t >> 6) & 63]! + ALPHABET[t & 63]!;
  }
  if (i < n) {
    const a = bytes[i] as number;
    const b = i + 1 < n ? (bytes[i + 1] as number) : 0;
    const t = (a << 16) | (b << 8);
    out += ALPHABET[t >> 18]! + ALPHABET[(t >> 12) & 63]!;
    out += i + 1 < n ? ALPHABET[(t >> 6) & 63]! + '=' : '==';
  }
  return out;
}

/** Decodes base64; padding may be left out. Throws a RangeError on any other deviation. */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  if (end % 4 === 0 && end > 0 && text.charCodeAt(end - 1) === 61) {
    end--;
    if (text.charCodeAt(end - 1) === 61) end--;
  }
  if (end % 4 === 1) throw new RangeError('Invalid base64 length');
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const d = c < 128 ? (DECODE[c] as number) : -1;
    if (d < 0) throw new RangeError(`Invalid base64 character at ${i}`);
    acc = (acc << 6) | d;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 255;
    }
  }
  // Leftover bits must be zero, or the text is not the encoding of any byte string.
  if ((acc & ((1 << bits) - 1)) !== 0) throw new RangeError('Invalid base64 padding bits');
  return out;
}
