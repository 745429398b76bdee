// The state behind a passcode field, apart from the field itself: an owner holds it from its first
// frame, while the field and the dialog around it are loaded when first shown.
import { useCallback, useMemo, useState } from 'react';

/** Given an entry, undefined when it passes, else the message to show under the field. */
export type PasscodeValidator = (entry: string) => string | undefined;

/**
 * The entry of a passcode field and the message of its last validation.
 *
 * It lives with the page or button that owns the field (not with a dialog), so the entry survives
 * a dialog's closing. Validation runs only through `validate`, never while typing.
 */
export interface PasscodeForm {
  readonly entry: string;
  readonly message: string | undefined;
  setEntry(entry: string): void;
  /** Runs the validator on the current entry, shows or removes its message, and tells whether it passed. */
  validate(): boolean;
  /** Empties the entry; a message stays until the next validation. */
  clear(): void;
  /** Removes the message without validating (a dialog that opens afresh shows none). */
  dismissMessage(): void;
}

export function usePasscodeForm(validator: PasscodeValidator): PasscodeForm {
  const [entry, setEntry] = useState('');
  const [message, setMessage] = useState<string | undefined>(undefined);
  const validate = useCallback(() => {
    const result = validator(entry);
    setMessage(result);
    return result === undefined;
  }, [validator, entry]);
  const clear = useCallback(() => setEntry(''), []);
  const dismissMessage = useCallback(() => setMessage(undefined), []);
  return useMemo(
    () => ({ entry, message, setEntry, validate, clear, dismissMessage }),
    [entry, message, validate, clear, dismissMessage],
  );
}
