/*
 * Shows the device's kiosk status and offers the steps that change it. The status comes from the
 * shared store in `kiosk_state`, and the texts and the choice of buttons are worked out from it on
 * each render. A press runs a step through `runKioskStep`, whose answer goes back into that store
 * and redraws the section. Entering and leaving also store the owner's wish, which the dashboard
 * reads when it comes to the front. The one piece of state held here is whether the removal dialog
 * is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Text } from 'react-native-paper';

import { dbProvider } from '../../db/db';
import { kiosk, type KioskStatus, type LockState } from '../../platform/kiosk';
import { AppButton } from '../../widgets/app_button';
import { AppDialog } from '../../widgets/app_dialog';
import { detach } from '../../widgets/detach';
import { LEAVE_KIOSK_FIRST, runKioskStep, useKioskStatus } from './kiosk_state';
import { ROW_INSET, SettingsSection } from '../../widgets/settings_rows';
import { Spinner } from '../../widgets/spinner';

/**
 * Typed as a Record over `LockState`, so a new lock state does not compile until it has a text
 * here.
 */
const LOCK_TEXT: Record<LockState, string> = {
  locked: 'Locked to Jukora',
  pinned: 'Screen pinned',
  none: 'Not locked',
};

/**
 * The settings page's "Kiosk" section: whether Jukora is the home app, how the device is locked, and
 * the buttons that change both. The gate in front of the settings page is what keeps them from a
 * guest; behind it, nothing can lock the owner out.
 */
export function KioskSection() {
  // The controls are a component of their own so that their status hook runs just where kiosk mode
  // is supported. Elsewhere the store never asks for a status, and the spinner would turn for
  // good.
  return (
    <SettingsSection title="Kiosk">
      {kiosk.supported ? (
        <KioskControls />
      ) : (
        <Text style={styles.line}>Kiosk mode works only in the Android app.</Text>
      )}
    </SettingsSection>
  );
}

/**
 * Both hooks stand above the early return, as React needs the same hooks on every render. If the
 * first request fails, the status stays null and the spinner stays until a later poll succeeds.
 */
function KioskControls() {
  const status = useKioskStatus();
  const [confirming, setConfirming] = useState(false);
  if (status === null) return <Spinner style={styles.waiting} />;
  // Pinned counts as locked here: in both states the home-app button is disabled and the hint
  // below it shows.
  const locked = status.lock !== 'none';

  // The dialog is rendered outside the `deviceOwner` condition, so it is not torn out when a new
  // status says the ownership is gone; `open` alone decides whether it shows.
  return (
    <>
      <View style={styles.row}>
        <Text style={styles.state}>
          {status.homeApp ? 'Jukora is the home app.' : 'Jukora is not the home app.'}
        </Text>
        <AppButton mode="outlined" disabled={locked} onPress={() => detach(() => kiosk.chooseHomeApp())}>
          Choose home app
        </AppButton>
      </View>
      {locked && (
        <HelperText type="info" style={styles.helper}>
          {LEAVE_KIOSK_FIRST}
        </HelperText>
      )}
      <View style={styles.row}>
        <Text style={styles.state}>{LOCK_TEXT[status.lock]}</Text>
        <View style={styles.buttons}>
          <LockButton status={status} />
          {status.deviceOwner && (
            <AppButton mode="text" onPress={() => setConfirming(true)}>
              Remove device owner
            </AppButton>
          )}
        </View>
      </View>
      <RemoveOwnerDialog open={confirming} onClose={() => setConfirming(false)} />
    </>
  );
}

/** Leave what is locked; otherwise lock as far as the device allows: fully as owner, else by pinning. */
function LockButton({ status }: { status: KioskStatus }) {
  // Checked before ownership, because an owner's lock and a guest device's pin are left by the
  // same button. With a lock of `locked` and `deviceOwner` true, the owner's branch below is not
  // reached.
  if (status.lock !== 'none') {
    return (
      <AppButton
        mode="contained-tonal"
        onPress={() => {
          // Leaving has to change the wish too. If it stayed true, the dashboard would pass true
          // to `dashboardShown` at its next showing and a device owner would be locked again. The
          // unlock does not wait for the write.
          detach(() => dbProvider.setKioskLock(false));
          runKioskStep(kiosk.leave);
        }}
      >
        Leave kiosk mode
      </AppButton>
    );
  }
  if (status.deviceOwner) {
    return (
      <AppButton
        mode="contained-tonal"
        onPress={() => {
          // The counterpart of leaving: with true stored, the dashboard asks for the lock again
          // should it be lost.
          detach(() => dbProvider.setKioskLock(true));
          runKioskStep(kiosk.enter);
        }}
      >
        Enter kiosk mode
      </AppButton>
    );
  }
  // Pinning stores no wish, so it does not change what the dashboard asks for later.
  return (
    <AppButton mode="contained-tonal" onPress={() => runKioskStep(kiosk.pin)}>
      Pin screen
    </AppButton>
  );
}

/**
 * The parent holds the open state, so "Cancel", a dismissal and "Remove" all close it through
 * `onClose`.
 */
function RemoveOwnerDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AppDialog visible={open} onDismiss={onClose}>
      <Dialog.Title>Remove device owner?</Dialog.Title>
      <Dialog.Content>
        <Text>
          Jukora will no longer be able to lock this device by itself. Making it the device owner again needs
          a computer and a device without accounts.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={onClose}>Cancel</AppButton>
        <AppButton
          onPress={() => {
            // Closes without waiting for the step. If the step fails, the dialog is already gone
            // and the section shows the status asked for afresh.
            onClose();
            runKioskStep(kiosk.removeDeviceOwner);
          }}
        >
          Remove
        </AppButton>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * `state` may shrink, so a long text breaks within its row, and the wrapping rows let the buttons
 * drop to the next line on a narrow screen.
 */
const styles = StyleSheet.create({
  // The rows' edges: the service icons' on the left, the switches' on the right.
  line: { paddingLeft: ROW_INSET, paddingRight: 24, paddingVertical: 8 },
  waiting: { flex: 0, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingLeft: ROW_INSET,
    paddingRight: 24,
    paddingVertical: 4,
  },
  state: { flexShrink: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  helper: { paddingLeft: ROW_INSET },
});
