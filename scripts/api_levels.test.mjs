// Which guards around a call the API level check accepts: each case is a small source with the call
// marked by CALL, and the level the guards promise there (null: none).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { blank, guardedLevel } from './api_levels.mjs';

/**
 * guardedLevel looks up the part of a name after its last dot here, so Build.VERSION_CODES.P
 * becomes 28. A name that is not in the map gives undefined and promises nothing, so a new case
 * that uses another code needs an entry first.
 */
const CODES = new Map([
  ['N', 24],
  ['O', 26],
  ['P', 28],
  ['TIRAMISU', 33],
]);

/**
 * Each row holds a title, a source and the expected level. A strict test counts one up: SDK_INT >
 * 27 promises 28. An else turns its test round: the else of SDK_INT < 26 means at least 26, while
 * the else of SDK_INT >= 26 means below 26, which promises no lower bound and gives null.
 */
const cases = [
  ['no guard', 'void f() { CALL(); }', null],
  [
    'inside if SDK_INT >= O',
    'void f() { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) { CALL(); } }',
    26,
  ],
  ['inside if SDK_INT > 27', 'void f() { if (Build.VERSION.SDK_INT > 27) { CALL(); } }', 28],
  ['a number on the left', 'void f() { if (28 <= Build.VERSION.SDK_INT) { CALL(); } }', 28],
  ['joined by &&', 'void f() { if (ready && Build.VERSION.SDK_INT >= 28) { CALL(); } }', 28],
  ['joined by || does not count', 'void f() { if (ready || Build.VERSION.SDK_INT >= 28) { CALL(); } }', null],
  ['after the guarded block', 'void f() { if (Build.VERSION.SDK_INT >= 28) { a(); } CALL(); }', null],
  [
    'in the else of a lower test',
    'void f() { if (Build.VERSION.SDK_INT < 26) { a(); } else { CALL(); } }',
    26,
  ],
  [
    'in the else of a higher test',
    'void f() { if (Build.VERSION.SDK_INT >= 26) { a(); } else { CALL(); } }',
    null,
  ],
  [
    'after an early return',
    'void f() { if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return; CALL(); }',
    28,
  ],
  [
    'after an early return in braces',
    'fun f() {\n  if (Build.VERSION.SDK_INT < 28) { return }\n  CALL()\n}',
    28,
  ],
  [
    'an early return inside a nested block does not count',
    'void f() { if (x) { if (Build.VERSION.SDK_INT < 28) return; } CALL(); }',
    null,
  ],
  ['before the early return', 'void f() { CALL(); if (Build.VERSION.SDK_INT < 28) return; }', null],
  ['a method marked RequiresApi', '@RequiresApi(Build.VERSION_CODES.P)\nfun f() { CALL() }', 28],
  ['a method marked TargetApi', '@TargetApi(26) void f() { CALL(); }', 26],
  [
    'a test in a comment does not count',
    'void f() { /* if (Build.VERSION.SDK_INT >= 28) { */ CALL(); }',
    null,
  ],
  [
    'a Kotlin if with else',
    'fun f() {\n  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {\n    CALL()\n  } else {\n    b()\n  }\n}',
    33,
  ],
];

for (const [name, source, level] of cases) {
  test(`guards: ${name}`, () => {
    // blank keeps the offsets and turns comment text into spaces, so in the case with the
    // commented-out if neither that test nor its brace is left to count as a guard.
    const code = blank(source);
    assert.equal(guardedLevel(code, code.indexOf('CALL'), CODES), level);
  });
}
