// The database: stores held in memory, transactions run one at a time, change streams, and the journal
// file kept in step by appending one group of lines per commit and rewriting it when too much of it
// is obsolete.

import { encodeKey, metaLine, recordLine } from './codec';
import type { FileSystem } from './file_system';
import { loadJournal, MAIN_STORE } from './journal';
import { baseName, dirName, normalisePath, sibling } from './path';
import { mapKeyOf, Store, type MapKey } from './store';
import { createStream, type Stream } from './stream';
import {
  compareValues,
  copyIn,
  copyOut,
  isMap,
  lastCopyWasPlain,
  setMember,
  valuesEqual,
  type Key,
  type MapValue,
  type Value,
} from './value';

export { MAIN_STORE };

/** One record as handed out: its store, key and a private copy of its value. */
export interface RecordSnapshot {
  readonly store: string;
  readonly key: Key;
  readonly value: Value;
}

/** Chooses records for find and watchQuery. It receives a private copy of the value. */
export type Filter = (value: Value, key: Key) => boolean;

/** Matches map values whose member deep-equals expected. */
export function equalsFilter(member: string, expected: Value): Filter {
  const want = copyIn(expected);
  return (value) =>
    isMap(value) &&
    Object.prototype.hasOwnProperty.call(value, member) &&
    valuesEqual(value[member] as Value, want);
}

export interface OpenOptions {
  /** The data version the caller works with. */
  version: number;
  /**
   * Called when the file's version is 0 (new or empty file) or differs from `version`. Every write it
   * makes through the database, also through further transactions, joins one transaction that commits
   * before the open completes; if it throws, none of it stays and the open fails.
   */
  onVersionChanged?: (db: Database, oldVersion: number, newVersion: number) => Promise<void> | void;
}

export interface DatabaseFactory {
  /** Opens (creating or repairing as needed) the journal at path. One database per normalised path. */
  open(path: string, options: OpenOptions): Promise<Database>;
}

/** What a database and a transaction both offer. `store` is the store's name. */
export interface Executor {
  /** The record's value (a private copy), or undefined when there is none. */
  get(store: string, key: Key): Promise<Value | undefined>;
  /**
   * Replaces the record's value whole with a deep copy of value. merge: when the record holds a map,
   * value's members are set into a copy of it (existing members keep their place, new ones go last);
   * otherwise value becomes the whole record. Resolves with the stored value.
   */
  put(store: string, key: Key, value: Value, options?: { merge?: boolean }): Promise<Value>;
  /** Stores value under a new integer key, one more than the largest integer key the store has seen. */
  add(store: string, value: Value): Promise<number>;
  /** Deletes one record; resolves true when a live record was deleted. */
  delete(store: string, key: Key): Promise<boolean>;
  /** Deletes every live record of the store; resolves with how many. */
  clear(store: string): Promise<number>;
  /** Live records that match filter, in ascending key order. */
  find(store: string, filter?: Filter): Promise<RecordSnapshot[]>;
}

export interface Database extends Executor {
  /** The normalised absolute path of the journal. */
  readonly path: string;
  /** The version in force since the open. */
  readonly version: number;
  /**
   * Runs action with a transaction; its writes commit together when it resolves, none when it throws.
   * Transactions run one at a time. Resolves after the commit's lines are written.
   */
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T>;
  /** Current snapshot (or undefined) first, then one after each commit that wrote this record. */
  watchRecord(store: string, key: Key): Stream<RecordSnapshot | undefined>;
  /** Current matching list first, then a new list after each commit that wrote a record that was or is in it. */
  watchQuery(store: string, filter?: Filter): Stream<RecordSnapshot[]>;
  /** Resolves when every queued write, and any rewrite it triggered, is done. */
  settled(): Promise<void>;
  /** Store names in store order, the main store first. */
  storeNames(): string[];
}

export type Transaction = Executor;

/** Diagnostic output; the default is console.warn. */
export type Log = (line: string) => void;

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

// ---- transactions ----

interface PendingRecord {
  key: Value;
  /** undefined: deleted. */
  value: Value | undefined;
  plain: boolean;
}

interface PendingStore {
  /** In the order the transaction first wrote each record. */
  records: Map<MapKey, PendingRecord>;
  lastIntKey: number | bigint;
}

