// Reading a journal file into stores. The first pass reads the file as strict UTF-8 text and is built
// for speed: JSON.parse per line, the exact parser only for lines that need it, no per-line promises.
// When it meets an error, a second pass over the raw bytes drops the pieces that are not UTF-8 and
// reads the rest. No line, however damaged or deep, fails the open on its own: it is skipped and the
// file rewritten, and where the skip loses more than a torn last line, the old file is kept aside.

import { decodeSpecial, needsExactParse, parseJsonExact } from './codec';
import { DatabaseError, CODEC_REFUSED } from './errors';
import { MAIN_STORE, mapKeyOf, Store } from './store';
import { decodeUtf8 } from './utf8';
import { isMap, MAX_DEPTH, type MapValue, type Value } from './value';

/** What reading a journal found. */
export interface LoadedJournal {
  /** Stores in store order, the main store first. */
  stores: Map<string, Store>;
  lineCount: number;
  obsolete: number;
  /** Version of the last meta line read, or null when none was read. */
  version: number | null;
  /** A line was skipped or not understood: the file should be rewritten (or replaced, without a meta line). */
  damaged: boolean;
  /** The rewrite loses more than a torn line could: the old file is to be kept aside, not deleted. */
  keepAside: boolean;
}

/** Reads the whole journal. Throws for the failures that must end an open. */
export function loadJournal(bytes: Uint8Array, log: (line: string) => void): LoadedJournal {
  // A last line without a line end may be one cut short by an interrupted append; only there is a
  // damaged line expected, and repaired without keeping the old file.
  const last = bytes.length === 0 ? 10 : bytes[bytes.length - 1];
  const openEnd = last !== 10 && last !== 13;
  let text: string | null;
  try {
    text = decodeUtf8(bytes);
  } catch {
    text = null;
  }
  if (text !== null) {
    try {
      return readLines(splitText(text), false, openEnd, log);
    } catch {
      // Read again from the bytes; what fails there fails the open.
    }
  }
  const pieces = splitBytes(bytes, openEnd);
  const second = readLines(pieces.lines, pieces.firstDropped, pieces.lastKept && openEnd, log);
  second.damaged = true;
  second.keepAside ||= pieces.droppedInside;
  return second;
}

