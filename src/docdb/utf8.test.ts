/*
 * Holds the hand-written UTF-8 decoder and encoder to the results of the platform's TextDecoder
 * and TextEncoder. Fixed byte sequences cover the borders of the format; fast-check properties add
 * random bytes, text and code units.
 */
import fc from 'fast-check';

import { decodeUtf8Fallback, encodeUtf8 } from './utf8';

// Node's decoder is the reference: the stand-in must accept and refuse exactly the same bytes.
const reference = new TextDecoder('utf-8', { fatal: true });
/**
 * A throw becomes { refused: true }, so the decoders must agree on which bytes are valid, but not
 * on the error's type or message.
 */
const decodeBoth = (bytes: Uint8Array) => {
  const outcome = (decode: (b: Uint8Array) => string) => {
    try {
      return { text: decode(bytes) };
    } catch {
      return { refused: true };
    }
  };
  return [outcome((b) => reference.decode(b)), outcome(decodeUtf8Fallback)];
};

describe('the UTF-8 stand-in decoder', () => {
  // The rows state no result, as the reference supplies it. F4 90 80 80, for example, would give
  // 0x110000, one past the limit.
  test.each([
    ['ascii', [0x61, 0x62]],
    ['two-byte', [0xc3, 0xa9]],
    ['three-byte', [0xe2, 0x82, 0xac]],
    ['four-byte (outside the BMP)', [0xf0, 0x9f, 0x8e, 0xb5]],
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x61]],
    ['a lone continuation byte', [0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
    ['0xFF', [0xff]],
  ])('%s', (_name, bytes) => {
    const [expected, actual] = decodeBoth(new Uint8Array(bytes));
    expect(actual).toEqual(expected);
  });

  test('agrees with the reference on random bytes and on random text', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const [expected, actual] = decodeBoth(bytes);
        expect(actual).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (text) => {
        // Decoding drops one leading byte-order mark, so the expected text loses it too.
        expect(decodeUtf8Fallback(new TextEncoder().encode(text))).toBe(text.replace(/^\uFEFF/, ''));
      }),
    );
  });

  test('decodes long text in pieces without overflowing the argument list', () => {
    // At 8,192 code units a chunk, this makes twelve full chunks and a last one of 1,696.
    const text = 'é'.repeat(100_000);
    expect(decodeUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
  });
});

test('encoding agrees with the reference, lone surrogates included', () => {
  fc.assert(
    fc.property(
      fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
      (text) => {
        expect(encodeUtf8(text)).toEqual(new TextEncoder().encode(text));
      },
    ),
    { numRuns: 2000 },
  );
  // Whole graphemes bring in surrogate pairs, and so the four-byte branch, which independent code
  // units seldom form.
  fc.assert(
    fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (text) => {
      expect(encodeUtf8(text)).toEqual(new TextEncoder().encode(text));
    }),
  );
});