function finished(): Error {
  return new Error('Bad state: the transaction has already finished');
}

function keyIn(key: unknown): { key: Value; mk: MapKey } {
  if (typeof key === 'string') return { key, mk: key };
  if (typeof key === 'number') {
    if (Number.isNaN(key)) throw new TypeError('A key cannot be NaN');
    return { key, mk: key };
  }
  if (key === null || key === undefined) throw new TypeError('A record needs a key');
  const k = copyIn(key);
  return { key: k, mk: mapKeyOf(k) };
}

function storeIn(store: unknown): string {
  if (typeof store !== 'string') throw new TypeError('A store name must be text');
  return store;
}

function attempt<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (e) {
    return Promise.reject(e);
  }
}

class TransactionImpl implements Transaction {
  pending = new Map<string, PendingStore>();
  closed = false;

  constructor(private readonly db: DatabaseImpl) {}

  private live(store: string, mk: MapKey): Value | undefined {
    const p = this.pending.get(store)?.records.get(mk);
    if (p !== undefined) return p.value;
    return this.db.stores.get(store)?.get(mk);
  }

  private livePlain(store: string, mk: MapKey): boolean {
    const p = this.pending.get(store)?.records.get(mk);
    if (p !== undefined) return p.plain;
    return this.db.stores.get(store)?.isPlain(mk) ?? true;
  }

  private pendingStore(store: string): PendingStore {
    let p = this.pending.get(store);
    if (p === undefined) {
      p = { records: new Map(), lastIntKey: this.db.stores.get(store)?.lastIntKey ?? 0 };
      this.pending.set(store, p);
    }
    return p;
  }

  private write(store: string, key: Value, mk: MapKey, value: Value | undefined, plain: boolean): void {
    const p = this.pendingStore(store);
    p.records.set(mk, { key, value, plain });
    if (typeof key === 'number' && Number.isSafeInteger(key)) {
      if (key > p.lastIntKey) p.lastIntKey = key;
    } else if (typeof key === 'bigint' && key > p.lastIntKey) {
      p.lastIntKey = key;
    }
  }

  getNow(store: string, key: Key): Value | undefined {
    if (this.closed) throw finished();
    const v = this.live(storeIn(store), keyIn(key).mk);
    return v === undefined ? undefined : copyOut(v);
  }

  putNow(store: string, key: Key, value: Value, options?: { merge?: boolean }): Value {
    if (this.closed) throw finished();
    storeIn(store);
    const k = keyIn(key);
    let v = copyIn(value);
    let plain = lastCopyWasPlain();
    if (v === null || v === undefined) throw new TypeError('A record value cannot be null');
    if (options?.merge) {
      if (!isMap(v)) throw new TypeError('A put with merge takes a map');
      const current = this.live(store, k.mk);
      if (current !== undefined && isMap(current)) {
        const merged: MapValue = {};
        for (const m of Object.keys(current)) setMember(merged, m, current[m] as Value);
        for (const m of Object.keys(v)) setMember(merged, m, v[m] as Value);
        plain = plain && this.livePlain(store, k.mk);
        v = merged;
      }
    }
    this.write(store, k.key, k.mk, v, plain);
    return copyOut(v);
  }

  addNow(store: string, value: Value): number {
    if (this.closed) throw finished();
    storeIn(store);
    const p = this.pendingStore(store);
    let next: number | bigint = typeof p.lastIntKey === 'bigint' ? p.lastIntKey + 1n : p.lastIntKey + 1;
    while (this.live(store, typeof next === 'bigint' ? mapKeyOf(next) : next) !== undefined) {
      next = typeof next === 'bigint' ? next + 1n : next + 1;
    }
    if (typeof next !== 'number' || !Number.isSafeInteger(next)) {
      throw new RangeError(`No integer key left in store ${store}`);
    }
    this.putNow(store, next, value);
    return next;
  }

  deleteNow(store: string, key: Key): boolean {
    if (this.closed) throw finished();
    storeIn(store);
    const k = keyIn(key);
    if (this.live(store, k.mk) === undefined) return false;
    this.write(store, k.key, k.mk, undefined, true);
    return true;
  }

