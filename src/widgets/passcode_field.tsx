import { useId, useState, type Ref } from 'react';
import { Platform, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { PasscodeForm } from './passcode_form';

/** What the field's ref holds: the platform's text field, which can take the focus. */
export type TextInputHandle = NativeTextInput;

const WHITE_THEME = { colors: { onSurfaceVariant: 'white', primary: 'white' } };

/**
 * The app's one kind of text field: masked, one line, no length limit and no filter while typing,
 * and the keyboard's action key submits nothing (only the owner's button validates). It never takes
 * the focus by itself; an owner may give it through `inputRef`. `white` draws label,
 * text and underline in white, for the onboarding's gradient; `revealable` adds a button that shows
 * the typed characters, so a chosen passcode can be checked for a typo.
 *
 * The message under it is tied to the field (screen readers read it with the field, which says it is
 * invalid) and announced when it comes. A `note` (the gate's countdown) changes every second: it is
 * announced once, as it first reads, and then only shown.
 */
export function PasscodeField({
  label,
  form,
  white = false,
  note,
  inputRef,
  revealable = false,
}: {
  label: string;
  form: PasscodeForm;
  white?: boolean;
  /** A line shown in place of the validation message while it is given (the gate's countdown). */
  note?: string;
  /** The field itself, for an owner that gives it the focus (a dialog that is there to type into). */
  inputRef?: Ref<TextInputHandle>;
  revealable?: boolean;
}) {
  const message = note ?? form.message;
  const invalid = message !== undefined;
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const messageId = useId();
  const firstNote = useFirstValue(note);
  const colour = white ? 'white' : undefined;
  return (
    <View>
      <TextInput
        label={label}
        accessibilityLabel={label}
        accessibilityHint={Platform.OS === 'web' ? undefined : message}
        value={form.entry}
        onChangeText={form.setEntry}
        secureTextEntry={!revealed}
        multiline={false}
        ref={inputRef}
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
        right={
          revealable ? (
            <TextInput.Icon
              icon={revealed ? 'eye-off' : 'eye'}
              color={colour}
              accessibilityLabel={revealed ? 'Hide passcode' : 'Show passcode'}
              forceTextInputFocus={false}
              onPress={() => setRevealed(!revealed)}
              style={styles.reveal}
            />
          ) : undefined
        }
        {...(white
          ? { textColor: 'white', underlineColor: 'white', activeUnderlineColor: 'white', theme: WHITE_THEME }
          : {})}
        {...({ 'aria-invalid': invalid, 'aria-describedby': invalid ? messageId : undefined } as object)}
      />
      {/* Always one line, so nothing above or below moves when a message comes or goes. On the gradient
          the theme's red would vanish into the reds behind it; white stays readable. */}
      <HelperText
        type="error"
        visible
        nativeID={messageId}
        // The countdown is heard as it first reads; its ticks are only shown.
        accessibilityLiveRegion={note === undefined || note === firstNote ? 'polite' : 'none'}
        style={white ? styles.whiteMessage : undefined}
      >
        {invalid ? message : '\u00A0'}
      </HelperText>
    </View>
  );
}

/** The value as it first read since it was last absent. */
function useFirstValue(value: string | undefined): string | undefined {
  const [first, setFirst] = useState(value);
  if (value === undefined && first !== undefined) setFirst(undefined);
  if (value !== undefined && first === undefined) setFirst(value);
  return first;
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  reveal: { width: 48, height: 48 },
  whiteMessage: { color: 'white' },
  wholePixel: { transform: [{ scaleY: 1 }] },
});
