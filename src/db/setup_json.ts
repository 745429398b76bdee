/**
 * Plain JSON with the place of the first fault. The engines the app runs on word their JSON.parse errors
 * differently and some give no place at all, so the journal's own JSON reader finds it; JSON.parse then
 * builds the value (plain numbers) of text that reader accepted.
 */
import { decodeUtf8, JsonDuplicateMemberError, JsonSyntaxError, parseJsonExact, utf8FaultAt } from '../docdb';

/** Where a fault stands: line and column, both from 1, columns in characters. */
export interface TextPlace {
  line: number;
  column: number;
}

export type JsonResult =
  { ok: true; value: unknown } | ({ ok: false; reason: string; duplicate?: string } & TextPlace);

// Deep nesting is never a set-up; refusing it keeps the reader's recursion short on every engine.
const MAX_DEPTH = 64;

/** Line and column of a position in text. */
function place(text: string, at: number): TextPlace {
  let line = 1;
  let lineStart = 0;
  for (let k = 0; k < at && k < text.length; k++) {
    if (text[k] === '\n') {
      line++;
      lineStart = k + 1;
    }
  }
  // A pair of surrogates is one character to the reader.
  const column = [...text.slice(lineStart, Math.min(at, text.length))].length + 1;
  return { line, column };
}

/**
 * Parses JSON text; a leading byte-order mark is allowed, as editors on some systems write one. A member
 * named twice in one object is a fault: which of the two counts would be anybody's guess.
 */
export function parseJson(text: string): JsonResult {
  const start = text.startsWith('\uFEFF') ? 1 : 0;
  const body = text.slice(start);
  try {
    parseJsonExact(body, { maxDepth: MAX_DEPTH, uniqueMembers: true });
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    const at = place(text, error.at + start);
    if (error instanceof JsonDuplicateMemberError) {
      return { ok: false, ...at, reason: error.reason, duplicate: error.member };
    }
    return { ok: false, ...at, reason: error.reason };
  }
  return { ok: true, value: JSON.parse(body) as unknown };
}

/** The text of a file's bytes, or the place of the first byte that is not UTF-8. */
export function decodeText(bytes: Uint8Array): { ok: true; text: string } | ({ ok: false } & TextPlace) {
  const at = utf8FaultAt(bytes);
  if (at === undefined) return { ok: true, text: decodeUtf8(bytes) };
  let lineStart = 0;
  let line = 1;
  for (let k = 0; k < at; k++) {
    if (bytes[k] === 0x0a) {
      line++;
      lineStart = k + 1;
    }
  }
  // Everything before the fault is good text.
  const column = [...decodeUtf8(bytes.subarray(lineStart, at))].length + 1;
  return { ok: false, line, column };
}
