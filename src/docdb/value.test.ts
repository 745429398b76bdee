import { compareValues, copyIn, copyOut, Float, Timestamp, valuesEqual, type Value } from './value';

describe('Timestamp text', () => {
  test.each([
    ['whole second: three zero digits', new Timestamp(1700000000, 0), '2023-11-14T22:13:20.000Z'],
    ['milliseconds', new Timestamp(1700000000, 123000000), '2023-11-14T22:13:20.123Z'],
    ['one microsecond past', new Timestamp(1700000000, 1000), '2023-11-14T22:13:20.000001Z'],
    ['one nanosecond past', new Timestamp(1700000000, 1), '2023-11-14T22:13:20.000000001Z'],
    ['first second of year 1', new Timestamp(-62135596800, 0), '0001-01-01T00:00:00.000Z'],
    ['last second of year 9999', new Timestamp(253402300799, 999999999), '9999-12-31T23:59:59.999999999Z'],
    ['before the epoch', new Timestamp(-1, 500000000), '1969-12-31T23:59:59.500Z'],
  ])('%s', (_name, ts, text) => {
    expect(ts.toIsoString()).toBe(text);
    expect(Timestamp.parse(text).equals(ts)).toBe(true);
  });

  test.each([
    ['fewer than nine fraction digits are filled up', '2023-11-14T22:13:20.5Z', 1700000000, 500000000],
    ['more than nine are ignored', '2023-11-14T22:13:20.1234567891234Z', 1700000000, 123456789],
    ['no fraction', '2023-11-14T22:13:20Z', 1700000000, 0],
    ['an offset', '2023-11-15T00:13:20.000+02:00', 1700000000, 0],
    ['date only', '2023-11-14', 1699920000, 0],
    ['leap day', '2024-02-29T00:00:00Z', 1709164800, 0],
  ])('parse: %s', (_name, text, seconds, nanos) => {
    const ts = Timestamp.parse(text);
    expect([ts.seconds, ts.nanoseconds]).toEqual([seconds, nanos]);
  });

  test.each([
    'not a date',
    '2023-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2023-11-14T24:00:00Z',
    '10000-01-01T00:00:00Z',
    '',
  ])('parse refuses %j', (text) => {
    expect(() => Timestamp.parse(text)).toThrow();
  });

  test.each([
    [-62135596801, 0],
    [253402300800, 0],
    [0, -1],
    [0, 1e9],
    [0.5, 0],
  ])('range: new Timestamp(%d, %d) is a RangeError', (s, n) => {
    expect(() => new Timestamp(s, n)).toThrow(RangeError);
  });

  test('fromDate keeps the milliseconds', () => {
    const ts = Timestamp.fromDate(new Date(Date.UTC(2020, 0, 2, 3, 4, 5, 678)));
    expect(ts.toIsoString()).toBe('2020-01-02T03:04:05.678Z');
    expect(Timestamp.fromDate(new Date(-1)).toIsoString()).toBe('1969-12-31T23:59:59.999Z');
  });
});

describe('key order', () => {
  test('kinds in order: null, booleans, numbers, timestamps, strings, blobs, lists, maps', () => {
    const sorted: Value[] = [
      null,
      false,
      true,
      -5,
      new Float(1.0),
      1.5,
      2,
      10,
      2n ** 70n,
      new Timestamp(0, 0),
      new Timestamp(0, 1),
      '',
      'Z',
      'a',
      'onboardingCompleted',
      'passcode',
      '\u{1F600}',
      '\uFFFF',
      new Uint8Array([0]),
      new Uint8Array([0, 0]),
      new Uint8Array([1]),
      [],
      [1],
      [1, 2],
      [2],
      {},
      { a: 1 },
    ];
    const shuffled = [...sorted].reverse();
    shuffled.sort(compareValues);
    expect(shuffled).toEqual(sorted);
  });

  test('strings compare by UTF-16 code units', () => {
    // U+1F600 is stored as the surrogate pair D83D DE00, which sorts below U+FFFF.
    expect(compareValues('\u{1F600}', '\uFFFF')).toBeLessThan(0);
  });
});

describe('valuesEqual', () => {
  test.each<[string, Value, Value, boolean]>([
    ['map member order does not matter', { a: 1, b: [true] }, { b: [true], a: 1 }, true],
    ['an integer is not a whole float', 1, new Float(1), false],
    ['a bigint equals itself', 2n ** 64n, 2n ** 64n, true],
    ['blobs by content', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['timestamps by instant', new Timestamp(5, 6), new Timestamp(5, 6), true],
    ['lists by position', [1, 2], [2, 1], false],
    ['extra member', { a: 1 }, { a: 1, b: null }, false],
  ])('%s', (_name, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});

describe('copyIn', () => {
  test.each<[string, unknown]>([
    ['undefined', undefined],
    ['NaN', NaN],
    ['a function', () => 1],
    ['a Date', new Date()],
    ['a Map', new Map()],
    ['undefined in a list', [1, undefined]],
    ['a symbol', Symbol('x')],
  ])('refuses %s with a TypeError', (_name, v) => {
    expect(() => copyIn(v)).toThrow(TypeError);
  });

  test('copies deeply, leaves out undefined members and keeps "__proto__" as a member', () => {
    const input = JSON.parse('{"a":{"b":[1]},"__proto__":{"polluted":true}}') as Record<string, unknown>;
    input.skip = undefined;
    const copy = copyIn(input) as Record<string, Value>;
    expect(Object.keys(copy)).toEqual(['a', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    (input.a as { b: number[] }).b.push(2);
    expect(copy.a).toEqual({ b: [1] });
  });

  test('normalises: a bigint in the safe range is a number, a Float with a fraction a plain number', () => {
    expect(copyIn(5n)).toBe(5);
    expect(copyIn(new Float(1.5))).toBe(1.5);
  });

  test('copyOut hands out blobs and maps that do not alias', () => {
    const stored = copyIn({ b: new Uint8Array([1]) }) as { b: Uint8Array };
    const out = copyOut(stored) as { b: Uint8Array };
    out.b[0] = 9;
    expect(stored.b[0]).toBe(1);
  });
});
