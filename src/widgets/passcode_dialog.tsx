import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, FAB, Tooltip } from 'react-native-paper';

import { dbProvider } from '../db/db';
import type { RootStackParamList } from '../routes';
import { PasscodeEntryDialog, usePasscodeDialogState } from './passcode_entry_dialog';
import { usePasscodeEntry } from './use_passcode_entry';
import { useStreamListener } from './use_stream';

/** The pages a gate can open: those that take no parameters. */
export type GuardedPage = {
  [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name] ? Name : never;
}[keyof RootStackParamList];

export const WRONG_PASSCODE = 'Wrong passcode!';

const FAB_SIZE = 56;

/**
 * A round button that guards `page` with the stored passcode. Its state lives as long as the button:
 * it follows the stored passcode all that time, so a change made on the guarded page is in force at
 * once, and the entry survives the dialog's closing.
 */
export function PasscodeDialog({
  icon,
  page,
  tooltip,
  style,
}: {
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
  const { form, submit: checkPasscode } = usePasscodeEntry({
    validator: matches,
    // The gate only compares; a wrong entry is emptied for the next try.
    clearRefused: true,
    then: () => {
      dialog.close();
      // Pushed, never replacing: the page holding this button stays below with its state.
      navigation.push(page);
    },
  });
  const dialog = usePasscodeDialogState(form);

  return (
    <>
      <Tooltip title={tooltip}>
        <FAB icon={icon} accessibilityLabel={tooltip} onPress={dialog.show} style={[styles.round, style]} />
      </Tooltip>
      <PasscodeEntryDialog
        open={dialog.open}
        onClose={dialog.close}
        title="Enter passcode"
        label="Passcode"
        form={form}
        actions={<Button onPress={checkPasscode}>GO</Button>}
      />
    </>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: FAB_SIZE / 2 },
});
