import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Dialog, List, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dbProvider } from '../db/db';
import { catalogueValues, serviceCatalogue, type CatalogueEntry } from '../db/service_catalogue';
import { sameAddress } from '../db/address';
import type { RootStackParamList } from '../routes';
import { AppButton } from '../widgets/app_button';
import { AppDialog } from '../widgets/app_dialog';
import { detach } from '../widgets/detach';
import {
  EMPTY_ENTRIES,
  ServiceFields,
  SwitchRow,
  useServiceFieldsForm,
} from '../features/services/service_fields';
import { ServiceIcon } from '../features/services/service_icon';
import { TOUCH_TARGET } from '../widgets/app_switch';
import { LIST_MAX_WIDTH } from '../widgets/list_width';
import { Spinner } from '../widgets/spinner';
import { toArray, useStream } from '../widgets/use_stream';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const ICON_SIZE = 40;
/** Wide screens keep the rows and the form to a readable measure, centred. */
const MAX_WIDTH = LIST_MAX_WIDTH;

function PageBar({ title }: { title: string }) {
  const navigation = useNavigation<Navigation>();
  return (
    <Appbar.Header role="banner">
      <Appbar.Action
        icon="arrow-left"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        style={styles.back}
      />
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}

/**
 * The catalogue: one row per known service, and "Other service…" for any address. Touching a row adds
 * the service and goes back to the list; a row whose address the list already has says "Added" and asks
 * before it adds the service a second time.
 */
export function AddServicePage() {
  const navigation = useNavigation<Navigation>();
  const theme = useTheme();
  const { bottom } = useSafeAreaInsets();
  const services = useStream(() => dbProvider.allServicesStream(), toArray);
  const [asking, setAsking] = useState<CatalogueEntry | undefined>(undefined);
  // The page is on its way out after the first add: a second touch meanwhile must not add again.
  const leaving = useRef(false);

  const _add = (entry: CatalogueEntry) => {
    if (leaving.current) return;
    leaving.current = true;
    detach(() => dbProvider.addService(catalogueValues(entry)));
    setAsking(undefined);
    navigation.goBack();
  };

  const body =
    services.state !== 'data' ? (
      <Spinner />
    ) : (
      <FlatList
        data={serviceCatalogue()}
        keyExtractor={(entry) => entry.url}
        // A short, fixed list: drawn whole, so every row is there for a screen reader at once.
        initialNumToRender={serviceCatalogue().length + 1}
        contentContainerStyle={[styles.list, { paddingBottom: bottom }]}
        renderItem={({ item }) => {
          const added = services.value.some((service) => sameAddress(service.url.value, item.url));
          return (
            <List.Item
              title={item.name}
              description={item.url}
              accessibilityRole="button"
              onPress={() => (added ? setAsking(item) : _add(item))}
              left={({ style }) => (
                <ServiceIcon path={item.icon} name={item.name} size={ICON_SIZE} style={style} />
              )}
              right={({ style }) =>
                added ? (
                  <Text variant="labelLarge" style={[style, styles.added, { color: theme.colors.primary }]}>
                    Added
                  </Text>
                ) : null
              }
              style={styles.row}
            />
          );
        }}
        ListFooterComponent={
          <List.Item
            title="Other service…"
            accessibilityRole="button"
            onPress={() => navigation.push('OtherServicePage')}
            left={({ style }) => <List.Icon style={[style, styles.otherIcon]} icon="web-plus" />}
            style={styles.row}
          />
        }
      />
    );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title="Add service" />
      <View style={styles.page} role="main">
        {body}
      </View>
      <AppDialog visible={asking !== undefined} onDismiss={() => setAsking(undefined)}>
        <Dialog.Title>{`Add ${asking?.name ?? ''} again?`}</Dialog.Title>
        <Dialog.Actions>
          <AppButton onPress={() => setAsking(undefined)}>Cancel</AppButton>
          <AppButton onPress={() => asking !== undefined && _add(asking)}>Add</AppButton>
        </Dialog.Actions>
      </AppDialog>
    </View>
  );
}

/**
 * A service by its address: "Add" checks every field, shows each message under its field and stores
 * nothing while one shows; when all are right it adds the service and goes back to the list.
 */
export function OtherServicePage() {
  const navigation = useNavigation<Navigation>();
  const theme = useTheme();
  const { bottom } = useSafeAreaInsets();
  const form = useServiceFieldsForm(EMPTY_ENTRIES);
  const [backButton, setBackButton] = useState(true);
  const leaving = useRef(false);

  const _add = () => {
    if (leaving.current) return;
    const texts = form.validate();
    if (texts === undefined) return;
    leaving.current = true;
    detach(() => dbProvider.addService({ ...texts, icon: '', enabled: true, backButton }));
    // This page and the catalogue under it: back to the list that opened the catalogue.
    navigation.pop(2);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title="Other service" />
      <ScrollView
        role="main"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.form, { paddingBottom: 24 + bottom }]}
      >
        <ServiceFields form={form} />
        <SwitchRow title="Show back button" value={backButton} onChange={setBackButton} />
        <View style={styles.actions}>
          <AppButton mode="contained" onPress={_add}>
            Add
          </AppButton>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // A full touch target, not the 40 Paper draws.
  back: { width: TOUCH_TARGET, height: TOUCH_TARGET },
  list: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  row: { paddingLeft: 16 },
  added: { alignSelf: 'center' },
  otherIcon: { width: ICON_SIZE, height: ICON_SIZE, margin: 0 },
  form: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', padding: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
