import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChangePasscodeDialog } from '../features/passcode/change_passcode_dialog';
import { KioskSection } from '../features/kiosk/kiosk_section';
import { SelectServiceList } from '../features/services/select_service_list';
import { SetupSection } from '../features/setup/setup_section';
import { SnackbarRoom } from '../widgets/app_snackbar';
import { TOUCH_TARGET } from '../widgets/app_switch';

/**
 * The owner's settings: one scrolling column of the services, "Add service" and the sections, and the
 * change of passcode fixed at the foot.
 */
export function SettingsPage() {
  const navigation = useNavigation();
  const theme = useTheme();
  const { bottom } = useSafeAreaInsets();
  const [footerHeight, setFooterHeight] = useState(0);
  return (
    // The bars this page shows stand above its foot, clear of "Change passcode".
    <SnackbarRoom.Provider value={footerHeight}>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <Appbar.Header role="banner">
          <Appbar.Action
            icon="arrow-left"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            // A full touch target, not the 40 Paper draws.
            style={{ width: TOUCH_TARGET, height: TOUCH_TARGET }}
          />
          <Appbar.Content title="Settings" />
        </Appbar.Header>
        <View style={styles.body} role="main">
          <SelectServiceList
            footer={
              <>
                <KioskSection />
                <SetupSection />
              </>
            }
          />
        </View>
        <Surface
          elevation={2}
          role="contentinfo"
          style={[styles.footer, { paddingBottom: 8 + bottom }]}
          onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
        >
          <ChangePasscodeDialog />
        </Surface>
      </View>
    </SnackbarRoom.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  footer: { alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
});
