// A point in time as the journal keeps it, and the ISO 8601 text it is written in.

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

/** A point in time: whole seconds since 1970-01-01T00:00:00Z plus nanoseconds, years 1 to 9999. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  /** Throws a RangeError when seconds or nanoseconds are not whole or outside the supported range. */
  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new RangeError(`Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999999999) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
    Object.freeze(this);
  }

  /** The instant of a Date, to the millisecond. */
  static fromDate(date: Date): Timestamp {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Invalid Date');
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, (ms - seconds * 1000) * 1000000);
  }

  /**
   * Reads the journal's text form: an ISO 8601 UTC date and time whose fraction (the digits after the
   * last ".") gives the nanoseconds; digits beyond nine are ignored. Throws on text it cannot read.
   */
  static parse(text: string): Timestamp {
    let rest = text;
    let nanoseconds = 0;
    const dot = text.lastIndexOf('.');
    if (dot >= 0) {
      let end = dot + 1;
      while (end < text.length && isDigit(text.charCodeAt(end))) end++;
      const digits = text.slice(dot + 1, end);
      nanoseconds = digits.length === 0 ? 0 : Number((digits + '000000000').slice(0, 9));
      rest = text.slice(0, dot) + text.slice(end);
    }
    return new Timestamp(parseIsoSeconds(rest, text), nanoseconds);
  }

  /** The journal's text form: UTC, with 3, 6 or 9 fraction digits (the fewest that are exact) and "Z". */
  toIsoString(): string {
    const base = new Date(this.seconds * 1000).toISOString().slice(0, 19);
    const n = this.nanoseconds;
    let fraction: string;
    if (n % 1000000 === 0) fraction = String(n / 1000000).padStart(3, '0');
    else if (n % 1000 === 0) fraction = String(n / 1000).padStart(6, '0');
    else fraction = String(n).padStart(9, '0');
    return `${base}.${fraction}Z`;
  }

  /** A Date for this instant (sub-millisecond digits are dropped). */
  toDate(): Date {
    return new Date(this.seconds * 1000 + Math.floor(this.nanoseconds / 1000000));
  }

  equals(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  toString(): string {
    return this.toIsoString();
  }
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2}))?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function daysInMonth(y: number, m: number): number {
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

/** Whole seconds of an ISO 8601 date and time; a time without an offset is taken as UTC. */
function parseIsoSeconds(text: string, original: string): number {
  const m = ISO_RE.exec(text);
  const bad = (): never => {
    throw new RangeError(`Invalid date format ${original}`);
  };
  if (m === null) return bad();
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) bad();
  if (hour > 23 || minute > 59 || second > 59) bad();
  let offset = 0;
  if (m[8] !== undefined) {
    const oh = Number(m[9]);
    const om = m[10] === undefined ? 0 : Number(m[10]);
    if (oh > 23 || om > 59) bad();
    offset = (oh * 60 + om) * 60 * (m[8] === '-' ? -1 : 1);
  }
  return daysFromCivil(year, month, day) * 86400 + hour * 3600 + minute * 60 + second - offset;
}
