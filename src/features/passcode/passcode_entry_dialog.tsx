import { useRef, type ReactNode } from 'react';
import { Dialog } from 'react-native-paper';

import { AppDialog } from '../../widgets/app_dialog';
import { PasscodeField, type TextInputHandle } from '../../widgets/passcode_field';
import type { PasscodeForm } from '../../widgets/passcode_form';

export type PasscodeEntryDialogProps = {
  open: boolean;
  onClose: () => void;
  /** Runs once the dialog has gone from the screen: the place to give the focus back. */
  onHidden?: () => void;
  /** Whether the field has a button that shows the typed characters (where a passcode is chosen). */
  revealable?: boolean;
  title: string;
  label: string;
  form: PasscodeForm;
  /** Shown under the field in place of the validation message while given. */
  note?: string;
  actions: ReactNode;
};

/**
 * A modal dialog with one passcode field, which has the focus when it opens, and the given action
 * buttons. A tap outside or the back key closes it without running any of them.
 */
export function PasscodeEntryDialog({
  open,
  onClose,
  title,
  label,
  form,
  note,
  actions,
  onHidden,
  revealable = false,
}: PasscodeEntryDialogProps) {
  const input = useRef<TextInputHandle>(null);
  return (
    <AppDialog
      visible={open}
      onDismiss={onClose}
      onHidden={onHidden}
      // The dialog is there to type into: the field has the focus once it is up.
      onShown={() => input.current?.focus()}
    >
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <PasscodeField label={label} form={form} note={note} inputRef={input} revealable={revealable} />
      </Dialog.Content>
      <Dialog.Actions>{actions}</Dialog.Actions>
    </AppDialog>
  );
}
