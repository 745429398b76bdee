// What callers of the engine see: the factory, the database, its transactions and what they hand out.

import type { Stream } from './stream';
import type { Key, Value } from './value';

/** One record as handed out: its store, key and a private copy of its value. */
export interface RecordSnapshot {
  readonly store: string;
  readonly key: Key;
  readonly value: Value;
}

/** Chooses records for find and watchQuery. It receives a private copy of the value. */
export type Filter = (value: Value, key: Key) => boolean;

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
   *
   * confirmWrite: for a caller that must know the commit is in the file. The next transaction waits
   * until the write is done; when it fails, the commit is undone in memory (the streams deliver the
   * state before it again), the file holds none of it, and the promise rejects with the write's error.
   */
  transaction<T>(action: (txn: Transaction) => Promise<T>, options?: { confirmWrite?: boolean }): Promise<T>;
  /** Current snapshot (or undefined) first, then one after each commit that wrote this record. */
  watchRecord(store: string, key: Key): Stream<RecordSnapshot | undefined>;
  /** Current matching list first, then a new list after each commit that wrote a record that was or is in it. */
  watchQuery(store: string, filter?: Filter): Stream<RecordSnapshot[]>;
  /** Resolves when every queued write, and any rewrite it triggered, is done. */
  settled(): Promise<void>;
  /**
   * Like settled(), then rejects with the first error a write of the journal met since the open, if any
   * did. Such a failure changes nothing else: memory keeps every commit, and the next commit rewrites
   * the file.
   */
  written(): Promise<void>;
  /** Store names in store order, the main store first. */
  storeNames(): string[];
}

export type Transaction = Executor;

/** Diagnostic output; the default is console.warn. */
export type Log = (line: string) => void;
