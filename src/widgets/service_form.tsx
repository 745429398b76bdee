import { StyleSheet } from 'react-native';
import { Button, Dialog, List, Switch } from 'react-native-paper';

import { dbProvider } from '../db/db';
import type { ServiceRecord } from '../db/service_model';
import { AppDialog } from './app_dialog';
import { detach } from './detach';
import { Spinner } from './spinner';
import { useStream } from './use_stream';

/**
 * The "Edit service" dialog for the record under `serviceKey`. Mount it while the dialog is open:
 * it follows the record's stream from mount to unmount. Every switch is stored at once, so closing
 * it by any way ("Save", a tap outside, the back key) only calls `onDismiss`.
 */
export function ServiceForm({ serviceKey, onDismiss }: { serviceKey: number; onDismiss: () => void }) {
  const service = useStream(() => dbProvider.getService(serviceKey));
  return (
    // No record yet, or none under this key: only the spinner, but still modal, so a tap anywhere or
    // the back key closes this and never the page beneath.
    <AppDialog visible onDismiss={onDismiss} frameless={service.state !== 'data'}>
      {service.state === 'data' ? (
        <EditServiceDialog service={service.value} onDismiss={onDismiss} />
      ) : (
        <Spinner style={styles.spinner} />
      )}
    </AppDialog>
  );
}

function EditServiceDialog({ service, onDismiss }: { service: ServiceRecord; onDismiss: () => void }) {
  const key = service.key;
  const enabled = service.enabled.value === true;
  const backButton = service.backButton.value === true;
  const setEnabled = (on: boolean) => {
    if (key !== undefined) detach(() => dbProvider.toggleService(key, on));
  };
  const setBackButton = (show: boolean) => {
    if (key !== undefined) detach(() => dbProvider.toggleBackButton(key, show));
  };
  return (
    <>
      <Dialog.Title>Edit service</Dialog.Title>
      <Dialog.Content>
        <SwitchRow title="Enabled" value={enabled} onChange={setEnabled} />
        <SwitchRow title="Show back button" value={backButton} onChange={setBackButton} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss}>Save</Button>
      </Dialog.Actions>
    </>
  );
}

function SwitchRow({
  title,
  value,
  onChange,
}: {
  title: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <List.Item
      title={title}
      style={styles.row}
      onPress={() => onChange(!value)}
      right={({ style }) => (
        <Switch style={style} accessibilityLabel={title} value={value} onValueChange={onChange} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 0 },
  spinner: { flex: 0, padding: 24 },
});
