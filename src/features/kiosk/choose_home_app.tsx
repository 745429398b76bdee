import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { kiosk } from '../../platform/kiosk';
import { appTheme } from '../../theme';
import { AppButton } from '../../widgets/app_button';
import { detach } from '../../widgets/detach';

/**
 * The way out when the app cannot start as the home app: Android's choice of home app. A lock
 * left from before would refuse that screen, so any lock ends first; none is entered later, as
 * the dashboard never shows.
 */
export function ChooseHomeApp() {
  useEffect(() => detach(() => kiosk.leave()), []);
  return (
    <PaperProvider theme={appTheme}>
      <AppButton mode="contained" onPress={() => detach(() => kiosk.chooseHomeApp())}>
        Choose home app
      </AppButton>
    </PaperProvider>
  );
}
