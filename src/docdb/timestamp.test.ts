/*
 * Covers Timestamp's text form in both directions, the texts parse accepts or refuses, the range
 * the constructor enforces and the conversion from a Date. Formatting cases are also parsed back,
 * so a digit lost either way shows up.
 */
import { Timestamp } from './timestamp';

describe('Timestamp text', () => {
  // Seconds round down and nanoseconds count forward, so half a second before the epoch is held as
  // -1 and 500000000.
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

  // For the offset case, 00:13:20 on the 15th less 7200 seconds is 22:13:20 on the 14th, again
  // 1700000000.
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

  // The first two rows lie one second outside either end of the range.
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
    // One millisecond before the epoch is floored to second -1, leaving 999 milliseconds; rounding
    // towards zero would leave a negative remainder.
    expect(Timestamp.fromDate(new Date(-1)).toIsoString()).toBe('1969-12-31T23:59:59.999Z');
  });
});
