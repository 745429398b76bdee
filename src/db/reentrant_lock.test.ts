/*
 * Checks the order in which ReentrantLock lets sections in, and that a failed one still makes room
 * for the next. The tests hold a section open, ask for others meanwhile, and compare the log the
 * sections write to with the order expected.
 */
import { ReentrantLock, type LockHandle } from './reentrant_lock';

/**
 * The executor runs inside the Promise constructor, so `resolve` is assigned before this returns
 * and a test can end the wait whenever it likes.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ReentrantLock', () => {
  test('runs sections one at a time, in the order they asked', async () => {
    const lock = new ReentrantLock();
    const log: string[] = [];
    const gate = deferred();
    const first = lock.synchronized(async () => {
      log.push('first start');
      await gate.promise;
      log.push('first end');
    });
    const second = lock.synchronized(() => log.push('second'));
    const third = lock.synchronized(async () => log.push('third'));
    // A timer fires after the pending promise callbacks, so a section let in too early would have
    // logged by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['first start']);
    gate.resolve();
    await Promise.all([first, second, third]);
    expect(log).toEqual(['first start', 'first end', 'second', 'third']);
  });

  test('a failing section passes its error on and releases the lock', async () => {
    const lock = new ReentrantLock();
    await expect(
      lock.synchronized(async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // The next section starts only once the failed one has called release in its `finally`;
    // otherwise this would wait until the test times out.
    await expect(lock.synchronized(() => 'next')).resolves.toBe('next');
  });

  test('a nested section with the running handle enters at once, ahead of waiting callers', async () => {
    const lock = new ReentrantLock();
    const log: string[] = [];
    let outsider: Promise<unknown> = Promise.resolve();
    await lock.synchronized(async (outer) => {
      // Asked for before the nested calls, yet logged last. Awaiting it in here would deadlock, as
      // it waits for this very section to end.
      outsider = lock.synchronized(() => log.push('outsider'));
      await lock.synchronized(async (handle) => {
        expect(handle).toBe(outer);
        await lock.synchronized(() => log.push('nested twice'), handle);
      }, outer);
      log.push('outer end');
    });
    await outsider;
    expect(log).toEqual(['nested twice', 'outer end', 'outsider']);
  });

  test.each<[string, (lock: ReentrantLock) => Promise<{ handle: LockHandle; done: () => void }>]>([
    ['a released handle', async (lock) => ({ handle: await lock.synchronized((h) => h), done: () => {} })],
    [
      'the held handle of another lock',
      async () => {
        const gate = deferred();
        let handle!: LockHandle;
        const entered = deferred();
        // Left running on purpose: the handle stays held, so only its belonging to another lock
        // can keep it out.
        void new ReentrantLock().synchronized(async (h) => {
          handle = h;
          entered.resolve();
          await gate.promise;
        });
        await entered.promise;
        return { handle, done: gate.resolve };
      },
    ],
  ])('%s waits like any other caller', async (_name, makeHandle) => {
    const lock = new ReentrantLock();
    const { handle, done } = await makeHandle(lock);
    const log: string[] = [];
    const gate = deferred();
    const running = lock.synchronized(async () => {
      await gate.promise;
      log.push('running');
    });
    const other = lock.synchronized(() => log.push('other'), handle);
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual([]);
    gate.resolve();
    await Promise.all([running, other]);
    expect(log).toEqual(['running', 'other']);
    // Lets the other lock's section finish; for the released handle it does nothing.
    done();
  });
});
