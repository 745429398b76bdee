/** The message shown under a passcode field when a chosen passcode breaks the rule. */
export const PASSCODE_RULE_MESSAGE = 'Passcode must be 4 digits long.';

/**
 * The rule for choosing a passcode: exactly 4 UTF-16 code units, whatever they are.
 * Returns undefined for a valid entry, else the message to show.
 */
export function passcodeRule(entry: string | null | undefined): string | undefined {
  // String length counts code units, so one astral character counts as two, on purpose.
  return typeof entry === 'string' && entry.length === 4 ? undefined : PASSCODE_RULE_MESSAGE;
}