/** Lines of a text: line feed, carriage return or both end a line; a final line end adds no line. */
export function splitText(text: string): string[] {
  if (text.length === 0) return [];
  const lines = text.indexOf('\r') < 0 ? text.split('\n') : text.split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/**
 * Non-empty pieces between CR and LF bytes that are valid UTF-8. firstDropped: the first piece was not;
 * droppedInside: a piece other than a last one without line end was not; lastKept: the last piece is
 * among the lines.
 */
function splitBytes(
  bytes: Uint8Array,
  openEnd: boolean,
): { lines: string[]; firstDropped: boolean; droppedInside: boolean; lastKept: boolean } {
  const lines: string[] = [];
  let firstDropped = false;
  let droppedInside = false;
  let lastKept = false;
  let pieces = 0;
  let start = 0;
  for (let i = 0; i <= bytes.length; i++) {
    const b = i < bytes.length ? bytes[i] : 10;
    if (b !== 10 && b !== 13) continue;
    if (i > start) {
      const final = i === bytes.length;
      try {
        lines.push(decodeUtf8(bytes.subarray(start, i)));
        lastKept = final;
      } catch {
        // A piece that is not UTF-8 is dropped.
        if (pieces === 0) firstDropped = true;
        if (!(final && openEnd)) droppedInside = true;
      }
      pieces++;
    }
    start = i + 1;
  }
  return { lines, firstDropped, droppedInside, lastKept };
}

const HAS_INTEGER = 1;
const HAS_AT_FORM = 2;
/** Nested deeper than MAX_LINE_DEPTH: a later rewrite could not write the line back. */
const TOO_DEEP = 4;

/**
 * The deepest level a part of a line's value may sit at in the file: what a put accepts, plus the two
 * levels the "@" wrapping and a timestamp's or blob's own form add.
 */
const MAX_LINE_DEPTH = MAX_DEPTH + 2;

/** Digits of a non-negative safe integer. */
function digitCount(n: number): number {
  let d = 1;
  while (n >= 10) {
    n = Math.floor(n / 10);
    d++;
  }
  return d;
}

/**
 * The flags of a parsed value, without recursion: a line nested thousands of levels deep must not
 * overflow the call stack. Values without nested lists or maps (nearly all) need no stack at all.
 */
function inspectValue(root: unknown): number {
  if (typeof root === 'number') return Number.isInteger(root) ? HAS_INTEGER : 0;
  if (typeof root !== 'object' || root === null) return 0;
  let flags = 0;
  // Nested lists and maps still to look at, each followed by its depth.
  let stack: unknown[] | null = null;
  let v = root;
  let depth = 0;
  for (;;) {
    // The parts of v sit one level deeper than v itself.
    const tooDeep = depth >= MAX_LINE_DEPTH;
    if (Array.isArray(v)) {
      if (tooDeep && v.length > 0) return flags | TOO_DEEP;
      for (let i = 0; i < v.length; i++) {
        const x: unknown = v[i];
        if (typeof x === 'number') {
          if (Number.isInteger(x)) flags |= HAS_INTEGER;
        } else if (typeof x === 'object' && x !== null) {
          (stack ??= []).push(x, depth + 1);
        }
      }
    } else {
      let count = 0;
      let first = '';
      for (const k in v) {
        if (count++ === 0) {
          if (tooDeep) return flags | TOO_DEEP;
          first = k;
        }
        const x: unknown = (v as Record<string, unknown>)[k];
        if (typeof x === 'number') {
          if (Number.isInteger(x)) flags |= HAS_INTEGER;
        } else if (typeof x === 'object' && x !== null) {
          (stack ??= []).push(x, depth + 1);
        }
      }
      if (count === 1 && first.charCodeAt(0) === 64 /* @ */) flags |= HAS_AT_FORM;
    }
    if (stack === null || stack.length === 0) return flags;
    depth = stack.pop() as number;
    v = stack.pop() as object;
  }
}

/**
 * Which parts of a parsed line JSON.parse may have got wrong. A key written the usual way
 * ('{"key":123,' at the start) is checked against the text directly, as nearly every line has one.
 */
function inspectLine(obj: Record<string, unknown>, line: string): number {
  const key = obj.key;
  // Meta lines and lines that are neither: look at everything.
  if (key === undefined || key === null) return inspectValue(obj);
  let flags = 0;
  if (typeof key === 'number') {
    let exact = false;
    if (Number.isSafeInteger(key) && line.startsWith('{"key":')) {
      const c = line.charCodeAt(7 + (key < 0 ? 1 + digitCount(-key) : digitCount(key)));
      exact = c === 44 || c === 125; // the token ends right after its digits: an integer
    }
    if (!exact && Number.isInteger(key)) flags |= HAS_INTEGER;
  } else {
    flags |= inspectValue(key);
  }
  flags |= inspectValue(obj.value);
  // Only "key", "value", "store" and "deleted" matter in a record line; the last two are normally
  // text and true, and anything else in them is left to the decoder.
  const store = obj.store;
  const deleted = obj.deleted;
  if ((typeof store === 'object' && store !== null) || (typeof deleted === 'object' && deleted !== null)) {
    flags |= HAS_AT_FORM;
  }
  return flags;
}

function parseLine(line: string): unknown {
  return needsExactParse(line) ? parseJsonExact(line) : JSON.parse(line);
}

/** The version of a meta line; throws for a version or codec this engine cannot accept. */
function readMeta(line: MapValue): number {
  const version = line.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version)) {
    throw new TypeError(`The journal's version is not an integer: ${String(version)}`);
  }
  const codec = line.codec;
  if (typeof codec === 'string') throw new DatabaseError(CODEC_REFUSED, 'Invalid codec signature');
  if (codec !== undefined && codec !== null) {
    throw new TypeError(`The journal's codec is neither text nor null: ${String(codec)}`);
  }
  return version;
}

/** Whether a parsed line is a record line: a map with a key. */
function asRecordLine(parsed: unknown): boolean {
  return isMap(parsed) && parsed.key !== undefined && parsed.key !== null;
}

/**
 * Loads lines into stores. firstDropped: the second pass dropped the very first piece, as it was not
 * UTF-8. openEnd: the last line has no line end, so it may be one cut
 * short. Every damaged line but such a last one asks for the old file to be kept aside.
 */
