// Text form of values in the journal: JSON, with integers and floats kept apart, timestamps and blobs
// as one-member "@Timestamp" / "@Blob" objects, and maps that could be mistaken for those wrapped
// under "@". JSON.parse and JSON.stringify do the work wherever plain JSON is exact; the hand-written
// parser below only runs for lines whose numbers JSON.parse would change.

import { decodeBase64, encodeBase64 } from './base64';
import { Timestamp } from './timestamp';
import { Float, isMap, setMember, type MapValue, type Value } from './value';

/** Member of the meta line that names the storage format; readers ignore it. */
export const FORMAT_MARKER = 'journal';

// A number token that JSON.parse would misread: a whole value written as a float (1.0, 1e3, or enough
// digits to round to a whole number) or an integer too long for a double. Numbers only start after
// ':', ',' or '[' (plus white space), so digits inside strings such as "Chrome/120.0" rarely match;
// a false match only costs the slower parser.
const NEEDS_EXACT_NUMBERS = /[:,[]\s*-?(?:\d{16}|\d[\d.]{16}|\d+(?:\.\d*)?[eE]|\d+\.0+(?!\d))/;

/** Whether a line needs the exact parser rather than JSON.parse. */
export function needsExactParse(line: string): boolean {
  return NEEDS_EXACT_NUMBERS.test(line);
}

/** Text that is not JSON: `at` is the index where reading stopped, `reason` says why in a few words. */
export class JsonSyntaxError extends SyntaxError {
  constructor(
    readonly at: number,
    readonly reason: string,
  ) {
    super(`Unexpected token in JSON at position ${at}`);
    this.name = 'SyntaxError';
  }
}

export interface ExactParseOptions {
  /** Containers may nest this deep; deeper text fails as "too deeply nested". */
  maxDepth?: number;
}

/**
 * Parses one JSON text into values, keeping number kinds: integers without fraction or exponent
 * (bigint beyond the safe range), floats with one (a Float when the value is whole). A member given
 * twice keeps its last value, as JSON.parse does. Throws a JsonSyntaxError, with the place of the
 * first fault, on text that is not JSON.
 */
export function parseJsonExact(text: string, options: ExactParseOptions = {}): unknown {
  const p = new ExactParser(text, options.maxDepth ?? 5000);
  const v = p.value(0);
  p.ws();
  if (p.pos !== text.length) p.fail('more text after the end');
  return v;
}

const NUMBER_RE = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;

class ExactParser {
  pos = 0;
  constructor(
    readonly text: string,
    private readonly maxDepth: number,
  ) {}

  fail(reason: string, at: number = this.pos): never {
    throw new JsonSyntaxError(at, reason);
  }

  /** The reason for a missing piece: the text ended, or something else stands there. */
  missing(what: string): never {
    this.fail(this.pos >= this.text.length ? 'it ends too early' : what);
  }

  ws(): void {
    const t = this.text;
    let c = t.charCodeAt(this.pos);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = t.charCodeAt(++this.pos);
  }

  value(depth: number): unknown {
    this.ws();
    const t = this.text;
    if (this.pos >= t.length) this.fail('it ends too early');
    if (depth > this.maxDepth) this.fail('too deeply nested');
    const c = t.charCodeAt(this.pos);
    if (c === 123 /* { */) {
      this.pos++;
      const out: MapValue = {};
      this.ws();
      if (t.charCodeAt(this.pos) === 125) {
        this.pos++;
        return out;
      }
      for (;;) {
        this.ws();
        if (this.pos >= t.length) this.fail('it ends too early');
        if (t.charCodeAt(this.pos) !== 34) this.fail('a member name must be a text in double quotes');
        const k = this.string();
        this.ws();
        if (t.charCodeAt(this.pos) !== 58 /* : */) this.missing('a ":" is missing');
        this.pos++;
        setMember(out, k, this.value(depth + 1) as Value);
        this.ws();
        const d = t.charCodeAt(this.pos);
        this.pos++;
        if (d === 44) continue;
        if (d === 125) return out;
        this.pos--;
        this.missing('a "," or "}" is missing');
      }
    }
    if (c === 91 /* [ */) {
      this.pos++;
      const out: unknown[] = [];
      this.ws();
      if (t.charCodeAt(this.pos) === 93) {
        this.pos++;
        return out;
      }
      for (;;) {
        out.push(this.value(depth + 1));
        this.ws();
        const d = t.charCodeAt(this.pos);
        this.pos++;
        if (d === 44) continue;
        if (d === 93) return out;
        this.pos--;
        this.missing('a "," or "]" is missing');
      }
    }
    if (c === 34) return this.string();
    if (c === 116) return this.literal('true', true);
    if (c === 102) return this.literal('false', false);
    if (c === 110) return this.literal('null', null);
    if (c === 45 || (c >= 48 && c <= 57)) return this.number();
    this.fail('unexpected character');
  }

  literal<T>(word: string, value: T): T {
    for (let k = 0; k < word.length; k++, this.pos++) {
      if (this.text[this.pos] !== word[k]) this.missing('unexpected character');
    }
    return value;
  }

  string(): string {
    const t = this.text;
    const start = this.pos;
    let i = start + 1;
    let escaped = false;
    for (;;) {
      if (i >= t.length) this.fail('a text has no closing quote', i);
      const c = t.charCodeAt(i);
      if (c === 34) break;
      if (c < 0x20) this.fail('a line break or control character inside a text', i);
      if (c === 92) {
        escaped = true;
        const e = t[i + 1];
        if (e === 'u') {
          if (!HEX4.test(t.slice(i + 2, i + 6))) this.fail('a bad \\u escape', i);
          i += 6;
        } else if (e !== undefined && '"\\/bfnrt'.includes(e)) {
          i += 2;
        } else {
          this.fail('a bad escape', i);
        }
      } else {
        i++;
      }
    }
    this.pos = i + 1;
    // The text is checked above; JSON.parse only turns its escapes into characters.
    return escaped ? (JSON.parse(t.slice(start, i + 1)) as string) : t.slice(start + 1, i);
  }

  number(): number | bigint | Float {
    NUMBER_RE.lastIndex = this.pos;
    const m = NUMBER_RE.exec(this.text);
    if (m === null) this.fail('unexpected character');
    const token = m[0];
    this.pos += token.length;
    if (m[1] === undefined && m[2] === undefined) {
      if (token.length < 16) return Number(token);
      const big = BigInt(token);
      return big >= Number.MIN_SAFE_INTEGER && big <= Number.MAX_SAFE_INTEGER ? Number(big) : big;
    }
    const n = Number(token);
    return Number.isInteger(n) ? new Float(n) : n;
  }
}

/**
 * Replaces the "@" forms in a parsed line by the values they stand for, in place where it can.
 * A timestamp or blob whose text cannot be read stays a plain object; log receives one line about it.
 */
export function decodeSpecial(v: unknown, log: (line: string) => void): Value {
  if (v === null || typeof v !== 'object') return v as Value;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = decodeSpecial(v[i], log);
    return v as Value[];
  }
  if (v instanceof Float) return v;
  const map = v as MapValue;
  const keys = Object.keys(map);
  if (keys.length === 1) {
    const only = keys[0] as string;
    if (only.charCodeAt(0) === 64 /* @ */) {
      const inner = map[only] as Value;
      if (only === '@') return inner;
      if (only === '@Timestamp' || only === '@Blob') {
        try {
          if (typeof inner !== 'string') throw new TypeError(`Expected a string for ${only}`);
          return only === '@Blob' ? decodeBase64(inner) : Timestamp.parse(inner);
        } catch (e) {
          log(`${String(e)} - ignoring ${describe(inner)} ${typeName(inner)}`);
        }
      }
    }
  }
  for (const k of keys) setMember(map, k, decodeSpecial(map[k], log));
  return map;
}

