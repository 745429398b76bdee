import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChangePasscodeDialog } from '../features/passcode/change_passcode_dialog';
import { SelectServiceList } from '../features/services/select_service_list';
import { lazyComponent, preloadLazy } from '../widgets/lazy_component';

// Each section is a file of its own on the web; the page is opened once all of them are there.
const KioskSection = lazyComponent(
  () => import('../features/kiosk/kiosk_section'),
  (module) => module.KioskSection,
);
const SetupSection = lazyComponent(
  () => import('../features/setup/setup_section'),
  (module) => module.SetupSection,
);

/** Loads the page's sections; the navigator waits for them before it first draws the page. */
export function preloadSections(): Promise<unknown> {
  return Promise.all([KioskSection.preload(), SetupSection.preload()]);
}

/**
 * The owner's settings: one scrolling column of the services, "Add service" and the sections, and the
 * change of passcode fixed at the foot.
 */
export function SettingsPage() {
  const navigation = useNavigation();
  const theme = useTheme();
  const { bottom } = useSafeAreaInsets();
  // "Add service" and the page after it load while the owner looks at this one.
  useEffect(() => {
    preloadLazy('AddServicePage');
    preloadLazy('OtherServicePage');
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        <Appbar.Content title="Settings" />
      </Appbar.Header>
      <View style={styles.body}>
        <SelectServiceList
          footer={
            <>
              <KioskSection />
              <SetupSection />
            </>
          }
        />
      </View>
      <Surface elevation={2} style={[styles.footer, { paddingBottom: 8 + bottom }]}>
        <ChangePasscodeDialog />
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  footer: { alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
});
