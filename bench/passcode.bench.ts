import { hashPasscode, PASSCODE_ITERATIONS, passcodeMatchesStored } from '../src/db/passcode_hash';
import { randomBytes } from '../src/platform/random.node';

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
    passcodeMatchesStored(i % 2 === 0 ? '1234' : '4321', stored);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? NaN;
  const [low, high] = TARGET_MS;
  const verdict = median < low ? 'below target' : median > high ? 'above target' : 'within target';
  console.log(
    `passcode check (PBKDF2-HMAC-SHA256, ${PASSCODE_ITERATIONS} iterations): ${median.toFixed(1)} ms per check ` +
      `(median of ${RUNS}; fastest ${times[0]?.toFixed(1)} ms, slowest ${times.at(-1)?.toFixed(1)} ms); ` +
      `target ${low}-${high} ms: ${verdict}`,
  );
}