  /** Live records of a store as [map key, key, value], ascending by key. */
  private entries(store: string): Array<[MapKey, Value, Value]> {
    const st = this.db.stores.get(store);
    const p = this.pending.get(store);
    const out: Array<[MapKey, Value, Value]> = [];
    if (p === undefined || p.records.size === 0) {
      if (st === undefined) return out;
      for (const mk of st.sortedKeys()) out.push([mk, st.keyOf(mk), st.get(mk) as Value]);
      return out;
    }
    const merged = new Map<MapKey, [MapKey, Value, Value]>();
    if (st !== undefined) for (const [mk, v] of st.entries()) merged.set(mk, [mk, st.keyOf(mk), v]);
    for (const [mk, r] of p.records) {
      if (r.value === undefined) merged.delete(mk);
      else merged.set(mk, [mk, r.key, r.value]);
    }
    return Array.from(merged.values()).sort((a, b) => compareValues(a[1], b[1]));
  }

  clearNow(store: string): number {
    if (this.closed) throw finished();
    storeIn(store);
    const all = this.entries(store);
    for (const [mk, key] of all) this.write(store, key, mk, undefined, true);
    return all.length;
  }

  findNow(store: string, filter?: Filter): RecordSnapshot[] {
    if (this.closed) throw finished();
    storeIn(store);
    return snapshots(store, this.entries(store), filter);
  }

  get(store: string, key: Key): Promise<Value | undefined> {
    return attempt(() => this.getNow(store, key));
  }
  put(store: string, key: Key, value: Value, options?: { merge?: boolean }): Promise<Value> {
    return attempt(() => this.putNow(store, key, value, options));
  }
  add(store: string, value: Value): Promise<number> {
    return attempt(() => this.addNow(store, value));
  }
  delete(store: string, key: Key): Promise<boolean> {
    return attempt(() => this.deleteNow(store, key));
  }
  clear(store: string): Promise<number> {
    return attempt(() => this.clearNow(store));
  }
  find(store: string, filter?: Filter): Promise<RecordSnapshot[]> {
    return attempt(() => this.findNow(store, filter));
  }

  /** The pending writes as they are now, to restore when a nested transaction fails. */
  savepoint(): Map<string, PendingStore> {
    const copy = new Map<string, PendingStore>();
    for (const [name, p] of this.pending) {
      copy.set(name, { records: new Map(p.records), lastIntKey: p.lastIntKey });
    }
    return copy;
  }
}

function snapshots(store: string, entries: Array<[MapKey, Value, Value]>, filter?: Filter): RecordSnapshot[] {
  const out: RecordSnapshot[] = [];
  for (const [, key, value] of entries) {
    const copy = copyOut(value);
    if (filter === undefined || filter(copy, key as Key)) out.push({ store, key: key as Key, value: copy });
  }
  return out;
}

// ---- the database ----

interface Watcher {
  onCommit(store: Store, written: readonly MapKey[]): void;
}

class DatabaseImpl implements Database {
  stores = new Map<string, Store>([[MAIN_STORE, new Store(MAIN_STORE, true)]]);
  version = 0;
  private readonly tempPath: string;
  private metaVersion = 0;
  private lineCount = 0;
  private obsolete = 0;

  // Transactions: one at a time.
  private locked = false;
  private waiting: Array<() => void> = [];
  private versionTxn: TransactionImpl | undefined;

  // The file: writes and rewrites one at a time, in commit order.
  private writeTail: Promise<void> = Promise.resolve();
  private commitSeq = 0;
  /** Commits up to this number are in the file through a rewrite; their own appends are skipped. */
  private coveredSeq = 0;
  /** The last line in the file has no line end: end it before appending. */
  private needsLineEnd = false;
  /** A write failed, so the file lacks lines: the next write rewrites the whole state instead. */
  private dirty = false;
  /** A rewrite deleted the file but did not rename the temporary file into place. */
  private tempHoldsJournal = false;

  private watchers = new Map<string, Set<Watcher>>();

  constructor(
    private readonly fs: FileSystem,
    readonly path: string,
    private readonly log: Log,
  ) {
    this.tempPath = sibling(path, '~' + baseName(path));
  }

  // ---- open ----

