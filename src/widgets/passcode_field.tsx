import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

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

const WHITE_THEME = { colors: { onSurfaceVariant: 'white', primary: 'white' } };

/**
 * The app's one kind of text field: masked, one line, no length limit and no filter while typing,
 * never focused by itself, and the keyboard's action key submits nothing (only the owner's button
 * validates). `white` draws label, text and underline in white, for the onboarding's gradient.
 */
export function PasscodeField({
  label,
  form,
  white = false,
  note,
}: {
  label: string;
  form: PasscodeForm;
  white?: boolean;
  /** A line shown in place of the validation message while it is given (the gate's countdown). */
  note?: string;
}) {
  const message = note ?? form.message;
  const invalid = message !== undefined;
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <TextInput
        label={label}
        accessibilityLabel={label}
        value={form.entry}
        onChangeText={form.setEntry}
        secureTextEntry
        multiline={false}
        autoFocus={false}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        // On the gradient the field keeps its white label and underline; the message below says what is wrong.
        error={invalid && !white}
        style={white ? styles.transparent : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // Paper draws the resting underline half a pixel thin, which the gradient shows through as pink:
        // on the gradient it is a whole pixel of white.
        underlineStyle={white && !focused ? styles.wholePixel : undefined}
        {...(white
          ? { textColor: 'white', underlineColor: 'white', activeUnderlineColor: 'white', theme: WHITE_THEME }
          : {})}
      />
      {/* Always one line, so nothing above or below moves when a message comes or goes. On the gradient
          the theme's red would vanish into the reds behind it; white stays readable. */}
      <HelperText type="error" visible aria-hidden={!invalid} style={white ? styles.whiteMessage : undefined}>
        {invalid ? message : '\u00A0'}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  whiteMessage: { color: 'white' },
  wholePixel: { transform: [{ scaleY: 1 }] },
});
