// The values a record can hold, and the operations the engine needs on them: copying in and out
// (so callers never share the engine's state), deep equality, and the total order used for keys.

import { Timestamp } from './timestamp';

/**
 * A floating-point number, kept apart from integers even when its value is whole (1.0, 1e3), so it
 * is written back with a fraction or an exponent. A plain JS number that is not an integer is a float too.
 */
export class Float {
  readonly value: number;

  constructor(value: number) {
    if (typeof value !== 'number') throw new TypeError('Float takes a number');
    this.value = value;
    Object.freeze(this);
  }

  toString(): string {
    return String(this.value);
  }
}

/**
 * What a record can hold. Integers: a JS number that is a safe integer, or a bigint beyond that range.
 * Floats: a JS number that is not a safe integer, or a Float. Blobs: Uint8Array. Maps: plain objects.
 */
export type Value =
  | null
  | boolean
  | number
  | bigint
  | string
  | Timestamp
  | Float
  | Uint8Array
  | Value[]
  | { [member: string]: Value };

/** A map value: a plain object whose members are values. */
export type MapValue = { [member: string]: Value };

/** A record key as this app uses them; files may carry keys of other kinds, which are kept as read. */
export type Key = number | string;

const KIND_NULL = 0;
const KIND_BOOL = 1;
const KIND_NUMBER = 2;
const KIND_TIMESTAMP = 3;
const KIND_STRING = 4;
const KIND_BLOB = 5;
const KIND_LIST = 6;
const KIND_MAP = 7;

/** True for a plain object, the only kind of object that is a map value. */
export function isMap(value: unknown): value is MapValue {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Sets a member without ever touching the prototype, even for a member named "__proto__". */
export function setMember(target: MapValue, member: string, value: Value): void {
  if (member === '__proto__') {
    Object.defineProperty(target, member, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[member] = value;
  }
}

function kindOf(v: Value): number {
  if (v === null) return KIND_NULL;
  switch (typeof v) {
    case 'boolean':
      return KIND_BOOL;
    case 'number':
    case 'bigint':
      return KIND_NUMBER;
    case 'string':
      return KIND_STRING;
  }
  if (v instanceof Float) return KIND_NUMBER;
  if (v instanceof Timestamp) return KIND_TIMESTAMP;
  if (v instanceof Uint8Array) return KIND_BLOB;
  if (Array.isArray(v)) return KIND_LIST;
  return KIND_MAP;
}

/** True when the number value is an integer in the engine's sense (not a float). */
export function isIntegerValue(v: Value): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v));
}

function numeric(v: number | bigint | Float): number | bigint {
  return v instanceof Float ? v.value : v;
}

function isFloatKind(v: number | bigint | Float): boolean {
  return v instanceof Float || (typeof v === 'number' && !Number.isSafeInteger(v));
}

/**
 * Total order of values, used for record keys: null, booleans, numbers, timestamps, strings (by
 * UTF-16 code units), blobs, lists, maps; within a kind by value.
 */
export function compareValues(a: Value, b: Value): number {
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return ka - kb;
  switch (ka) {
    case KIND_NULL:
      return 0;
    case KIND_BOOL:
      return (a ? 1 : 0) - (b ? 1 : 0);
    case KIND_NUMBER: {
      const x = numeric(a as number | bigint | Float);
      const y = numeric(b as number | bigint | Float);
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case KIND_STRING:
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case KIND_TIMESTAMP: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return x.seconds !== y.seconds ? x.seconds - y.seconds : x.nanoseconds - y.nanoseconds;
    }
    case KIND_BLOB: {
      const x = a as Uint8Array;
      const y = b as Uint8Array;
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) if (x[i] !== y[i]) return (x[i] as number) - (y[i] as number);
      return x.length - y.length;
    }
    case KIND_LIST: {
      const x = a as Value[];
      const y = b as Value[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i] as Value, y[i] as Value);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      // Maps: member by member in their own order, name before value.
      const x = Object.keys(a as MapValue);
      const y = Object.keys(b as MapValue);
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const kx = x[i] as string;
        const ky = y[i] as string;
        if (kx !== ky) return kx < ky ? -1 : 1;
        const c = compareValues((a as MapValue)[kx] as Value, (b as MapValue)[ky] as Value);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
  }
}