  async open(options: OpenOptions): Promise<void> {
    const fs = this.fs;
    let bytes = await fs.readBytes(this.path);
    if (bytes === null) {
      if (await fs.exists(this.tempPath)) {
        // A rewrite was cut off after the old file was deleted: its complete copy takes the file's place.
        await fs.rename(this.tempPath, this.path);
        bytes = (await fs.readBytes(this.path)) ?? new Uint8Array(0);
      } else {
        try {
          await this.createEmptyFile();
          bytes = new Uint8Array(0);
        } catch (e) {
          if (!(await fs.exists(this.path))) throw e;
          bytes = (await fs.readBytes(this.path)) ?? new Uint8Array(0);
        }
      }
    }

    const loaded = loadJournal(bytes, this.log);
    if (loaded.damaged && loaded.version === null) {
      // Not a journal: start anew, but keep the old content beside it rather than destroy it.
      await this.moveAside();
      await fs.write(this.path, '');
    } else {
      this.stores = loaded.stores;
      this.lineCount = loaded.lineCount;
      this.obsolete = loaded.obsolete;
      this.metaVersion = loaded.version ?? 0;
      if (loaded.damaged || this.rewriteDue()) {
        await this.rewrite();
      } else if (bytes.length > 0) {
        const last = bytes[bytes.length - 1];
        this.needsLineEnd = last !== 10 && last !== 13;
      }
    }

    const oldVersion = loaded.version ?? 0;
    this.version = oldVersion;
    if (oldVersion === 0 || oldVersion !== options.version) {
      await this.changeVersion(oldVersion, options.version, options.onVersionChanged);
    }
    await this.settled();
  }

  /** Creates the empty file; the parent directories are made only when the first try finds them missing. */
  private async createEmptyFile(): Promise<void> {
    try {
      await this.fs.write(this.path, '');
    } catch {
      await this.fs.mkdirs(dirName(this.path));
      await this.fs.write(this.path, '');
    }
  }

  private async moveAside(): Promise<void> {
    const stamp = new Date().toISOString().replace(/[-:]/g, '').replace('.', '-');
    let target = `${this.path}.damaged-${stamp}`;
    for (let n = 2; await this.fs.exists(target); n++) target = `${this.path}.damaged-${stamp}-${n}`;
    await this.fs.rename(this.path, target);
  }

  private async changeVersion(
    oldVersion: number,
    newVersion: number,
    handler: OpenOptions['onVersionChanged'],
  ): Promise<void> {
    const txn = new TransactionImpl(this);
    this.versionTxn = txn;
    try {
      if (handler) await handler(this, oldVersion, newVersion);
    } finally {
      this.versionTxn = undefined;
      txn.closed = true;
    }
    this.metaVersion = newVersion;
    this.version = newVersion;
    const lines = this.apply(txn);
    this.lineCount++;
    // The meta line stands on a line of its own, first; writing it in the same append as the
    // transaction's lines leaves the same file with one write fewer, and no state in between.
    await this.appendText([metaLine(newVersion), ...lines].join('\n') + '\n');
  }

  // ---- transactions ----

  private acquire(): Promise<void> | undefined {
    if (!this.locked) {
      this.locked = true;
      return undefined;
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.locked = false;
  }

  async transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    const vt = this.versionTxn;
    if (vt !== undefined) {
      // Inside the version change every transaction joins it; a failing one takes back only its own writes.
      const save = vt.savepoint();
      try {
        return await action(vt);
      } catch (e) {
        vt.pending = save;
        throw e;
      }
    }
    const wait = this.acquire();
    if (wait) await wait;
    const txn = new TransactionImpl(this);
    let result: T;
    let written: Promise<void> | undefined;
    try {
      result = await action(txn);
      txn.closed = true;
      written = this.commit(txn);
    } finally {
      txn.closed = true;
      this.release();
    }
    if (written) await written;
    return result;
  }

  /** Runs one operation as its own transaction, at once when no other transaction is running. */
  private single<T>(op: (txn: TransactionImpl) => T): Promise<T> {
    const vt = this.versionTxn;
    if (vt !== undefined) return attempt(() => op(vt));
    if (this.locked) return this.transaction(async (txn) => op(txn as TransactionImpl));
    this.locked = true;
    const txn = new TransactionImpl(this);
    let result: T;
    let written: Promise<void> | undefined;
    try {
      result = op(txn);
      txn.closed = true;
      written = this.commit(txn);
    } catch (e) {
      return Promise.reject(e);
    } finally {
      txn.closed = true;
      this.release();
    }
    return written ? written.then(() => result) : Promise.resolve(result);
  }

