/*
 * Pins down how values become journal text and return from it, which texts the exact JSON parser
 * accepts, and how base64 is written and read. The first table runs encodeValue and
 * decodeValueText against each other, while later ones feed the decoder texts that the encoder
 * need not write itself. The parser is then compared with JSON.parse on generated texts, with
 * fixed cases for error positions and awkward members. Blobs inside values rest on the base64
 * functions, whose round trips and refusals come last.
 */
import fc from 'fast-check';

import { decodeBase64, encodeBase64 } from './base64';
import { decodeSpecial, decodeValueText, encodeValue, parseJsonExact } from './codec';
import { Timestamp } from './timestamp';
import { Float, type Value } from './value';

const noLog = (): void => undefined;

describe('value encoding', () => {
  // Each row is checked in both directions, so its text must be exactly what the encoder writes
  // and must also read back as the same kind of number. Infinity, for example, is written as
  // 1e999, which overflows to Infinity again when Number reads it.
  test.each<[string, Value, string]>([
    ['integer', 5, '5'],
    ['negative integer', -12, '-12'],
    ['float with a fraction', 1.5, '1.5'],
    ['whole float keeps a fraction', new Float(1), '1.0'],
    ['whole negative float', new Float(-3), '-3.0'],
    ['negative zero float', new Float(-0), '-0.0'],
    ['large whole float keeps its exponent', new Float(1e21), '1e+21'],
    ['integer beyond the safe range', 2n ** 64n, '18446744073709551616'],
    ['small float with an exponent', 1e-7, '1e-7'],
    ['infinity', Infinity, '1e999'],
    ['string with line breaks', 'a\nb\r"c"', '"a\\nb\\r\\"c\\""'],
    ['timestamp', new Timestamp(0, 0), '{"@Timestamp":"1970-01-01T00:00:00.000Z"}'],
    ['blob', new Uint8Array([0xfb, 0xff]), '{"@Blob":"+/8="}'],
    ['empty blob', new Uint8Array(0), '{"@Blob":""}'],
    ['map with one "@" member is wrapped', { '@x': 1 }, '{"@":{"@x":1}}'],
    ['a map that looks like a timestamp is wrapped', { '@Timestamp': 'x' }, '{"@":{"@Timestamp":"x"}}'],
    ['map with an "@" member and another is not wrapped', { '@x': 1, y: 2 }, '{"@x":1,"y":2}'],
    ['map members in their order', { b: 1, a: [true, null] }, '{"b":1,"a":[true,null]}'],
  ])('%s', (_name, value, text) => {
    expect(encodeValue(value)).toBe(text);
    expect(decodeValueText(text)).toEqual(value);
  });

  // 2 ** 60 is 1152921504606846976, but String gives 1152921504606847000. Without the added .0
  // those digits would read back as a bigint of the rounded value instead of the same double.
  test('a whole number beyond the safe range is a float, and reads back as one', () => {
    expect(encodeValue(2 ** 60)).toBe('1152921504606847000.0');
    expect(decodeValueText('1152921504606847000.0')).toEqual(new Float(2 ** 60));
  });

  test.each<[string, string, Value]>([
    ['"1.0" reads as a whole float', '1.0', new Float(1)],
    ['"1e3" reads as a whole float', '1e3', new Float(1000)],
    ['digits beyond a double round to a whole float', '0.99999999999999999', new Float(1)],
    ['an integer within the safe range is a number', '9007199254740991', 9007199254740991],
    ['an integer beyond it is a bigint', '9007199254740993', 9007199254740993n],
    [
      '"@" yields its content unchanged',
      '{"@":{"@Timestamp":"2020-01-01T00:00:00Z"}}',
      { '@Timestamp': '2020-01-01T00:00:00Z' },
    ],
    ['another "@" name stays a map', '{"@Date":"2020"}', { '@Date': '2020' }],
    ['a timestamp without fraction', '{"@Timestamp":"2020-01-01T00:00:00Z"}', new Timestamp(1577836800, 0)],
  ])('reads %s', (_name, text, value) => {
    expect(decodeValueText(text)).toEqual(value);
  });

  test.each([
    ['{"@Timestamp":"yesterday"}', 'yesterday string'],
    ['{"@Timestamp":12}', '12 number'],
    ['{"@Blob":"a*=="}', 'a*== string'],
  ])('an unreadable form %s stays a plain object, with one diagnostic line', (text, tail) => {
    const lines: string[] = [];
    const value = decodeValueText(text, (l) => lines.push(l));
    expect(value).toEqual(JSON.parse(text));
    expect(lines).toHaveLength(1);
    // Just the end of the line is matched, which leaves the error's wording free. The asterisk is
    // escaped because a*== would otherwise mean any number of a's.
    expect(lines[0]).toMatch(new RegExp(` - ignoring ${tail.replace(/[*]/g, '\\*')}$`));
  });

  test('nested forms are decoded at any depth', () => {
    const parsed = JSON.parse('{"a":[{"@Blob":"AQI="},{"b":{"@Timestamp":"2020-01-01T00:00:00.5Z"}}]}');
    expect(decodeSpecial(parsed, noLog)).toEqual({
      a: [new Uint8Array([1, 2]), { b: new Timestamp(1577836800, 500000000) }],
    });
  });
});

