// The database: the stores held in memory, and the parts that keep them — the lock that runs
// transactions one at a time, the journal writer, and the change streams.

import type { FileSystem } from './file_system';
import { JournalWriter } from './journal_writer';
import { Lock } from './lock';
import { readJournalFile } from './opening';
import { normalisePath } from './path';
import { attempt } from './query';
import { MAIN_STORE, Store } from './store';
import type { Stream } from './stream';
import { applyPending, revert, TransactionImpl, undoOf, type Undo } from './transaction';
import type {
  Database,
  DatabaseFactory,
  Filter,
  Log,
  OpenOptions,
  RecordSnapshot,
  Transaction,
} from './types';
import { Watchers } from './watchers';
import type { Key, Value } from './value';

/** A factory of databases on one file system. */
export function createDatabaseFactory(fs: FileSystem, options: { log?: Log } = {}): DatabaseFactory {
  const log: Log = options.log ?? ((line) => console.warn(line));
  const opened = new Map<string, Promise<Database>>();
  return {
    open(path: string, openOptions: OpenOptions): Promise<Database> {
      let normal: string;
      try {
        normal = normalisePath(path);
        if (!Number.isSafeInteger(openOptions.version)) throw new TypeError('The version must be an integer');
      } catch (e) {
        return Promise.reject(e);
      }
      const existing = opened.get(normal);
      if (existing) return existing;
      const db = new DatabaseImpl(fs, normal, log);
      const promise = db.open(openOptions).then(() => db as Database);
      opened.set(normal, promise);
      // A failed open is forgotten so that a later open tries again.
      promise.catch(() => {
        if (opened.get(normal) === promise) opened.delete(normal);
      });
      return promise;
    },
  };
}

function isThenable<T>(x: T | PromiseLike<T>): x is PromiseLike<T> {
  return typeof (x as { then?: unknown } | null)?.then === 'function';
}

class DatabaseImpl implements Database {
  /** One map for the database's life: the open fills it, commits add stores to it. */
  private readonly stores = new Map<string, Store>([[MAIN_STORE, new Store(MAIN_STORE, true)]]);
  version = 0;
  private readonly lock = new Lock();
  private file: JournalWriter;
  private readonly watchers: Watchers;
  /** Reads the committed state; it is never written to. */
  private readonly committed: TransactionImpl;
  /** While the version-change handler runs: the transaction every operation joins. */
  private versionChange: TransactionImpl | undefined;

  constructor(
    private readonly fs: FileSystem,
    readonly path: string,
    private readonly log: Log,
  ) {
    this.file = new JournalWriter(fs, path, this.stores, log);
    this.watchers = new Watchers(this.stores);
    this.committed = new TransactionImpl(this.stores);
  }

  // ---- open ----

  async open(options: OpenOptions): Promise<void> {
    // Behind a symbolic link the file itself is the journal: it is rewritten in its own folder, and the
    // link stays a link.
    const file = this.fs.resolve ? normalisePath(await this.fs.resolve(this.path)) : this.path;
    await this.fs.lock?.(file);
    if (file !== this.path) this.file = new JournalWriter(this.fs, file, this.stores, this.log);
    const { loaded, bytes, noTempFile } = await readJournalFile(this.fs, file, this.log);
    const oldVersion = loaded?.version ?? 0;
    const changing = oldVersion === 0 || oldVersion !== options.version;
    if (loaded !== null) {
      this.stores.clear();
      for (const [name, st] of loaded.stores) this.stores.set(name, st);
      // A version change recreates what the handler owns: the records before it are kept in a copy.
      const heldRecords = Array.from(loaded.stores.values()).some((st) => st.size > 0);
      await this.file.start(loaded, bytes, changing && heldRecords, noTempFile);
    }
    this.version = oldVersion;
    if (changing) {
      await this.changeVersion(oldVersion, options.version, options.onVersionChanged);
    }
    await this.settled();
  }

  private async changeVersion(
    oldVersion: number,
    newVersion: number,
    handler: OpenOptions['onVersionChanged'],
  ): Promise<void> {
    const txn = new TransactionImpl(this.stores);
    this.versionChange = txn;
    try {
      if (handler) await handler(this, oldVersion, newVersion);
    } finally {
      this.versionChange = undefined;
      txn.closed = true;
    }
    this.version = newVersion;
    const applied = this.apply(txn);
    await this.file.writeVersionChange(newVersion, applied.lines, applied.replaced);
  }

  // ---- transactions ----

  /** The transaction an operation joins instead of running its own: the version change's, or none. */
  private joined(): TransactionImpl | undefined {
    return this.versionChange;
  }