  /** Applies a finished transaction in memory and tells the watchers; returns its record lines. */
  private apply(txn: TransactionImpl): string[] {
    const lines: string[] = [];
    const changed: Array<[Store, MapKey[]]> = [];
    const applyStore = (st: Store, p: PendingStore): void => {
      const written: MapKey[] = [];
      for (const [mk, r] of p.records) {
        const replaced = r.value === undefined ? st.delete(mk) : st.set(mk, r.key, r.value, r.plain);
        if (replaced) this.obsolete++;
        this.lineCount++;
        st.noteKey(r.key);
        lines.push(recordLine(encodeKey(r.key), st.storePart, r.value, r.plain));
        written.push(mk);
      }
      if (p.lastIntKey > st.lastIntKey) st.lastIntKey = p.lastIntKey;
      changed.push([st, written]);
    };
    for (const [name, st] of this.stores) {
      const p = txn.pending.get(name);
      if (p !== undefined && p.records.size > 0) applyStore(st, p);
    }
    for (const [name, p] of txn.pending) {
      if (p.records.size === 0 || this.stores.has(name)) continue;
      const st = new Store(name, false);
      this.stores.set(name, st);
      applyStore(st, p);
    }
    for (const [st, written] of changed) {
      const ws = this.watchers.get(st.name);
      if (ws !== undefined) for (const w of Array.from(ws)) w.onCommit(st, written);
    }
    return lines;
  }

  /** Commits a finished ordinary transaction: in memory now, its lines queued. */
  private commit(txn: TransactionImpl): Promise<void> | undefined {
    const lines = this.apply(txn);
    if (lines.length === 0) return undefined;
    const seq = ++this.commitSeq;
    const text = lines.join('\n') + '\n';
    const job = this.writeTail.then(() => this.writeCommit(text, seq));
    this.writeTail = job;
    return job;
  }

  // ---- the file ----

  private rewriteDue(): boolean {
    return this.obsolete > 5 && this.obsolete / this.lineCount > 0.2;
  }

  private async appendText(text: string): Promise<void> {
    // A last line without a line end would swallow the first appended line: end it first.
    await this.fs.append(this.path, this.needsLineEnd ? '\n' + text : text);
    this.needsLineEnd = false;
  }

  /** A queued commit write. Never rejects: a failure is logged and healed by a later rewrite. */
  private async writeCommit(text: string, seq: number): Promise<void> {
    if (seq <= this.coveredSeq) return;
    try {
      if (this.dirty) await this.rewrite();
      else await this.appendText(text);
    } catch (e) {
      this.dirty = true;
      this.log('lazy storage err ' + String(e));
      return;
    }
    if (this.rewriteDue()) {
      try {
        await this.rewrite();
      } catch (e) {
        this.dirty = true;
        this.log('lazy storage err ' + String(e));
      }
    }
  }

  /** Writes the whole current state through the temporary file, then moves it into place. */
  private async rewrite(): Promise<void> {
    const fs = this.fs;
    const seq = this.commitSeq;
    const linesBefore = this.lineCount;
    const obsoleteBefore = this.obsolete;
    const lines = [metaLine(this.metaVersion)];
    for (const st of this.stores.values()) {
      const part = st.storePart;
      for (const mk of st.sortedKeys()) {
        lines.push(recordLine(encodeKey(st.keyOf(mk)), part, st.get(mk), st.isPlain(mk)));
      }
    }
    const text = lines.join('\n') + '\n';
    if (this.tempHoldsJournal && !(await fs.exists(this.path))) {
      // An earlier rewrite stopped between delete and rename: put its complete copy back first.
      await fs.rename(this.tempPath, this.path);
    }
    this.tempHoldsJournal = false;
    try {
      await fs.delete(this.tempPath);
    } catch {
      // A stale temporary file is truncated by the write below anyway.
    }
    // Flushed before the old file goes, so a power cut leaves one complete journal or the other.
    await fs.write(this.tempPath, text, { flush: true });
    this.tempHoldsJournal = true;
    if (fs.replace) {
      await fs.replace(this.tempPath, this.path);
    } else {
      try {
        await fs.delete(this.path);
      } catch {
        // The rename below then replaces it or fails; either way one journal survives.
      }
      await fs.rename(this.tempPath, this.path);
    }
    this.tempHoldsJournal = false;
    this.lineCount = lines.length + (this.lineCount - linesBefore);
    this.obsolete -= obsoleteBefore;
    this.coveredSeq = seq;
    this.needsLineEnd = false;
    this.dirty = false;
  }