describe('exact JSON parser', () => {
  test('accepts and refuses exactly what JSON.parse does', () => {
    // fc.json yields valid texts, while strings drawn from JSON's own punctuation are mostly
    // broken, so both branches below get exercised.
    const texts = fc.oneof(
      fc.json(),
      fc.string({
        unit: fc.constantFrom('{', '}', '[', ']', '"', ':', ',', '1', '.', 'e', '-', ' ', 'n', '\\', 'u'),
      }),
    );
    fc.assert(
      fc.property(texts, (text) => {
        let expected: unknown;
        let ok = true;
        try {
          expected = JSON.parse(text);
        } catch {
          ok = false;
        }
        if (!ok) {
          expect(() => parseJsonExact(text)).toThrow(SyntaxError);
          return;
        }
        // Same structure; numbers may differ only in kind.
        const plain = JSON.parse(
          JSON.stringify(parseJsonExact(text), (_k, v: unknown) =>
            v instanceof Float ? v.value : typeof v === 'bigint' ? Number(v) : v,
          ),
        );
        // The expected value takes the same trip through JSON.stringify, because that trip turns
        // -0 into 0 and Infinity into null; the direct result would differ on such numbers.
        expect(plain).toEqual(JSON.parse(JSON.stringify(expected)));
      }),
      { numRuns: 500 },
    );
  });

  // For 01 and 1. the number pattern stops after the first digit, and the leftover character is
  // refused as text after the end.
  test.each(['{"a":1,}', '[1,]', '01', '1.', '.5', '"\u0001"', '{"a" 1}', 'tru', '[1] x'])(
    'refuses %j',
    (text) => {
      expect(() => parseJsonExact(text)).toThrow(SyntaxError);
    },
  );

  test('a member given twice keeps its last value, as JSON.parse does', () => {
    expect(parseJsonExact('{"a":1,"b":true,"a":2.0}')).toEqual({ a: new Float(2), b: true });
  });

  // Positions count from zero and mark where reading stopped: in [1 2] the space is skipped first,
  // so the fault is at 3, while a bad escape is placed at its backslash.
  test.each<[string, number, string]>([
    ['{"a":1,}', 7, 'a member name must be a text in double quotes'],
    ['[1 2]', 3, 'a "," or "]" is missing'],
    ['{"a":"x\\q"}', 7, 'a bad escape'],
    ['{"a"', 4, 'it ends too early'],
    ['[1] x', 4, 'more text after the end'],
  ])('places the fault of %j at %i: %s', (text, at, reason) => {
    expect(() => parseJsonExact(text)).toThrow(expect.objectContaining({ at, reason }));
  });

  // Plain assignment to __proto__ would replace the object's prototype and leave no own member, so
  // this pins how the parser stores members through setMember.
  test('a member named "__proto__" stays a member', () => {
    const v = parseJsonExact('{"__proto__":{"x":1.0}}') as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });
});

describe('base64', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j <-> %j', (plain, encoded) => {
    const bytes = new TextEncoder().encode(plain);
    expect(encodeBase64(bytes)).toBe(encoded);
    expect(decodeBase64(encoded)).toEqual(bytes);
  });

  test('round trip of every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
  });

  // Zh== has unused low bits that are not zero; accepting it would let two texts, Zh== and Zg==,
  // stand for the same byte. Zg==Zg== has padding before the end.
  test.each(['Zg=', 'Z', 'Zh==', 'Zm9v!A==', 'Zg==Zg=='])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(RangeError);
  });
});
