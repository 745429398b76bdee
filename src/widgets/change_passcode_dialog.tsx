import { useState } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { dbProvider } from '../db/db';
import { detach } from './detach';
import { PasscodeField, usePasscodeForm } from './passcode_field';
import { passcodeRule } from './passcode_rule';

/**
 * The "Change passcode" button with its dialog. Passing the gate is enough to get here, so it asks
 * neither for the old passcode nor for the new one twice. The entry lives with the button, so
 * "Cancel" keeps it for the next opening.
 */
export function ChangePasscodeDialog() {
  const form = usePasscodeForm(passcodeRule);
  const [open, setOpen] = useState(false);

  const openDialog = () => {
    form.dismissMessage();
    setOpen(true);
  };
  const close = () => setOpen(false);
  const setPasscode = () => {
    if (!form.validate()) return;
    const entry = form.entry;
    // Not waited for: the gate sees the new value through its stream once it is committed.
    detach(() => dbProvider.setPassword(entry));
    form.clear();
    close();
  };

  return (
    <>
      <Button mode="text" onPress={openDialog}>
        Change passcode
      </Button>
      <Portal>
        <Dialog visible={open} onDismiss={close}>
          <Dialog.Title>Change passcode</Dialog.Title>
          <Dialog.Content>
            <PasscodeField label="New passcode" form={form} />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={close}>Cancel</Button>
            <Button onPress={setPasscode}>Set passcode</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}
