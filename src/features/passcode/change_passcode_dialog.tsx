import { Button } from 'react-native-paper';

import { PasscodeEntryDialog, usePasscodeDialogState } from './passcode_entry_dialog';
import { useChosenPasscode } from './use_passcode_entry';

/**
 * The "Change passcode" button with its dialog. Passing the gate is enough to get here, so it asks
 * neither for the old passcode nor for the new one twice. The entry lives with the button, so
 * "Cancel" keeps it for the next opening.
 */
export function ChangePasscodeDialog() {
  // Not waited for: the gate sees the new value through its stream once it is committed.
  const { form, submit: setPasscode } = useChosenPasscode(() => dialog.close());
  const dialog = usePasscodeDialogState(form);

  return (
    <>
      <Button mode="text" onPress={dialog.show}>
        Change passcode
      </Button>
      <PasscodeEntryDialog
        open={dialog.open}
        onClose={dialog.close}
        title="Change passcode"
        label="New passcode"
        form={form}
        // A list, not a fragment: the dialog's action row styles each of its children as a button.
        actions={[
          <Button key="cancel" onPress={dialog.close}>
            Cancel
          </Button>,
          <Button key="set" onPress={setPasscode}>
            Set passcode
          </Button>,
        ]}
      />
    </>
  );
}
