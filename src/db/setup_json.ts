/**
 * Plain JSON with the place of the first fault. The engines the app runs on word their JSON.parse errors
 * differently and some give no place at all, so a small scanner of our own finds it; JSON.parse then
 * builds the value of text the scanner accepted.
 */

export type JsonResult =
  { ok: true; value: unknown } | { ok: false; line: number; column: number; reason: string };

class Fault {
  constructor(
    readonly at: number,
    readonly reason: string,
  ) {}
}

const WHITE = new Set([' ', '\t', '\n', '\r']);
// Deep nesting is never a set-up; refusing it keeps the scanner's recursion short on every engine.
const MAX_DEPTH = 64;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

function scan(text: string, start: number): void {
  let i = start;

  const fail = (reason: string, at = i): never => {
    throw new Fault(at, reason);
  };
  const skipWhite = () => {
    while (i < text.length && WHITE.has(text[i]!)) i++;
  };
  const literal = (word: string) => {
    for (let k = 0; k < word.length; k++) {
      if (text[i] !== word[k]) fail(i >= text.length ? 'it ends too early' : 'unexpected character');
      i++;
    }
  };
  const string = () => {
    i++; // the opening quote
    for (;;) {
      if (i >= text.length) fail('a text has no closing quote');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        i++;
        return;
      }
      if (c < 0x20) fail('a line break or control character inside a text');
      if (c === 0x5c) {
        const e = text[i + 1];
        if (e === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) fail('a bad \\u escape');
          i += 6;
        } else if (e !== undefined && '"\\/bfnrt'.includes(e)) {
          i += 2;
        } else {
          fail('a bad escape');
        }
      } else {
        i++;
      }
    }
  };
  const number = () => {
    NUMBER.lastIndex = i;
    const match = NUMBER.exec(text);
    if (match === null) fail('unexpected character');
    i += match![0].length;
  };
  const value = (depth: number): void => {
    skipWhite();
    if (i >= text.length) fail('it ends too early');
    if (depth > MAX_DEPTH) fail('too deeply nested');
    const c = text[i];
    if (c === '{') {
      i++;
      skipWhite();
      if (text[i] === '}') {
        i++;
        return;
      }
      for (;;) {
        skipWhite();
        if (i >= text.length) fail('it ends too early');
        if (text[i] !== '"') fail('a member name must be a text in double quotes');
        string();
        skipWhite();
        if (text[i] !== ':') fail(i >= text.length ? 'it ends too early' : 'a ":" is missing');
        i++;
        value(depth + 1);
        skipWhite();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return;
        }
        fail(i >= text.length ? 'it ends too early' : 'a "," or "}" is missing');
      }
    }
    if (c === '[') {
      i++;
      skipWhite();
      if (text[i] === ']') {
        i++;
        return;
      }
      for (;;) {
        value(depth + 1);
        skipWhite();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return;
        }
        fail(i >= text.length ? 'it ends too early' : 'a "," or "]" is missing');
      }
    }
    if (c === '"') return string();
    if (c === 't') return literal('true');
    if (c === 'f') return literal('false');
    if (c === 'n') return literal('null');
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return number();
    fail('unexpected character');
  };

  value(0);
  skipWhite();
  if (i < text.length) fail('more text after the end');
}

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
  try {
    scan(text, start);
  } catch (error) {
    if (!(error instanceof Fault)) throw error;
    return { ok: false, ...place(text, error.at), reason: error.reason };
  }
  return { ok: true, value: JSON.parse(text.slice(start)) as unknown };
}
