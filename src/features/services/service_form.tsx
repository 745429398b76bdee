import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Dialog, Divider, Text, useTheme } from 'react-native-paper';

import { dbProvider } from '../../db/db';
import type { ServiceRecord } from '../../db/service_model';
import type { ServiceValues } from '../../db/service_rules';
import { AppButton } from '../../widgets/app_button';
import { AppDialog } from '../../widgets/app_dialog';
import { detach } from '../../widgets/detach';
import { entriesOf, ServiceFields, SwitchRow, useServiceFieldsForm } from './service_fields';
import { Spinner } from '../../widgets/spinner';
import { useStream } from '../../widgets/use_stream';

/**
 * The "Edit service" dialog for the record under `serviceKey`. Mount it while the dialog is open:
 * it follows the record's stream from mount to unmount. Every switch is stored at once; the text
 * fields are stored by "Save" only, so closing it any other way ("Cancel", a tap outside, the back
 * key) keeps the switches and drops the typing. The fields show the record afresh at each opening.
 */
export function ServiceForm({ serviceKey, onDismiss }: { serviceKey: number; onDismiss: () => void }) {
  const service = useStream(() => dbProvider.getService(serviceKey));
  const [askingDelete, setAskingDelete] = useState(false);
  return (
    // No record yet, or none under this key: only the spinner, but still modal, so a tap anywhere or
    // the back key closes this and never the page beneath.
    <AppDialog
      visible
      onDismiss={onDismiss}
      frameless={service.state !== 'data'}
      // Named as its title reads: the question once "Delete" asks it.
      label={askingDelete && service.state === 'data' ? deleteQuestion(service.value) : 'Edit service'}
    >
      {service.state === 'data' ? (
        <EditServiceDialog
          service={service.value}
          onDismiss={onDismiss}
          askingDelete={askingDelete}
          setAskingDelete={setAskingDelete}
        />
      ) : (
        <Spinner style={styles.spinner} />
      )}
    </AppDialog>
  );
}

function deleteQuestion(service: ServiceRecord): string {
  return `Delete ${service.name.value ?? ''}?`;
}

function EditServiceDialog({
  service,
  onDismiss,
  askingDelete,
  setAskingDelete,
}: {
  service: ServiceRecord;
  onDismiss: () => void;
  askingDelete: boolean;
  setAskingDelete: (asking: boolean) => void;
}) {
  const key = service.key;
  const enabled = service.enabled.value === true;
  const backButton = service.backButton.value === true;
  // Filled from the record once, when the dialog opens: later events (a switch flipped here or
  // elsewhere) must not overwrite what the owner is typing.
  const form = useServiceFieldsForm(
    entriesOf({ name: service.name.value, url: service.url.value, userAgent: service.userAgent.value }),
  );
  const { height } = useWindowDimensions();
  const scroll = useOverflow();
  const theme = useTheme();

  const setEnabled = (on: boolean) => {
    if (key !== undefined) detach(() => dbProvider.toggleService(key, on));
  };
  const setBackButton = (show: boolean) => {
    if (key !== undefined) detach(() => dbProvider.toggleBackButton(key, show));
  };
  const _save = () => {
    const texts = form.validate();
    if (texts === undefined) return;
    const changed: ServiceValues = {};
    if (texts.name !== service.name.value) changed.name = texts.name;
    if (texts.url !== service.url.value) changed.url = texts.url;
    // An absent user agent and the empty one both mean "Default": choosing it again changes nothing.
    if (texts.userAgent !== (service.userAgent.value ?? '')) changed.userAgent = texts.userAgent;
    if (key !== undefined && Object.keys(changed).length > 0) {
      detach(() => dbProvider.updateService(key, changed));
    }
    onDismiss();
  };
  const _delete = () => {
    if (key !== undefined) detach(() => dbProvider.deleteService(key));
    onDismiss();
  };

  if (askingDelete) {
    return (
      <>
        <Dialog.Title>{deleteQuestion(service)}</Dialog.Title>
        <Dialog.Actions>
          <AppButton onPress={() => setAskingDelete(false)}>Cancel</AppButton>
          <AppButton onPress={_delete} textColor={theme.colors.error}>
            Delete
          </AppButton>
        </Dialog.Actions>
      </>
    );
  }
  return (
    <>
      <Dialog.Title>Edit service</Dialog.Title>
      {/* On a phone lying on its side the fields outgrow the screen: they scroll between dividers that
          say there is more, and the buttons stay. */}
      {scroll.overflows ? <Divider /> : null}
      <ScrollView
        style={{ maxHeight: height * 0.6 }}
        keyboardShouldPersistTaps="handled"
        onLayout={scroll.onLayout}
        onContentSizeChange={scroll.onContentSizeChange}
      >
        <Dialog.Content>
          <SwitchRow title="Enabled" value={enabled} onChange={setEnabled} />
          <SwitchRow title="Show back button" value={backButton} onChange={setBackButton} />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Switches save at once.
          </Text>
          <View style={styles.fields}>
            <ServiceFields form={form} />
          </View>
        </Dialog.Content>
      </ScrollView>
      {scroll.overflows ? <Divider /> : null}
      <Dialog.Actions>
        {/* The record's end stands apart from "Save", at the other side. */}
        <AppButton onPress={() => setAskingDelete(true)} textColor={theme.colors.error} style={styles.delete}>
          Delete
        </AppButton>
        {/* Drops what was typed; the switches have been stored already. */}
        <AppButton onPress={onDismiss}>Cancel</AppButton>
        <AppButton onPress={_save}>Save</AppButton>
      </Dialog.Actions>
    </>
  );
}

/** Whether a scrolling box's content is taller than the box. */
function useOverflow() {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  return {
    overflows: box > 0 && content > box + 1,
    onLayout: (event: LayoutChangeEvent) => setBox(event.nativeEvent.layout.height),
    onContentSizeChange: (_width: number, contentHeight: number) => setContent(contentHeight),
  };
}

const styles = StyleSheet.create({
  delete: { marginRight: 'auto' },
  fields: { marginTop: 12 },
  spinner: { flex: 0, padding: 24 },
});
