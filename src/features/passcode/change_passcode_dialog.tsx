import { useRef } from 'react';
import type { View } from 'react-native';

import { AppButton } from '../../widgets/app_button';
import { focusTarget } from '../../widgets/focus_target';
import { usePasscodeDialogState } from './passcode_dialog_state';
import { PasscodeEntryDialog } from './passcode_entry_dialog';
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
  const opener = useRef<View>(null);

  return (
    <>
      <AppButton ref={opener} mode="text" onPress={dialog.show}>
        Change passcode
      </AppButton>
      <PasscodeEntryDialog
        open={dialog.open}
        onClose={dialog.close}
        onHidden={() => focusTarget(opener.current)}
        revealable
        title="Change passcode"
        label="New passcode"
        form={form}
        // A list, not a fragment: the dialog's action row styles each of its children as a button.
        actions={[
          <AppButton key="cancel" onPress={dialog.close}>
            Cancel
          </AppButton>,
          <AppButton key="set" onPress={setPasscode}>
            Set passcode
          </AppButton>,
        ]}
      />
    </>
  );
}
