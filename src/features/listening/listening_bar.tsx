import { AppSnackbar } from '../../widgets/app_snackbar';
import { createSmallStore, useSmallStore } from '../../widgets/small_store';

type Bar = { readonly id: number; readonly text: string };

// One bar for the dashboard, which a closing service page fills before it goes.
const shown = createSmallStore<Bar | null>(null);
let nextId = 1;

/** Shows `text` in the dashboard's bar; a second touch starts the bar's time again. */
export function showListeningBar(text: string): void {
  shown.set({ id: nextId++, text });
}

/** How long the bar stays, as long as a site's Toaster bar. */
export const LISTENING_BAR_MS = 4000;

/** Height of the floating settings button plus its margin: the bar sits above it. */
const BUTTON_CLEARANCE = 56 + 16;

/** The dashboard's bar that says why a service does not open. */
export function ListeningBar() {
  const bar = useSmallStore(shown);
  if (bar === null) return null;
  return (
    <AppSnackbar
      key={bar.id}
      visible
      duration={LISTENING_BAR_MS}
      onDismiss={() => {
        if (shown.get()?.id === bar.id) shown.set(null);
      }}
      wrapperStyle={{ bottom: BUTTON_CLEARANCE }}
      testID="listening-bar"
    >
      {bar.text}
    </AppSnackbar>
  );
}
