import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { List, Switch } from 'react-native-paper';

import { dbProvider } from '../db/db';
import type { ServiceRecord } from '../db/service_model';
import type { RootStackParamList } from '../routes';
import { detach } from './detach';
import { OwnPress } from './own_press';
import { ServiceForm } from './service_form';
import { ServiceIcon } from './service_icon';
import { ActionRow, ROW_ICON_SIZE, ROW_INSET } from './settings_rows';
import { Spinner } from './spinner';
import { toArray, useStream } from './use_stream';

const ICON_SIZE = ROW_ICON_SIZE;

/**
 * Every stored service with its on/off switch; a row opens the service editor, and the last row,
 * "Add service", the catalogue. `textColor` draws the names in another colour (white on the
 * onboarding's gradient). `footer` scrolls along under "Add service" (the settings page's sections),
 * so a short or sideways screen still reaches every row.
 */
export function SelectServiceList({ textColor, footer }: { textColor?: string; footer?: ReactNode }) {
  // The sequence converts lazily; reading it into an array here turns a damaged record into the
  // error state (the spinner) rather than an exception while rendering.
  const services = useStream(() => dbProvider.allServicesStream(), toArray);
  const [editing, setEditing] = useState<number | undefined>(undefined);

  if (services.state !== 'data') return <Spinner />;
  return (
    <>
      <FlatList
        data={services.value}
        keyExtractor={(service, index) => String(service.key ?? `index-${index}`)}
        renderItem={({ item }) => <ServiceRow service={item} textColor={textColor} onOpen={setEditing} />}
        ListFooterComponent={
          <>
            <AddServiceRow textColor={textColor} />
            {footer}
          </>
        }
      />
      {editing !== undefined ? (
        <ServiceForm serviceKey={editing} onDismiss={() => setEditing(undefined)} />
      ) : null}
    </>
  );
}

function AddServiceRow({ textColor }: { textColor: string | undefined }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <ActionRow
      title="Add service"
      icon="plus"
      color={textColor}
      onPress={() => navigation.push('AddServicePage')}
    />
  );
}

function ServiceRow({
  service,
  textColor,
  onOpen,
}: {
  service: ServiceRecord;
  textColor: string | undefined;
  onOpen: (key: number) => void;
}) {
  const key = service.key;
  const name = service.name.value ?? '';
  return (
    <List.Item
      title={name}
      titleStyle={textColor !== undefined ? { color: textColor } : undefined}
      onPress={key !== undefined ? () => onOpen(key) : undefined}
      left={({ style }) => (
        <ServiceIcon
          path={service.icon.value ?? ''}
          name={service.name.value}
          size={ICON_SIZE}
          style={style}
        />
      )}
      right={({ style }) => (
        <OwnPress style={style}>
          <Switch
            accessibilityLabel={name}
            value={service.enabled.value === true}
            onValueChange={(on) => {
              if (key !== undefined) detach(() => dbProvider.toggleService(key, on));
            }}
          />
        </OwnPress>
      )}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  // List.Item puts its left part 16 from the edge.
  row: { paddingLeft: ROW_INSET - 16 },
});
