/*
 * Measures how long checking a passcode against its stored hash takes here, and says whether the
 * median falls within the target range. The hash is made once beforehand; some untimed checks then
 * warm up the code before the timed ones begin.
 */
import { hashPasscode, PASSCODE_ITERATIONS, passcodeMatchesStored } from '../src/db/passcode_hash';
import { randomBytes } from '../src/platform/random.node';

import { median } from './stats';

const TARGET_MS = [20, 50] as const;
const WARM_UP = 5;
const RUNS = 25;

/** Times one passcode check at the app's cost, the wait the owner sees on entering the passcode. */
export async function run(): Promise<void> {
  const stored = hashPasscode('1234', randomBytes);
  for (let i = 0; i < WARM_UP; i++) passcodeMatchesStored('1234', stored);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    // Right and wrong passcodes alternate, 13 and 12 of the 25 runs, so the median stands for both
    // outcomes.
    passcodeMatchesStored(i % 2 === 0 ? '1234' : '4321', stored);
    times.push(performance.now() - start);
  }
  const middle = median(times);
  const fastest = Math.min(...times);
  const slowest = Math.max(...times);
  const [low, high] = TARGET_MS;
  const verdict = middle < low ? 'below target' : middle > high ? 'above target' : 'within target';
  console.log(
    `passcode check (PBKDF2-HMAC-SHA256, ${PASSCODE_ITERATIONS} iterations): ${middle.toFixed(1)} ms per check ` +
      `(median of ${RUNS}; fastest ${fastest.toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms); ` +
      `target ${low}-${high} ms: ${verdict}`,
  );
}
