/*
 * Checks that a chosen passcode passes at exactly four UTF-16 code units, whatever the characters,
 * so an astral character counts as two, and that a refused entry yields the exact message.
 */
import { passcodeRule } from './passcode_rule';

describe('passcodeRule', () => {
  test.each([
    ['empty', '', false],
    ['absent', undefined, false],
    ['three digits', '123', false],
    ['five digits', '12345', false],
    ['four digits', '1234', true],
    ['four letters', 'abcd', true],
    ['a space and symbols', ' #!?', true],
    ['an astral character and two more (4 code units)', '\u{1F3B5}ab', true],
    ['an astral character and three more (5 code units)', '\u{1F3B5}abc', false],
  ])('%s', (_name, entry, valid) => {
    expect(passcodeRule(entry)).toBe(valid ? undefined : 'Passcode must be 4 digits long.');
  });
});
