/*
 * Pins down the length of the wait for a run of wrong entries and the text of its countdown.
 */
import { backoffMessage, backoffSeconds } from './passcode_backoff';

describe('the back-off schedule', () => {
  // Entry 9 gives 30 * 2 ** 4 = 480; entry 10 would give 960 and is cut to 900.
  test.each([
    [0, 0],
    [1, 0],
    [4, 0],
    [5, 30],
    [6, 60],
    [7, 120],
    [8, 240],
    [9, 480],
    [10, 900],
    [11, 900],
    [1000, 900],
  ])('wrong entry number %i in a row makes the gate wait %i s', (failures, seconds) => {
    expect(backoffSeconds(failures)).toBe(seconds);
  });

  test.each([
    [900_000, '15:00'],
    [61_000, '1:01'],
    [60_000, '1:00'],
    [30_000, '0:30'],
    [29_001, '0:30'],
    [29_000, '0:29'],
    [1, '0:01'],
  ])('%i ms left reads "%s": whole seconds, rounded up', (remaining, shown) => {
    expect(backoffMessage(remaining)).toBe(`Too many tries. Try again in ${shown}.`);
  });
});
