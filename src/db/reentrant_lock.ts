/**
 * Proof of holding a ReentrantLock, handed to the section that runs under it. Hermes offers no asynchronous
 * context to tell "the same call chain" apart from a stranger, so the chain says so itself: code inside a
 * section passes the handle on, and a call that brings the handle of the running section enters at once.
 */
export interface LockHandle {
  /** True while the section that received this handle is running. */
  readonly held: boolean;
}

class Handle implements LockHandle {
  held = true;
  constructor(readonly lock: ReentrantLock) {}
}

/**
 * An asynchronous lock: sections run one at a time, in the order they asked. A section started with the
 * handle of the section now running (a nested call of the same chain) runs at once instead of waiting for
 * itself; its caller should await it before the outer section ends, as the lock is released then.
 */
export class ReentrantLock {
  private _tail: Promise<void> = Promise.resolve();

  synchronized<T>(section: (handle: LockHandle) => Promise<T> | T, handle?: LockHandle): Promise<T> {
    if (handle instanceof Handle && handle.lock === this && handle.held) {
      return Promise.resolve().then(() => section(handle));
    }
    const previous = this._tail;
    let release!: () => void;
    this._tail = new Promise<void>((resolve) => (release = resolve));
    return previous.then(async () => {
      const own = new Handle(this);
      try {
        return await section(own);
      } finally {
        own.held = false;
        release();
      }
    });
  }
}