  async settled(): Promise<void> {
    let tail: Promise<void>;
    do {
      tail = this.writeTail;
      await tail;
    } while (tail !== this.writeTail);
  }

  // ---- executor ----

  get(store: string, key: Key): Promise<Value | undefined> {
    const vt = this.versionTxn;
    if (vt !== undefined) return vt.get(store, key);
    return attempt(() => {
      const v = this.stores.get(storeIn(store))?.get(keyIn(key).mk);
      return v === undefined ? undefined : copyOut(v);
    });
  }

  find(store: string, filter?: Filter): Promise<RecordSnapshot[]> {
    const vt = this.versionTxn;
    if (vt !== undefined) return vt.find(store, filter);
    return attempt(() => this.query(storeIn(store), filter));
  }

  put(store: string, key: Key, value: Value, options?: { merge?: boolean }): Promise<Value> {
    return this.single((txn) => txn.putNow(store, key, value, options));
  }

  add(store: string, value: Value): Promise<number> {
    return this.single((txn) => txn.addNow(store, value));
  }

  delete(store: string, key: Key): Promise<boolean> {
    return this.single((txn) => txn.deleteNow(store, key));
  }

  clear(store: string): Promise<number> {
    return this.single((txn) => txn.clearNow(store));
  }

  storeNames(): string[] {
    return Array.from(this.stores.keys());
  }

  private query(store: string, filter?: Filter, members?: Set<MapKey>): RecordSnapshot[] {
    const st = this.stores.get(store);
    const out: RecordSnapshot[] = [];
    if (st === undefined) return out;
    for (const mk of st.sortedKeys()) {
      const key = st.keyOf(mk) as Key;
      const copy = copyOut(st.get(mk) as Value);
      if (filter === undefined || filter(copy, key)) {
        members?.add(mk);
        out.push({ store, key, value: copy });
      }
    }
    return out;
  }

  // ---- change streams ----

  private addWatcher(store: string, w: Watcher): () => void {
    let set = this.watchers.get(store);
    if (set === undefined) {
      set = new Set();
      this.watchers.set(store, set);
    }
    set.add(w);
    return () => {
      set.delete(w);
      if (set.size === 0 && this.watchers.get(store) === set) this.watchers.delete(store);
    };
  }

  watchRecord(store: string, key: Key): Stream<RecordSnapshot | undefined> {
    const name = storeIn(store);
    const k = keyIn(key);
    const snapshot = (st: Store | undefined): RecordSnapshot | undefined => {
      const v = st?.get(k.mk);
      return v === undefined || st === undefined
        ? undefined
        : { store: name, key: st.keyOf(k.mk) as Key, value: copyOut(v) };
    };
    return createStream((sink) => {
      sink.add(snapshot(this.stores.get(name)));
      return this.addWatcher(name, {
        onCommit: (st, written) => {
          if (written.includes(k.mk)) sink.add(snapshot(st));
        },
      });
    });
  }

  watchQuery(store: string, filter?: Filter): Stream<RecordSnapshot[]> {
    const name = storeIn(store);
    return createStream((sink) => {
      const members = new Set<MapKey>();
      const deliver = (): void => {
        members.clear();
        try {
          sink.add(this.query(name, filter, members));
        } catch (e) {
          sink.addError(e);
        }
      };
      deliver();
      return this.addWatcher(name, {
        onCommit: (st, written) => {
          for (const mk of written) {
            if (members.has(mk)) return deliver();
            const v = st.get(mk);
            if (v === undefined) continue;
            if (filter === undefined) return deliver();
            try {
              if (filter(copyOut(v), st.keyOf(mk) as Key)) return deliver();
            } catch {
              return deliver(); // the error surfaces as an event of the new list
            }
          }
        },
      });
    });
  }
}
