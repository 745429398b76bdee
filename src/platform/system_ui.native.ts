import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { SystemUi } from './system_ui';

export function hideSystemBars(): void {
  // Both native calls hide with "show transient bars by swipe": an edge swipe brings the bars back
  // for a moment only, so no separate behaviour call is needed (and SDK 57 no longer offers one).
  // The result is of no interest: the app works the same with the bars showing.
  NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
  try {
    StatusBar.setHidden(true);
  } catch {
    // Same reasoning as above: nothing depends on the bar being gone.
  }
}

hideSystemBars satisfies SystemUi['hideSystemBars'];
