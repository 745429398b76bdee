import { dbProvider } from '../../db/db';
import { detach } from '../../widgets/detach';
import { usePasscodeForm, type PasscodeForm, type PasscodeValidator } from '../../widgets/passcode_form';
import { passcodeRule } from './passcode_rule';

export interface PasscodeEntryOptions {
  /** Tells a passing entry from a refused one, with the message to show. */
  validator: PasscodeValidator;
  /** Keeps a passing entry (stores it); runs before the entry is cleared. */
  store?: (entry: string) => void;
  /** What follows a passing entry once it is cleared: close the dialog, or go on to the next page. */
  then: () => void;
  /** Runs after a refused entry. */
  onRefused?: () => void;
  /** Whether a refused entry is emptied too (the gate's), or stays as typed for mending (a chosen one). */
  clearRefused?: boolean;
}

export interface PasscodeEntry {
  form: PasscodeForm;
  /** What the owner's button runs: validate, then store, clear and go on when the entry passed; tells whether it did. */
  submit: () => boolean;
}

/**
 * The one passcode-entry flow of the app: validate, store, clear, then close or move on. Each use
 * owns its entry; it lives with the page or button that calls this, not with a dialog.
 */
export function usePasscodeEntry({
  validator,
  store,
  then,
  onRefused,
  clearRefused = false,
}: PasscodeEntryOptions): PasscodeEntry {
  const form = usePasscodeForm(validator);
  const submit = () => {
    const entry = form.entry;
    const passed = form.validate();
    if (!passed) {
      if (clearRefused) form.clear();
      onRefused?.();
      return false;
    }
    store?.(entry);
    form.clear();
    then();
    return true;
  };
  return { form, submit };
}

/** Stores a chosen passcode without waiting: a failed write shows nothing, and the screen goes on. */
function storeChosenPasscode(entry: string): void {
  detach(() => dbProvider.setPassword(entry));
}

/** The flow where a new passcode is chosen under the four-character rule and stored. */
export function useChosenPasscode(then: () => void): PasscodeEntry {
  return usePasscodeEntry({ validator: passcodeRule, store: storeChosenPasscode, then });
}
