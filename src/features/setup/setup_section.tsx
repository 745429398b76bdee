import { useEffect, useRef, useState } from 'react';

import { dbProvider } from '../../db/db';
import { AppSnackbar } from '../../widgets/app_snackbar';
import { ActionRow, SettingsSection } from '../../widgets/settings_rows';
import { SetupTransfer } from './setup_transfer';

/** What the bar says after a restore: the names added back, or that every default was there. */
export function restoredMessage(names: readonly string[]): string {
  return names.length > 0 ? `Restored: ${names.join(', ')}.` : 'Nothing to restore.';
}

/**
 * The settings page's "Set-up" section. "Restore default services" adds back whichever default service
 * the list no longer has (by address) and leaves the others as they are, then says what it did in a bar.
 */
export function SetupSection() {
  const [message, setMessage] = useState<string | undefined>(undefined);
  // A restore that ends after the page has gone has nobody to tell.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _restore = async () => {
    let names: string[];
    try {
      names = await dbProvider.restoreDefaultServices();
    } catch {
      // Like every failed write, nothing is shown.
      return;
    }
    if (mounted.current) setMessage(restoredMessage(names));
  };

  return (
    <SettingsSection title="Set-up">
      <ActionRow title="Restore default services" icon="restore" onPress={() => void _restore()} />
      <SetupTransfer />
      {/* A new key per message, so a second restore shows a new bar rather than rewriting this one. */}
      <AppSnackbar
        key={message}
        visible={message !== undefined}
        onDismiss={() => setMessage(undefined)}
        duration={4000}
        testID="setup-bar"
      >
        {message ?? ''}
      </AppSnackbar>
    </SettingsSection>
  );
}