function describe(v: Value): string {
  return typeof v === 'string' ? v : encodeValue(v);
}

function typeName(v: Value): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'object') return isMap(v) ? 'map' : v.constructor.name;
  return typeof v;
}

function encodeNumber(n: number, float: boolean): string {
  if (!Number.isFinite(n)) return n > 0 ? '1e999' : '-1e999';
  if (!float && Number.isSafeInteger(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  // A float must keep a fraction or an exponent so it reads back as a float.
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46 || c === 101) return s;
  }
  return s + '.0';
}

/** The journal text of any value (compact JSON with the "@" forms). */
export function encodeValue(v: Value): string {
  return encodeInner(v, false);
}

/**
 * raw: inside a "@" wrapper, whose content readers take as it stands, maps are written as they are
 * (never wrapped again), so the content reads back exactly. Only timestamps and blobs cannot be
 * carried there; they are written in their "@" forms and so read back as maps.
 */
function encodeInner(v: Value, raw: boolean): string {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      return encodeNumber(v, false);
    case 'bigint':
      return String(v);
  }
  if (Array.isArray(v)) {
    let out = '[';
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out += ',';
      out += encodeInner(v[i] as Value, raw);
    }
    return out + ']';
  }
  if (v instanceof Float) return encodeNumber(v.value, true);
  if (v instanceof Timestamp) return `{"@Timestamp":"${v.toIsoString()}"}`;
  if (v instanceof Uint8Array) return `{"@Blob":"${encodeBase64(v)}"}`;
  const map = v as MapValue;
  const keys = Object.keys(map);
  // A lone "@..." member would be read as a special form: wrap the map so it reads back as a map.
  const wrap = !raw && keys.length === 1 && (keys[0] as string).charCodeAt(0) === 64;
  let out = '{';
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i] as string;
    if (i > 0) out += ',';
    out += JSON.stringify(k) + ':' + encodeInner(map[k] as Value, raw || wrap);
  }
  out += '}';
  return wrap ? `{"@":${out}}` : out;
}

/** Journal text of a value; plain values (see copyIn) take the fast built-in path. */
export function encodeValueFast(v: Value, plain: boolean): string {
  return plain ? JSON.stringify(v) : encodeValue(v);
}

/** Journal text of a record key. */
export function encodeKey(key: Value): string {
  if (typeof key === 'number' && Number.isSafeInteger(key)) return String(key);
  if (typeof key === 'string') return JSON.stringify(key);
  return encodeValue(key);
}

/** The meta line for a version (without line end). */
export function metaLine(version: number): string {
  return `{"version":${version},"${FORMAT_MARKER}":1}`;
}

/** A record line (without line end); storePart is "" for the main store or ',"store":<name>'. */
export function recordLine(
  keyText: string,
  storePart: string,
  value: Value | undefined,
  plain: boolean,
): string {
  if (value === undefined) return '{"key":' + keyText + ',"deleted":true' + storePart + '}';
  return '{"key":' + keyText + storePart + ',"value":' + encodeValueFast(value, plain) + '}';
}

/**
 * Reads one JSON text in the journal's value encoding (number kinds kept, "@" forms decoded).
 * Throws a SyntaxError on text that is not JSON; log receives notes on unreadable timestamps or blobs.
 */
export function decodeValueText(text: string, log: (line: string) => void = () => undefined): Value {
  return decodeSpecial(parseJsonExact(text), log);
}

/** Alias of decodeValueText, for tools that speak of JSON values. */
export const decodeJsonValue = decodeValueText;
/** Alias of encodeValue, for tools that speak of JSON values. */
export const encodeJsonValue = encodeValue;
