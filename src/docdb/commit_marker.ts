// The commit marker: what makes a commit of several lines reach the journal whole or not at all.
//
// Before such a commit is appended, a small file beside the journal records the journal's length
// before the append, the length of the append and its checksum, and is forced to storage together with
// its name. The append itself is then forced to storage, and only then is the marker deleted. So at any
// moment either no marker exists and every commit in the journal is whole, or a marker exists and the
// journal is the state before the commit, possibly followed by part or all of the commit's bytes. The
// open, finding a marker, keeps the commit when all of its bytes are there and otherwise cuts the
// journal back to the recorded length; a marker that is itself cut short was written before the
// append began, so it is simply dropped. A commit of one line needs none of this: a torn last line is
// skipped by the reader.
//
// The marker only ever decides between "whole" and "cut back". Rolling a commit forward from a copy
// of its lines would land a commit whose write was reported as failed, which is what the app must
// never see after it undid the commit in memory.

import { baseName, sibling } from './path';
import { decodeUtf8 } from './utf8';

export interface CommitMarker {
  /** The journal's length in bytes before the commit's append. */
  length: number;
  /** The number of bytes the commit appends. */
  bytes: number;
  /** CRC-32 of those bytes. */
  crc: number;
}

/** "~settings.db.commit" beside "settings.db". */
export function markerPath(journal: string): string {
  return sibling(journal, '~' + baseName(journal) + '.commit');
}

export function markerText(marker: CommitMarker): string {
  return JSON.stringify({ length: marker.length, bytes: marker.bytes, crc: marker.crc }) + '\n';
}

/** The marker a file holds, or null when it is cut short or unreadable. */
export function parseMarker(bytes: Uint8Array): CommitMarker | null {
  try {
    const text = decodeUtf8(bytes);
    if (!text.endsWith('\n')) return null;
    const m = JSON.parse(text) as Partial<Record<keyof CommitMarker, unknown>> | null;
    if (m === null || typeof m !== 'object') return null;
    const { length, bytes: count, crc } = m;
    const whole = (x: unknown): x is number => typeof x === 'number' && Number.isSafeInteger(x) && x >= 0;
    if (!whole(length) || !whole(count) || !whole(crc)) return null;
    return { length, bytes: count, crc };
  } catch {
    return null;
  }
}

/** Whether the journal holds all of the marked commit's bytes after the recorded length. */
export function commitIsWhole(journal: Uint8Array, marker: CommitMarker): boolean {
  const end = marker.length + marker.bytes;
  if (journal.length < end) return false;
  return crc32(journal.subarray(marker.length, end)) === marker.crc;
}

let table: Uint32Array | undefined;

function crcTable(): Uint32Array {
  if (table !== undefined) return table;
  table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
}

/** CRC-32 (the one of zlib and PNG). */
export function crc32(bytes: Uint8Array): number {
  const t = crcTable();
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = (t[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
