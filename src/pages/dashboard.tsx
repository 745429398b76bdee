import { useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { hideSystemBars } from '../platform/system_ui';
import { useDashboardLock } from '../features/kiosk/dashboard_lock';
import { useHomeToDashboard } from '../features/kiosk/home_to_dashboard';
import { PasscodeDialog } from '../features/passcode/passcode_dialog';
import { ListeningBar, showListeningBar } from '../features/listening/listening_bar';
import { useBlockedLine } from '../features/listening/use_listening';
import { ServiceGrid } from '../features/services/service_grid';
import { lazyComponent } from '../widgets/lazy_component';

// The gate's dialog comes with the pages behind it, loaded on first use.
const GateDialog = lazyComponent(
  () => import('./deferred'),
  (pages) => pages.PasscodeEntryDialog,
);

/**
 * The home page: the grid of enabled services and the settings button over it. Each dashboard asks
 * once, before its first frame, for the system bars to go; pages pushed above it and coming back
 * from them repeat nothing.
 */
export function Dashboard() {
  const theme = useTheme();
  const askedForFullScreen = useRef(false);
  useLayoutEffect(() => {
    // The guard keeps it to one request per page even where effects run twice (React's strict mode).
    if (askedForFullScreen.current) return;
    askedForFullScreen.current = true;
    hideSystemBars();
  }, []);
  useHomeToDashboard();
  useDashboardLock();
  const line = useBlockedLine();
  const blocked = useMemo(
    () => (line === null ? null : { line, onPress: () => showListeningBar(line) }),
    [line],
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} role="main">
      {/* Room under the last row, so the settings button never covers a tile. */}
      <ServiceGrid blocked={blocked} bottomRoom={SETTINGS_BUTTON_ROOM} />
      <View style={styles.settingsButton}>
        <PasscodeDialog icon="cog" page="SettingsPage" tooltip="Settings" entryDialog={GateDialog} />
      </View>
      <ListeningBar />
    </View>
  );
}

// The button's 56 px, the 16 it keeps from the bottom, and as much again above it.
const SETTINGS_BUTTON_ROOM = 56 + 16 + 16;

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Where a page's main floating action button stands.
  settingsButton: { position: 'absolute', end: 16, bottom: 16 },
});
