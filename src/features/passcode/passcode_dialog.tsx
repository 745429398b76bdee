import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useRef, useState } from 'react';
import { type StyleProp, type View, type ViewStyle } from 'react-native';

import { dbProvider } from '../../db/db';
import type { RootStackParamList } from '../../routes';
import { AppButton } from '../../widgets/app_button';
import { focusTarget } from '../../widgets/focus_target';
import { usePasscodeDialogState } from './passcode_dialog_state';
import type { PasscodeEntryDialogProps } from './passcode_entry_dialog';
import { usePasscodeBackoff } from './passcode_backoff';
import { RoundButton } from '../../widgets/round_button';
import { usePasscodeEntry } from './use_passcode_entry';
import { useStreamListener } from '../../widgets/use_stream';

/** The pages a gate can open: those that take no parameters. */
export type GuardedPage = {
  [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name] ? Name : never;
}[keyof RootStackParamList];

export const WRONG_PASSCODE = 'Wrong passcode!';

/**
 * A round button that guards `page` with the stored passcode. Its state lives as long as the button:
 * it follows the stored passcode all that time, so a change made on the guarded page is in force at
 * once. Whatever closes the dialog without a check empties its entry: a passcode typed and left behind
 * would let the next person in with one tap on "GO".
 *
 * The owner hands in the dialog (`entryDialog`): the dashboard's loads with the pages behind the gate,
 * so a start draws the button without the dialog's code, and the dialog is first drawn on first open.
 */
export function PasscodeDialog({
  icon,
  page,
  tooltip,
  style,
  entryDialog: EntryDialog,
}: {
  entryDialog: ComponentType<PasscodeEntryDialogProps>;
  icon: string;
  page: GuardedPage;
  tooltip: string;
  style?: StyleProp<ViewStyle>;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The stored form of the passcode; "" until one arrives. A stream event without a value (none
  // stored) or an error leaves what we have.
  const [passcode, setPasscode] = useState('');
  useStreamListener(
    () => dbProvider.getPasscode(),
    (stored) => {
      if (stored !== null && stored !== undefined) setPasscode(stored);
    },
  );
  const matches = useCallback(
    (entry: string) => (dbProvider.passcodeMatches(entry, passcode) ? undefined : WRONG_PASSCODE),
    [passcode],
  );
  const { form, submit } = usePasscodeEntry({
    validator: matches,
    // The gate only compares; a wrong entry is emptied for the next try.
    clearRefused: true,
    onRefused: () => backoff.refused(),
    then: () => {
      backoff.passed();
      // The focus goes on to the page this opens, not back to the button.
      opening.current = true;
      dialog.close();
      // Pushed, never replacing: the page holding this button stays below with its state.
      navigation.push(page);
    },
  });
  const dialog = usePasscodeDialogState(form);
  // Once a wait is over, its line goes and no older message comes back in its place.
  const backoff = usePasscodeBackoff(form.dismissMessage);
  const checkPasscode = () => {
    if (!backoff.blocked) submit();
  };
  // A tap outside, the back key, Escape and the Home key all end here.
  const closeUnchecked = () => {
    form.clear();
    form.dismissMessage();
    dialog.close();
  };
  const gear = useRef<View>(null);
  const opening = useRef(false);
  // Drawn from its first opening on, and kept, so that it can animate out and report when it is gone.
  const [drawn, setDrawn] = useState(false);
  if (dialog.open && !drawn) setDrawn(true);
  const dialogHidden = () => {
    if (!opening.current) focusTarget(gear.current);
    opening.current = false;
  };

  return (
    <>
      <RoundButton ref={gear} icon={icon} tooltip={tooltip} onPress={dialog.show} style={style} />
      {drawn && (
        <EntryDialog
          open={dialog.open}
          onClose={closeUnchecked}
          onHidden={dialogHidden}
          title="Enter passcode"
          label="Passcode"
          form={form}
          note={backoff.message}
          actions={
            <AppButton onPress={checkPasscode} disabled={backoff.blocked}>
              GO
            </AppButton>
          }
        />
      )}
    </>
  );
}
