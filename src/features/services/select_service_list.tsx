import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { List, Switch } from 'react-native-paper';

import { dbProvider } from '../../db/db';
import type { ServiceRecord } from '../../db/service_model';
import type { RootStackParamList } from '../../routes';
import { detach } from '../../widgets/detach';
import { OwnPress } from '../../widgets/own_press';
import { ServiceForm } from './service_form';
import { ServiceIcon } from './service_icon';
import { ActionRow, ROW_ICON_SIZE, ROW_INSET } from '../../widgets/settings_rows';
import { Spinner } from '../../widgets/spinner';
import { toArray, useStream } from '../../widgets/use_stream';

const ICON_SIZE = ROW_ICON_SIZE;

/** The row switches' colours where the theme's would not read (on the set-up's gradient). */
export type SwitchColors = {
  readonly thumbOn: string;
  readonly trackOn: string;
  readonly thumbOff: string;
  readonly trackOff: string;
};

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
  const key = service.key;
  const name = service.name.value ?? '';
  const on = service.enabled.value === true;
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
            value={on}
            {...(switchColors !== undefined ? switchColorProps(switchColors, on) : {})}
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

/**
 * Paper's switch takes one colour for "on"; the rest it derives. These props set all four: `color` is
 * the browser's "on" thumb, `thumbColor` Android's thumb in either state and the browser's "off" one.
 */
function switchColorProps(colors: SwitchColors, on: boolean) {
  return {
    color: colors.thumbOn,
    thumbColor: on ? colors.thumbOn : colors.thumbOff,
    trackColor: { false: colors.trackOff, true: colors.trackOn },
  };
}

const styles = StyleSheet.create({
  // List.Item puts its left part 16 from the edge.
  row: { paddingLeft: ROW_INSET - 16 },
});
