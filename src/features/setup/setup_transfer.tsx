import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, HelperText, Text } from 'react-native-paper';

import { dbProvider } from '../../db/db';
import {
  MAX_SETUP_CHARS,
  parseSetupFile,
  SETUP_FILE_NAME,
  SetupExportError,
  setupText,
  type Setup,
} from '../../db/setup';
import type { RootStackParamList } from '../../routes';
import { setupFiles } from '../../platform/setup_file';
import { AppButton } from '../../widgets/app_button';
import { AppDialog } from '../../widgets/app_dialog';
import { AppSnackbar } from '../../widgets/app_snackbar';
import { CheckboxRow } from '../../widgets/checkbox_row';
import { LEAVE_KIOSK_FIRST, useOtherAppsBlocked } from '../kiosk/kiosk_state';
import { dailyLimitLabel } from '../listening/listening_rules';
import { ActionRow, ROW_INSET } from '../../widgets/settings_rows';
import { ImportButton } from './import_button';

export const IMPORTED_MESSAGE = 'Set-up imported.';
export const NOT_IMPORTED_TITLE = 'Set-up not imported';
export const NOT_EXPORTED_TITLE = 'Set-up not exported';
const TOO_LARGE_MESSAGE = 'The file is larger than a set-up can be.';
const NOT_WRITTEN_MESSAGE = 'The set-up could not be written.';

type ImportState =
  { step: 'idle' } | { step: 'refused'; sentences: readonly string[] } | { step: 'confirm'; setup: Setup };

