import { useState, type ReactNode } from 'react';
import { Dialog } from 'react-native-paper';

import { AppDialog } from '../../widgets/app_dialog';
import { PasscodeField, type PasscodeForm } from '../../widgets/passcode_field';

/**
 * Open state for a dialog whose entry belongs to its owner: opening shows the kept entry and no
 * message from an earlier try.
 */
export function usePasscodeDialogState(form: PasscodeForm) {
  const [open, setOpen] = useState(false);
  // How often it was opened: a new key for whatever must start afresh at each opening.
  const [openings, setOpenings] = useState(0);
  return {
    open,
    openings,
    show: () => {
      form.dismissMessage();
      setOpen(true);
      setOpenings((n) => n + 1);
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
  note,
  actions,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  label: string;
  form: PasscodeForm;
  /** Shown under the field in place of the validation message while given. */
  note?: string;
  actions: ReactNode;
}) {
  return (
    <AppDialog visible={open} onDismiss={onClose}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <PasscodeField label={label} form={form} note={note} />
      </Dialog.Content>
      <Dialog.Actions>{actions}</Dialog.Actions>
    </AppDialog>
  );
}
