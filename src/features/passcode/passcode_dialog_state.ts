import { useState } from 'react';

import type { PasscodeForm } from '../../widgets/passcode_form';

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
