/*
 * Pins down how record values are ordered, compared and copied. Sorting a reversed list checks the
 * key order, and tables of pairs and of refused inputs cover equality and validation. Changing one
 * side after a copy shows that the other does not follow.
 */
import { Timestamp } from './timestamp';
import { compareValues, copyIn, copyOut, Float, valuesEqual, type Value } from './value';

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
    // Starting reversed makes ties visible: the sort is stable, so neighbours that compare as 0
    // would stay swapped. The list could therefore not hold 1 beside Float(1.0).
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
  // 1 and Float(1) are unequal here although compareValues gives 0 for them, because valuesEqual
  // also compares whether each is a float.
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
  // Undefined is refused inside a list, where leaving it out would shift the later positions; a
  // map just loses the member.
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
    // JSON.parse makes "__proto__" an own member, where an object literal would set the prototype
    // instead.
    const input = JSON.parse('{"a":{"b":[1]},"__proto__":{"polluted":true}}') as Record<string, unknown>;
    input.skip = undefined;
    const copy = copyIn(input).value as Record<string, Value>;
    expect(Object.keys(copy)).toEqual(['a', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    (input.a as { b: number[] }).b.push(2);
    expect(copy.a).toEqual({ b: [1] });
  });

  test('normalises: a bigint in the safe range is a number, a Float with a fraction a plain number', () => {
    // Float(1.5) needs no wrapper, as its fraction already marks it as a float; Float(1) would
    // stay a Float.
    expect(copyIn(5n).value).toBe(5);
    expect(copyIn(new Float(1.5)).value).toBe(1.5);
  });

  test('copyOut hands out blobs and maps that do not alias', () => {
    const stored = copyIn({ b: new Uint8Array([1]) }).value as { b: Uint8Array };
    const out = copyOut(stored) as { b: Uint8Array };
    out.b[0] = 9;
    expect(stored.b[0]).toBe(1);
  });
});
