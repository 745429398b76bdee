// Minimal single-subscription streams: events are queued and delivered one by one in microtasks, so a
// listener never runs inside the code that produced the event.

/** A listener's handle; after cancel() nothing more is delivered. */
export interface Subscription {
  cancel(): void;
}

/** A stream of events that can be listened to once. */
export interface Stream<T> {
  /** Single subscription: a second listen throws. Errors are events; the stream does not end on one. */
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
  /** A new stream whose data events are convert(event); a throw in convert becomes an error event. */
  map<U>(convert: (value: T) => U): Stream<U>;
}

/** What a stream's source uses to emit events. */
export interface StreamSink<T> {
  add(value: T): void;
  addError(error: unknown): void;
  /** True once the listener has cancelled. */
  readonly cancelled: boolean;
}

type Event<T> = { data: true; value: T } | { data: false; error: unknown };

/** Reports an error thrown by a listener without disturbing delivery to the others. */
function reportListenerError(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

class Subscriber<T> implements StreamSink<T>, Subscription {
  cancelled = false;
  private queue: Event<T>[] = [];
  private scheduled = false;
  onCancel: (() => void) | undefined;

  constructor(
    private readonly onData: (value: T) => void,
    private readonly onError: ((error: unknown) => void) | undefined,
  ) {}

  add(value: T): void {
    this.push({ data: true, value });
  }

  addError(error: unknown): void {
    this.push({ data: false, error });
  }

  private push(event: Event<T>): void {
    if (this.cancelled) return;
    this.queue.push(event);
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    this.scheduled = false;
    const events = this.queue;
    this.queue = [];
    for (const e of events) {
      if (this.cancelled) return;
      try {
        if (e.data) this.onData(e.value);
        else if (this.onError) this.onError(e.error);
        else reportListenerError(e.error);
      } catch (err) {
        reportListenerError(err);
      }
    }
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.queue = [];
    const onCancel = this.onCancel;
    this.onCancel = undefined;
    onCancel?.();
  }
}

/**
 * A stream that calls onListen when it is listened to; onListen gets the sink to emit into and may
 * return a function that runs on cancel.
 */
export function createStream<T>(onListen: (sink: StreamSink<T>) => (() => void) | void): Stream<T> {
  return new SourceStream(onListen);
}

class SourceStream<T> implements Stream<T> {
  private listened = false;

  constructor(private readonly onListen: (sink: StreamSink<T>) => (() => void) | void) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    if (this.listened) throw new Error('Bad state: Stream has already been listened to.');
    this.listened = true;
    const sub = new Subscriber<T>(onData, onError);
    const cleanup = this.onListen(sub);
    if (typeof cleanup === 'function') {
      if (sub.cancelled) cleanup();
      else sub.onCancel = cleanup;
    }
    return sub;
  }

  map<U>(convert: (value: T) => U): Stream<U> {
    return createStream<U>((sink) => {
      const sub = this.listen(
        (value) => {
          let out: U;
          try {
            out = convert(value);
          } catch (e) {
            sink.addError(e);
            return;
          }
          sink.add(out);
        },
        (error) => sink.addError(error),
      );
      return () => sub.cancel();
    });
  }
}

/**
 * A stream fed from outside: events added before anyone listens are kept and delivered on listen.
 * Handy for tests and for adapting other event sources.
 */
export class StreamController<T> {
  private sink: StreamSink<T> | undefined;
  private pending: Event<T>[] = [];
  private done = false;
  readonly stream: Stream<T>;

  constructor(options: { onListen?: () => void; onCancel?: () => void } = {}) {
    this.stream = createStream<T>((sink) => {
      this.sink = sink;
      for (const e of this.pending) {
        if (e.data) sink.add(e.value);
        else sink.addError(e.error);
      }
      this.pending = [];
      options.onListen?.();
      return () => {
        this.done = true;
        this.sink = undefined;
        options.onCancel?.();
      };
    });
  }

  /** True while a listener is attached. */
  get hasListener(): boolean {
    return this.sink !== undefined;
  }

  add(value: T): void {
    if (this.sink) this.sink.add(value);
    else if (!this.done) this.pending.push({ data: true, value });
  }

  addError(error: unknown): void {
    if (this.sink) this.sink.addError(error);
    else if (!this.done) this.pending.push({ data: false, error });
  }
}
