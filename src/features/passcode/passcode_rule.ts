import { isPasscodeEntry } from '../../db/schema';

/** The message shown under a passcode field when a chosen passcode breaks the rule. */
export const PASSCODE_RULE_MESSAGE = 'Passcode must be 4 digits long.';

/**
 * The rule for choosing a passcode (isPasscodeEntry).
 * Returns undefined for a valid entry, else the message to show.
 */
export function passcodeRule(entry: string | null | undefined): string | undefined {
  return isPasscodeEntry(entry) ? undefined : PASSCODE_RULE_MESSAGE;
}
