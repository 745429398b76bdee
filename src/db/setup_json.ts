/**
 * Plain JSON with the place of the first fault. The engines the app runs on word their JSON.parse errors
 * differently and some give no place at all, so the journal's own JSON reader finds it; JSON.parse then
 * builds the value (plain numbers) of text that reader accepted.
 */
import { JsonSyntaxError, parseJsonExact } from '../docdb';

export type JsonResult =
  { ok: true; value: unknown } | { ok: false; line: number; column: number; reason: string };

// Deep nesting is never a set-up; refusing it keeps the reader's recursion short on every engine.
const MAX_DEPTH = 64;

/** Line and column (both from 1, columns in characters) of a position in text. */
function place(text: string, at: number): { line: number; column: number } {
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

/** Parses JSON text; a leading byte-order mark is allowed, as editors on some systems write one. */
export function parseJson(text: string): JsonResult {
  const start = text.startsWith('\uFEFF') ? 1 : 0;
  const body = text.slice(start);
  try {
    parseJsonExact(body, { maxDepth: MAX_DEPTH });
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    return { ok: false, ...place(text, error.at + start), reason: error.reason };
  }
  return { ok: true, value: JSON.parse(body) as unknown };
}
