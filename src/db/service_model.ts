import { Float, isMap, Timestamp } from '../docdb';
import type { ServiceMember } from './schema';

/** Base of records read from the database: holds the record's key in its store. */
export class DBRecord {
  /** Absent until the record is read from the database. */
  key: number | undefined = undefined;
}

/**
 * One typed field of a record: its column name (the map member), its value (null = absent) and whether a
 * value was ever assigned. Assigning null counts as setting the field.
 */
export class Field<T> {
  value: T | null = null;
  isSet = false;

  constructor(
    readonly name: string,
    private readonly _read: (raw: unknown) => { value: T | null } | undefined,
  ) {}

  set(value: T | null): void {
    this.value = value;
    this.isSet = true;
  }

  /** Takes a stored member's value when it can be read as this field's kind; otherwise leaves the field. */
  assignFrom(raw: unknown): void {
    const read = this._read(raw);
    if (read !== undefined) this.set(read.value);
  }
}

function textField(name: ServiceMember): Field<string> {
  return new Field<string>(name, (raw) => ({ value: raw === null ? null : textForm(raw) }));
}

// A switch holding anything but a boolean or null is skipped, not failed: the app only ever stores
// booleans there, and one odd member should not hide the rest of the service.
function booleanField(name: ServiceMember): Field<boolean> {
  return new Field<boolean>(name, (raw) =>
    raw === null || typeof raw === 'boolean' ? { value: raw } : undefined,
  );
}

/** A launchable web service as stored in the store "services". */
export class ServiceRecord extends DBRecord {
  readonly name = textField('name');
  readonly url = textField('url');
  readonly icon = textField('icon');
  readonly enabled = booleanField('enabled');
  readonly backButton = booleanField('backButton');
  readonly userAgent = textField('userAgent');

  /** The six fields in their fixed order, which every conversion follows. */
  get fields(): Field<unknown>[] {
    return [this.name, this.url, this.icon, this.enabled, this.backButton, this.userAgent];
  }

  /** Assigns each field whose column the map holds (null included); other members are ignored. */
  fromMap(map: Record<string, unknown>): void {
    for (const field of this.fields) {
      if (!Object.prototype.hasOwnProperty.call(map, field.name)) continue;
      const raw = map[field.name];
      if (raw === undefined) continue;
      field.assignFrom(raw);
    }
  }

  /** One member per set field, in field order; an absent value is written as null. */
  toMap(): Record<string, string | boolean | null> {
    const map: Record<string, string | boolean | null> = {};
    for (const field of this.fields) {
      if (field.isSet) map[field.name] = field.value as string | boolean | null;
    }
    return map;
  }

  /** Field by field: column name, set flag and value. The key plays no part. */
  equals(other: unknown): boolean {
    if (!(other instanceof ServiceRecord)) return false;
    const mine = this.fields;
    const theirs = other.fields;
    return mine.every((field, i) => {
      const that = theirs[i];
      return (
        that !== undefined &&
        field.name === that.name &&
        field.isSet === that.isSet &&
        deepEquals(field.value, that.value)
      );
    });
  }

  /** From the first field's column name and value, so equal records hash alike. */
  hashCode(): number {
    const first = this.name;
    return (Math.imul(hashText(first.name), 31) + hashText(textOrTag(first.value))) | 0;
  }
}

function textOrTag(value: unknown): string {
  return value === null ? '\u0000null' : typeof value + ':' + textForm(value);
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The text form of a stored value, for a text field that holds something else (5 -> "5"). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  if (value instanceof Float) return floatText(value.value);
  if (value instanceof Timestamp) return value.toIsoString();
  return JSON.stringify(value, (_member, inner: unknown) => {
    if (typeof inner === 'bigint') return inner.toString();
    if (inner instanceof Float) return inner.value;
    if (inner instanceof Timestamp) return inner.toIsoString();
    if (inner instanceof Uint8Array) return Array.from(inner);
    return inner;
  });
}

// A whole-valued float keeps its fraction mark, so 5.0 reads "5.0" and not the integer "5".
function floatText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${Object.is(value, -0) ? '-0' : text}.0` : text;
}

function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof Uint8Array) {
    return b instanceof Uint8Array && a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEquals(a[key], b[key]))
    );
  }
  return false;
}
