import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { dbProvider } from '../../db/db';
import type { ServiceRecord } from '../../db/service_model';
import type { RootStackParamList } from '../../routes';
import { AppSwitch, type SwitchColors } from '../../widgets/app_switch';
import { detach } from '../../widgets/detach';
import { OwnPress } from '../../widgets/own_press';
import { ServiceForm } from './service_form';
import { ServiceIcon } from './service_icon';
import { LIST_MAX_WIDTH } from '../../widgets/list_width';
import { ActionRow, ROW_ICON_SIZE, ROW_INSET } from '../../widgets/settings_rows';
import { Spinner } from '../../widgets/spinner';
import { toArray, useStream } from '../../widgets/use_stream';

const ICON_SIZE = ROW_ICON_SIZE;

/**
 * Every stored service with its on/off switch; a row opens the service editor, and the last row,
 * "Add service", the catalogue. `textColor` draws the names in another colour and `switchColors` the
 * switches (both for the onboarding's gradient). `footer` scrolls along under "Add service" (the
 * settings page's sections), so a short or sideways screen still reaches every row.
 */
export function SelectServiceList({
  textColor,
  switchColors,
  footer,
}: {
  textColor?: string;
  switchColors?: SwitchColors;
  footer?: ReactNode;
}) {
  // The sequence converts lazily; reading it into an array here turns a damaged record into the
  // error state (the spinner) rather than an exception while rendering.
  const services = useStream(() => dbProvider.allServicesStream(), toArray);
  const [editing, setEditing] = useState<number | undefined>(undefined);

  if (services.state !== 'data') return <Spinner />;
  return (
    <>
      <FlatList
        data={services.value}
        // On a wide screen the rows keep to a readable measure, centred.
        contentContainerStyle={styles.content}
        keyExtractor={(service, index) => String(service.key ?? `index-${index}`)}
        renderItem={({ item }) => (
          <ServiceRow service={item} textColor={textColor} switchColors={switchColors} onOpen={setEditing} />
        )}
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
  switchColors,
  onOpen,
}: {
  service: ServiceRecord;
  textColor: string | undefined;
  switchColors: SwitchColors | undefined;
  onOpen: (key: number) => void;
}) {
  const theme = useTheme();
  const key = service.key;
  const name = service.name.value ?? '';
  const on = service.enabled.value === true;
  // The name opens the editor and the switch beside it flips the service: two controls side by side,
  // never one inside the other.
  return (
    <View style={styles.row}>
      <TouchableRipple
        accessibilityRole="button"
        onPress={key !== undefined ? () => onOpen(key) : undefined}
        style={styles.open}
      >
        <View style={styles.openContent}>
          <ServiceIcon path={service.icon.value ?? ''} name={service.name.value} size={ICON_SIZE} />
          <Text
            variant="bodyLarge"
            numberOfLines={1}
            style={[styles.name, { color: textColor ?? theme.colors.onSurface }]}
          >
            {name}
          </Text>
        </View>
      </TouchableRipple>
      <OwnPress style={styles.switch}>
        <AppSwitch
          accessibilityLabel={name}
          value={on}
          colors={switchColors}
          onValueChange={(on) => {
            if (key !== undefined) detach(() => dbProvider.toggleService(key, on));
          }}
        />
      </OwnPress>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: LIST_MAX_WIDTH, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  open: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  openContent: { flexDirection: 'row', alignItems: 'center', paddingLeft: ROW_INSET, paddingVertical: 8 },
  // Where a list row's title begins after its icon.
  name: { flex: 1, marginLeft: 16 },
  switch: { paddingLeft: 8, paddingRight: 16 },
});