function readLines(
  lines: string[],
  firstDropped: boolean,
  openEnd: boolean,
  log: (line: string) => void,
): LoadedJournal {
  const main = new Store(MAIN_STORE, true);
  const stores = new Map<string, Store>([[MAIN_STORE, main]]);
  const result: LoadedJournal = {
    stores,
    lineCount: 0,
    obsolete: 0,
    version: null,
    damaged: false,
    keepAside: false,
  };
  const n = lines.length;
  let i = 0;

  // The first line must be a meta line: anything else that is an object, or no JSON at all, means this
  // is not a journal.
  if (i < n) {
    const line = lines[i] as string;
    result.lineCount++;
    let parsed: unknown;
    try {
      parsed = parseLine(line);
    } catch {
      result.damaged = true;
      return result;
    }
    if (parsed !== null && (typeof parsed !== 'object' || Array.isArray(parsed))) {
      // JSON, but not an object: this is no journal either.
      result.damaged = true;
      return result;
    }
    if (firstDropped && asRecordLine(parsed)) {
      // The meta line itself was the piece that is not UTF-8, and records follow: keep them under the
      // first version rather than start anew, which would lose them all.
      result.version = 1;
      result.keepAside = true;
    } else {
      if ((inspectValue(parsed) & TOO_DEEP) !== 0) {
        result.damaged = true;
        return result;
      }
      if (parsed !== null && line.indexOf('"@') >= 0) parsed = decodeSpecial(parsed, log);
      if (!isMap(parsed) || parsed.version === undefined || parsed.version === null) {
        result.damaged = true;
        return result;
      }
      result.version = readMeta(parsed);
      i++;
    }
  }

  let obsolete = 0;
  let damaged = false;
  // Any damaged line but a torn last one: the old file is kept aside before the rewrite drops it.
  let keepAside = result.keepAside;
  let lastName: string = MAIN_STORE;
  let lastStore = main;
  for (; i < n; i++) {
    const line = lines[i] as string;
    let parsed: unknown;
    try {
      parsed = JSON.parse(line);
    } catch {
      damaged = true;
      keepAside ||= !(openEnd && i === n - 1);
      continue;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      damaged = true;
      keepAside = true;
      continue;
    }
    // JSON.parse is exact unless the line holds an integer-valued number (which might have been
    // written as a float) or a map that is an "@" form; inspect the parsed line rather than the text.
    const flags = inspectLine(parsed as Record<string, unknown>, line);
    if ((flags & TOO_DEEP) !== 0) {
      damaged = true;
      keepAside = true;
      continue;
    }
    let plain = flags === 0;
    if ((flags & HAS_INTEGER) !== 0) {
      if (needsExactParse(line)) parsed = parseJsonExact(line);
      else plain = (flags & HAS_AT_FORM) === 0;
    }
    if ((flags & HAS_AT_FORM) !== 0) {
      parsed = decodeSpecial(parsed, log);
      if (!isMap(parsed)) {
        damaged = true;
        keepAside = true;
        continue;
      }
    }
    const obj = parsed as MapValue;
    const key = obj.key;
    if (key !== undefined && key !== null) {
      const deleted = obj.deleted === true;
      const value = obj.value;
      const name = obj.store;
      let store: Store;
      if (name === undefined || name === null) {
        store = main;
      } else if (typeof name !== 'string') {
        damaged = true;
        keepAside = true;
        continue;
      } else if (name === lastName) {
        store = lastStore;
      } else {
        let found = stores.get(name);
        if (found === undefined && (deleted || (value !== undefined && value !== null))) {
          found = new Store(name, false);
          stores.set(name, found);
        }
        if (found === undefined) {
          damaged = true;
          keepAside = true;
          continue;
        }
        store = found;
        lastName = name;
        lastStore = found;
      }
      const mk = typeof key === 'number' || typeof key === 'string' ? key : mapKeyOf(key);
      if (deleted) {
        if (store.delete(mk)) obsolete++;
      } else if (value === undefined || value === null) {
        damaged = true;
        keepAside = true;
        continue;
      } else if (store.set(mk, key, value as Value, plain)) {
        obsolete++;
      }
      store.noteKey(key);
    } else if (obj.version !== undefined && obj.version !== null) {
      result.version = readMeta(obj);
    } else {
      // Neither a record nor a meta line: the file is rewritten, and later lines are still read.
      damaged = true;
      keepAside = true;
    }
  }
  result.lineCount = n; // every line, skipped ones included
  result.obsolete = obsolete;
  result.damaged = result.damaged || damaged;
  result.keepAside = keepAside;
  return result;
}