  /**
   * Runs work with a transaction of its own once no other one runs, and commits it when work succeeds;
   * resolves after the commit's lines are written. Work that returns a value rather than a promise runs
   * at once when the lock is free. Inside the version change work joins its transaction instead, and
   * with a savepoint, a failing work takes back only its own writes.
   */
  private exclusive<T>(
    work: (txn: TransactionImpl) => T | Promise<T>,
    savepoint: boolean,
    confirm = false,
  ): Promise<T> {
    const joined = this.joined();
    if (joined !== undefined) {
      const run = (): Promise<T> => attempt(() => work(joined));
      if (!savepoint) return run();
      const save = joined.savepoint();
      return run().catch((e: unknown) => {
        joined.pending = save;
        throw e;
      });
    }
    if (!this.lock.tryAcquire()) return this.lock.acquire().then(() => this.runLocked(work, confirm));
    return this.runLocked(work, confirm);
  }

  /**
   * The part of exclusive that runs with the lock held; the lock is released when work is done, or with
   * confirm once the commit's write is done: so no other transaction builds on a commit that may be
   * taken back.
   */
  private runLocked<T>(work: (txn: TransactionImpl) => T | Promise<T>, confirm: boolean): Promise<T> {
    const txn = new TransactionImpl(this.stores);
    const fail = (e: unknown): Promise<T> => {
      txn.closed = true;
      this.lock.release();
      return Promise.reject(e);
    };
    const finish = (result: T): Promise<T> => {
      txn.closed = true;
      let written: Promise<void> | undefined;
      let undo: Undo | undefined;
      try {
        if (confirm) undo = undoOf(this.stores, txn.pending);
        written = this.commit(txn, confirm);
      } catch (e) {
        return fail(e);
      }
      if (!confirm || written === undefined) {
        this.lock.release();
        return written ? written.then(() => result) : Promise.resolve(result);
      }
      return written.then(
        () => {
          this.lock.release();
          return result;
        },
        (e: unknown) => {
          // The file holds none of the commit: neither shall memory, so no later rewrite lands it.
          if (undo !== undefined) this.watchers.notify(revert(this.stores, undo));
          this.lock.release();
          throw e;
        },
      );
    };
    let outcome: T | PromiseLike<T>;
    try {
      outcome = work(txn);
    } catch (e) {
      return fail(e);
    }
    // Values never hold functions, so only a promise has a then method here.
    return isThenable(outcome) ? Promise.resolve(outcome).then(finish, fail) : finish(outcome);
  }

  transaction<T>(action: (txn: Transaction) => Promise<T>, options?: { confirmWrite?: boolean }): Promise<T> {
    return this.exclusive(action, true, options?.confirmWrite === true);
  }

  /** Applies a finished transaction in memory and tells the watchers. */
  private apply(txn: TransactionImpl) {
    const applied = applyPending(this.stores, txn.pending);
    this.watchers.notify(applied.changed);
    return applied;
  }

  /** Commits a finished ordinary transaction: in memory now, its lines queued. */
  private commit(txn: TransactionImpl, report: boolean): Promise<void> | undefined {
    const applied = this.apply(txn);
    if (applied.lines.length === 0) return undefined;
    return this.file.queueCommit(applied.lines, applied.replaced, report);
  }

  settled(): Promise<void> {
    return this.file.settled();
  }

  written(): Promise<void> {
    return this.file.written();
  }

  // ---- executor ----

  /** What reads see: the version change's writes while it runs, else the committed state. */
  private reader(): TransactionImpl {
    return this.joined() ?? this.committed;
  }

  get(store: string, key: Key): Promise<Value | undefined> {
    return attempt(() => this.reader().getNow(store, key));
  }

  find(store: string, filter?: Filter): Promise<RecordSnapshot[]> {
    return attempt(() => this.reader().findNow(store, filter));
  }

  put(store: string, key: Key, value: Value, options?: { merge?: boolean }): Promise<Value> {
    return this.exclusive((txn) => txn.putNow(store, key, value, options), false);
  }

  add(store: string, value: Value): Promise<number> {
    return this.exclusive((txn) => txn.addNow(store, value), false);
  }

  delete(store: string, key: Key): Promise<boolean> {
    return this.exclusive((txn) => txn.deleteNow(store, key), false);
  }

  clear(store: string): Promise<number> {
    return this.exclusive((txn) => txn.clearNow(store), false);
  }

  storeNames(): string[] {
    return Array.from(this.stores.keys());
  }

  // ---- change streams ----

  watchRecord(store: string, key: Key): Stream<RecordSnapshot | undefined> {
    return this.watchers.watchRecord(store, key);
  }

  watchQuery(store: string, filter?: Filter): Stream<RecordSnapshot[]> {
    return this.watchers.watchQuery(store, filter);
  }
}