/** What a set-up is about to change, in a few words, so the owner knows what "Replace" replaces. */
export function describeSetup(setup: Setup): string {
  const parts: string[] = [];
  const services = setup.services;
  if (services !== undefined) {
    const count = `${services.length} service${services.length === 1 ? '' : 's'}`;
    parts.push(
      setup.servicesMode === 'replace'
        ? `${count} in place of the current ones`
        : `${count} to add or update`,
    );
  }
  if (setup.passcode !== undefined) parts.push('the passcode');
  if (setup.kioskLock !== undefined) parts.push(`the kiosk lock (${setup.kioskLock ? 'on' : 'off'})`);
  if (setup.quietHours !== undefined) {
    parts.push(`quiet hours (${setup.quietHours === '' ? 'off' : setup.quietHours.replace('-', ' until ')})`);
  }
  if (setup.dailyLimitMinutes !== undefined) {
    const minutes = setup.dailyLimitMinutes;
    parts.push(`the daily limit (${minutes === 0 ? 'none' : dailyLimitLabel(minutes)})`);
  }
  if (setup.maxVolumePercent !== undefined) parts.push(`the volume limit (${setup.maxVolumePercent} %)`);
  if (parts.length === 0) return 'This file changes nothing.';
  return `This file sets ${parts.join(', ')}. The current settings are copied aside first.`;
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A titled dialog of sentences with one "OK", for what the owner asked for and did not get. */
function RefusalDialog({
  title,
  sentences,
  onClose,
}: {
  title: string;
  sentences: readonly string[] | undefined;
  onClose: () => void;
}) {
  return (
    <AppDialog visible={sentences !== undefined} onDismiss={onClose}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content style={styles.sentences}>
        {(sentences ?? []).map((sentence) => (
          <Text key={sentence} variant="bodyMedium">
            {sentence}
          </Text>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={onClose}>OK</AppButton>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * The import of a set-up file: choose it, check all of it, ask "Replace the current set-up?", copy
 * settings.db aside and apply it in one transaction. A bad file applies nothing and says why.
 * `prepare` may adjust the set-up before it is applied; `onImported` runs after it was. Where
 * `replacesSomething` finds nothing to replace, the file is applied without the question or a copy.
 */
function useSetupImport(
  prepare: (setup: Setup) => Setup,
  onImported: () => Promise<void> | void,
  replacesSomething: () => Promise<boolean> = async () => true,
) {
  const [state, setState] = useState<ImportState>({ step: 'idle' });
  const mounted = useMounted();
  const set = (next: ImportState) => {
    if (mounted.current) setState(next);
  };

  const start = async () => {
    let picked;
    try {
      picked = await setupFiles.pick(MAX_SETUP_CHARS * 4);
    } catch {
      return; // the picker failed to open: like a choice of no file
    }
    if (picked === null) return;
    if ('tooLarge' in picked) return set({ step: 'refused', sentences: [TOO_LARGE_MESSAGE] });
    const checked = parseSetupFile(picked.bytes);
    if (!checked.ok) return set({ step: 'refused', sentences: checked.sentences });
    let ask: boolean;
    try {
      ask = await replacesSomething();
    } catch {
      ask = true;
    }
    if (ask) set({ step: 'confirm', setup: checked.setup });
    else await apply(checked.setup, false);
  };

  const apply = async (setup: Setup, copyFirst: boolean) => {
    set({ step: 'idle' });
    try {
      if (copyFirst) await dbProvider.copyBeforeImport();
      await dbProvider.applySetup(prepare(setup));
    } catch {
      // Unlike the switches, the owner waits for this one: a failure must not pass for success.
      return set({ step: 'refused', sentences: [NOT_WRITTEN_MESSAGE] });
    }
    await onImported();
  };

  const close = () => setState({ step: 'idle' });
  // Mounted only while one shows: the welcome page carries no portal of ours until it is used.
  const dialogs = state.step !== 'idle' && (
    <>
      <RefusalDialog
        title={NOT_IMPORTED_TITLE}
        sentences={state.step === 'refused' ? state.sentences : undefined}
        onClose={close}
      />
      <AppDialog visible={state.step === 'confirm'} onDismiss={close}>
        <Dialog.Title>Replace the current set-up?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{state.step === 'confirm' ? describeSetup(state.setup) : ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <AppButton onPress={close}>Cancel</AppButton>
          <AppButton onPress={() => state.step === 'confirm' && void apply(state.setup, true)}>
            Replace
          </AppButton>
        </Dialog.Actions>
      </AppDialog>
    </>
  );
  return { start: () => void start(), dialogs };
}

function ImportedBar({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  if (!visible) return null;
  return (
    <AppSnackbar visible={visible} onDismiss={onDismiss} duration={4000} testID="setup-imported-bar">
      {IMPORTED_MESSAGE}
    </AppSnackbar>
  );
}

/** "Export set-up" with its dialog: the passcode's stored form goes into the file only when ticked. */
function ExportSetup({ disabled }: { disabled: boolean }) {
  const [open, setOpen] = useState(false);
  const [includePasscode, setIncludePasscode] = useState(false);
  const [refusal, setRefusal] = useState<readonly string[] | undefined>(undefined);
  const show = () => {
    setIncludePasscode(false);
    setOpen(true);
  };
  const exportNow = async () => {
    setOpen(false);
    try {
      const setup = await dbProvider.readSetup(includePasscode);
      await setupFiles.share(SETUP_FILE_NAME, setupText(setup));
    } catch (error) {
      // A service the file would leave out: the owner edits it first. A share sheet refused or
      // closed: nothing to tell.
      if (error instanceof SetupExportError) setRefusal(error.sentences);
    }
  };
  return (
    <>
      <ActionRow title="Export set-up" icon="export-variant" disabled={disabled} onPress={show} />
      <AppDialog visible={open} onDismiss={() => setOpen(false)}>
        <Dialog.Title>Export set-up</Dialog.Title>
        <Dialog.Content>
          <CheckboxRow label="Include passcode" checked={includePasscode} onChange={setIncludePasscode} />
          <Text variant="bodySmall">
            Only for a file you keep safe: a passcode of four characters is found from its stored form in
            seconds.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <AppButton onPress={() => setOpen(false)}>Cancel</AppButton>
          <AppButton onPress={() => void exportNow()}>Export</AppButton>
        </Dialog.Actions>
      </AppDialog>
      {refusal !== undefined && (
        <RefusalDialog title={NOT_EXPORTED_TITLE} sentences={refusal} onClose={() => setRefusal(undefined)} />
      )}
    </>
  );
}

/**
 * The settings page's export and import of the set-up, for the "Set-up" section. While the device is
 * locked Android refuses the share sheet and the document picker, so both wait until it is left.
 */
export function SetupTransfer() {
  const blocked = useOtherAppsBlocked();
  const [imported, setImported] = useState(false);
  const mounted = useMounted();
  const flow = useSetupImport(
    (setup) => setup,
    () => {
      if (mounted.current) setImported(true);
    },
  );
  return (
    <>
      <ExportSetup disabled={blocked} />
      <ActionRow title="Import set-up" icon="import" disabled={blocked} onPress={flow.start} />
      {blocked && (
        <HelperText type="info" style={styles.helper}>
          {LEAVE_KIOSK_FIRST}
        </HelperText>
      )}
      {flow.dialogs}
      <ImportedBar visible={imported} onDismiss={() => setImported(false)} />
    </>
  );
}

/**
 * The welcome page's "Import set-up", for a new device. A file with a passcode finishes the first-run
 * set-up, and the dashboard becomes the only page. The welcome page draws its own button until the
 * first press, which loads this and asks it to start the import at once (`startAtOnce`).
 */
export function WelcomeImport({ startAtOnce = false }: { startAtOnce?: boolean }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [imported, setImported] = useState(false);
  const mounted = useMounted();
  const flow = useSetupImport(
    (setup) => (setup.passcode !== undefined ? { ...setup, skipOnboarding: true } : setup),
    async () => {
      if ((await dbProvider.getOnboardingCompleted()) === true) {
        navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
      } else if (mounted.current) {
        setImported(true);
      }
    },
    // A device never set up holds only the defaults: nothing to replace, nothing worth a copy.
    async () => !(await dbProvider.holdsNoSetUp()),
  );
  const started = useRef(false);
  useEffect(() => {
    if (!startAtOnce || started.current) return;
    started.current = true;
    flow.start();
  });
  return (
    <>
      <ImportButton onPress={flow.start} />
      {flow.dialogs}
      <ImportedBar visible={imported} onDismiss={() => setImported(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  helper: { paddingLeft: ROW_INSET },
  sentences: { gap: 8 },
});
