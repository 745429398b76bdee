import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChangePasscodeDialog } from '../features/passcode/change_passcode_dialog';
import { KioskSection } from '../features/kiosk/kiosk_section';
import { SelectServiceList } from '../features/services/select_service_list';
import { SetupSection } from '../features/setup/setup_section';

/**
 * The owner's settings: one scrolling column of the services, "Add service" and the sections, and the
 * change of passcode fixed at the foot.
 */
export function SettingsPage() {
  const navigation = useNavigation();
  const theme = useTheme();
  const { bottom } = useSafeAreaInsets();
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