/** Deep equality of values: same kind and same content; member order of maps does not matter. */
export function valuesEqual(a: Value, b: Value): boolean {
  if (a === b) return true;
  const ka = kindOf(a);
  if (ka !== kindOf(b)) return false;
  switch (ka) {
    case KIND_NUMBER: {
      const x = a as number | bigint | Float;
      const y = b as number | bigint | Float;
      // == compares a bigint with a number by value
      return isFloatKind(x) === isFloatKind(y) && numeric(x) == numeric(y);
    }
    case KIND_TIMESTAMP:
      return (a as Timestamp).equals(b as Timestamp);
    case KIND_BLOB: {
      const x = a as Uint8Array;
      const y = b as Uint8Array;
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
      return true;
    }
    case KIND_LIST: {
      const x = a as Value[];
      const y = b as Value[];
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) if (!valuesEqual(x[i] as Value, y[i] as Value)) return false;
      return true;
    }
    case KIND_MAP: {
      const x = a as MapValue;
      const y = b as MapValue;
      const keys = Object.keys(x);
      if (keys.length !== Object.keys(y).length) return false;
      for (const k of keys) {
        if (!Object.prototype.hasOwnProperty.call(y, k)) return false;
        if (!valuesEqual(x[k] as Value, y[k] as Value)) return false;
      }
      return true;
    }
    default:
      return false; // null, booleans and strings are equal only when ===
  }
}

/** The deepest level a part of a value may sit at (the value itself is level 0). */
export const MAX_DEPTH = 1000;

/** The engine's own copy of a caller's value. */
export interface Copy {
  value: Value;
  /**
   * Whether plain JSON.stringify writes the copy exactly: no floats that look whole, no bigints,
   * timestamps, blobs, infinities, and no maps that need the "@" wrapping.
   */
  plain: boolean;
}

/**
 * Validates a value given by a caller and returns the engine's own deep copy of it. Map members whose
 * value is undefined are left out, as JSON does; anything that is not a Value is a TypeError.
 */
export function copyIn(value: unknown): Copy {
  const copy: Copy = { value: null, plain: true };
  copy.value = copyInner(value, 0, copy);
  return copy;
}

function copyInner(v: unknown, depth: number, copy: Copy): Value {
  if (depth > MAX_DEPTH) throw new TypeError('Value is nested too deeply');
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return v;
    case 'number':
      if (Number.isNaN(v)) throw new TypeError('NaN cannot be stored');
      if (!Number.isSafeInteger(v) && (Number.isInteger(v) || !Number.isFinite(v))) copy.plain = false;
      return v;
    case 'bigint':
      if (v >= Number.MIN_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER) return Number(v);
      copy.plain = false;
      return v;
    case 'object':
      break;
    default:
      throw new TypeError(`A ${typeof v} cannot be stored`);
  }
  if (v === null) return null;
  if (Array.isArray(v)) {
    const out: Value[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) {
      const item: unknown = v[i];
      if (item === undefined) throw new TypeError('A list cannot hold undefined');
      out[i] = copyInner(item, depth + 1, copy);
    }
    return out;
  }
  if (v instanceof Float) {
    if (Number.isNaN(v.value)) throw new TypeError('NaN cannot be stored');
    if (Number.isFinite(v.value) && !Number.isInteger(v.value)) return v.value;
    copy.plain = false;
    return v;
  }
  if (v instanceof Timestamp) {
    copy.plain = false;
    return v;
  }
  if (v instanceof Uint8Array) {
    copy.plain = false;
    return new Uint8Array(v);
  }
  if (!isMap(v)) {
    throw new TypeError(`A ${(v as object).constructor?.name ?? 'object'} cannot be stored`);
  }
  const out: MapValue = {};
  let count = 0;
  let first = '';
  for (const k of Object.keys(v)) {
    const item: unknown = v[k];
    if (item === undefined) continue;
    if (count === 0) first = k;
    count++;
    setMember(out, k, copyInner(item, depth + 1, copy));
  }
  if (count === 1 && first.charCodeAt(0) === 64 /* @ */) copy.plain = false;
  return out;
}

/** A deep copy of a stored value, for handing out. Frozen timestamps and floats are shared. */
export function copyOut(v: Value): Value {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) {
    const out: Value[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) out[i] = copyOut(v[i] as Value);
    return out;
  }
  if (v instanceof Uint8Array) return new Uint8Array(v);
  if (v instanceof Timestamp || v instanceof Float) return v;
  const out: MapValue = {};
  for (const k in v) {
    if (Object.prototype.hasOwnProperty.call(v, k)) setMember(out, k, copyOut(v[k] as Value));
  }
  return out;
}
