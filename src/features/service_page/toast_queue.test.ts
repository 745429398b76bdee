/*
 * Checks how the queue spaces its bars in time on Jest's fake clock: one bar at a time, 4 s each,
 * in arrival order, then null once nothing waits. A helper plays timed pushes and logs each
 * callback with its time since the start, and the table compares whole logs. The last group checks
 * that a closed queue stays silent.
 */
import { ToastQueue } from './toast_queue';

// Each scenario pushes texts at given times (ms after start) and lists what the screen shows, and when.
type Step = [at: number, text: string];
type Shown = [at: number, text: string | null];

function run(steps: Step[], until: number) {
  const start = Date.now();
  const shown: Shown[] = [];
  // `??` keeps an empty text apart from no toast: '' is logged as a bar, null as the bar going
  // away.
  const queue = new ToastQueue((toast) => shown.push([Date.now() - start, toast?.text ?? null]));
  for (const [at, text] of steps) {
    // Step times count from the start, so the clock moves only by the remainder: from 1000 to 2000
    // it advances 1000 ms. Steps must therefore be in time order.
    jest.advanceTimersByTime(at - (Date.now() - start));
    queue.push(text);
  }
  jest.advanceTimersByTime(until - (Date.now() - start));
  return { queue, shown };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[string, Step[], Shown[]]>([
  [
    'one text',
    [[0, 'hello']],
    [
      [0, 'hello'],
      [4000, null],
    ],
  ],
  [
    'two quick texts: the second once the first has gone',
    [
      [0, 'first'],
      [10, 'second'],
    ],
    [
      [0, 'first'],
      [4000, 'second'],
      [8000, null],
    ],
  ],
  [
    'arrival order is kept while a bar shows',
    [
      [0, 'a'],
      [1000, 'b'],
      [2000, 'c'],
    ],
    [
      [0, 'a'],
      [4000, 'b'],
      [8000, 'c'],
      [12000, null],
    ],
  ],
  [
    'an empty text still shows a bar',
    [[0, '']],
    [
      [0, ''],
      [4000, null],
    ],
  ],
  [
    'a text after the queue ran dry shows at once',
    [
      [0, 'a'],
      [5000, 'b'],
    ],
    [
      [0, 'a'],
      [4000, null],
      [5000, 'b'],
      [9000, null],
    ],
  ],
  [
    'the same text twice shows twice',
    [
      [0, 'x'],
      [0, 'x'],
    ],
    [
      [0, 'x'],
      [4000, 'x'],
      [8000, null],
    ],
  ],
])('%s', (_name, steps, expected) => {
  // Running to 20 s, well past the last expected change at 12 s, lets a stray late callback show
  // up in the log.
  expect(run(steps, 20000).shown).toEqual(expected);
});

test('equal texts in a row get distinct ids, so each shows as a new bar', () => {
  const ids: number[] = [];
  const queue = new ToastQueue((toast) => toast && ids.push(toast.id));
  queue.push('x');
  queue.push('x');
  jest.advanceTimersByTime(4000);
  expect(ids).toHaveLength(2);
  expect(ids[0]).not.toBe(ids[1]);
});

describe('after close', () => {
  test('the bar on screen, the waiting texts and later texts are all dropped, with no timer left', () => {
    const { queue, shown } = run(
      [
        [0, 'showing'],
        [10, 'waiting'],
      ],
      1000,
    );
    queue.close();
    queue.push('late');
    // Counted before the clock moves on, since advancing would run a leftover timer and hide it.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(20000);
    // No null entry follows: closing drops the bar without calling back.
    expect(shown).toEqual([[0, 'showing']]);
    expect(queue.current).toBeNull();
  });

  test('closing an idle queue drops later texts too', () => {
    const onChange = jest.fn();
    const queue = new ToastQueue(onChange);
    queue.close();
    queue.push('late');
    jest.advanceTimersByTime(20000);
    expect(onChange).not.toHaveBeenCalled();
  });
});
