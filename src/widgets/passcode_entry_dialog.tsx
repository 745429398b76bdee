import { useState, type ReactNode } from 'react';
import { Dialog } from 'react-native-paper';

import { AppDialog } from './app_dialog';
import { PasscodeField, type PasscodeForm } from './passcode_field';

/**
 * Open state for a dialog whose entry belongs to its owner: opening shows the kept entry and no
 * message from an earlier try.
 */
export function usePasscodeDialogState(form: PasscodeForm) {
  const [open, setOpen] = useState(false);
  return {
    open,
    show: () => {
      form.dismissMessage();
      setOpen(true);
    },
    close: () => setOpen(false),
  };
}

/**
 * A modal dialog with one passcode field and the given action buttons. A tap outside or the back
 * key closes it without running any of them.
 */
export function PasscodeEntryDialog({
  open,
  onClose,
  title,
  label,
  form,
  actions,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  label: string;
  form: PasscodeForm;
  actions: ReactNode;
}) {
  return (
    <AppDialog visible={open} onDismiss={onClose}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <PasscodeField label={label} form={form} />
      </Dialog.Content>
      <Dialog.Actions>{actions}</Dialog.Actions>
    </AppDialog>
  );
}
