import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { dbProvider, initDB, type ProviderAdapters } from './db/db';
import { Stack, loadPage, pages } from './navigation';
import { documentsDirectory } from './platform/documents_dir';
import { listenToEscape } from './platform/escape_key';
import { appFileSystem } from './platform/file_system';
import { startManagedConfiguration } from './managed_configuration';
import { host } from './platform/host';
import { kiosk } from './platform/kiosk';
import { randomBytes } from './platform/random';
import type { RootStackParamList } from './routes';
import { appNavigationTheme, appTheme } from './theme';
import { ChooseHomeApp } from './features/kiosk/choose_home_app';
import { HiddenIcon } from './widgets/hidden_icon';
import { startVolumeCeiling } from './features/listening/volume_ceiling';
import { createSmallStore, useSmallStore } from './widgets/small_store';

export const APP_TITLE = 'Jukora';

/** The provider's adapters on the platform the app runs on: the bundler picks each one's native or web file. */
export const appAdapters: ProviderAdapters = { fileSystem: appFileSystem, documentsDirectory, randomBytes };

/**
 * The one locale the app supports. Neither Paper nor the navigator takes a locale: the web preview's
 * document carries the language tag, the navigator gets the matching text direction, and any text the app
 * formats uses this tag rather than the system's.
 */
export const APP_LOCALE = { languageTag: 'en-US', languageCode: 'en', regionCode: 'US' } as const;

/** The page stack, for start-up tests and anything outside a page that must know where the app is. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export type JukoraProps = {
  /** Whether the set-up was finished on an earlier run: the first page is then the dashboard. */
  onboardingCompleted: boolean;
};

/**
 * The root app: title, the light Material 3 theme from the seed colour, the locale and the page stack.
 * It depends on nothing but the flag. Paper has no animated change between themes, so the 200 ms theme
 * animation has nothing to configure; with one fixed theme there is nothing to animate either.
 */
export function Jukora({ onboardingCompleted }: JukoraProps) {
  // In the preview Escape is the back key: a page goes back one step, the first page stays.
  useEffect(() => listenToEscape(goBackOnePage), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
        {/* No linking prop: the preview has no URL routes, so a reload starts from the first page. */}
        <NavigationContainer
          ref={navigationRef}
          theme={appNavigationTheme}
          direction="ltr"
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={hideSplashScreen}
        >
          <Stack.Navigator
            initialRouteName={onboardingCompleted ? 'Dashboard' : 'WelcomePage'}
            screenOptions={{ headerShown: false }}
          >
            {pages.map((page) => (
              <Stack.Screen key={page.name} name={page.name} component={page.component as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// Icons stand beside a label or inside a named control: screen readers skip them.
const PAPER_SETTINGS = { icon: HiddenIcon };

function goBackOnePage(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

type StartState =
  | { readonly phase: 'starting' }
  | { readonly phase: 'ready'; readonly onboardingCompleted: boolean }
  | { readonly phase: 'failed'; readonly error: unknown; readonly homeApp?: boolean };

const startState = createSmallStore<StartState>({ phase: 'starting' });

function setStartState(next: StartState): void {
  startState.set(next);
}

/**
 * The component registered with the host. It shows nothing (the splash screen stays up) until the
 * database is open and the flag is read, then the root app.
 */
export function AppRoot() {
  const state = useSmallStore(startState);
  if (state.phase === 'ready') return <Jukora onboardingCompleted={state.onboardingCompleted} />;
  if (state.phase === 'failed' && (host.showsFatalErrorInApp || state.homeApp === true)) {
    return <StartError error={state.error} homeApp={state.homeApp === true} />;
  }
  return null;
}

function StartError({ error, homeApp }: { error: unknown; homeApp: boolean }) {
  return (
    <View style={styles.error} role="main">
      <View role="alert">
        <Text style={styles.errorTitle} role="heading" aria-level={1}>
          {APP_TITLE} could not start
        </Text>
        <Text selectable>{error instanceof Error ? error.message : String(error)}</Text>
      </View>
      {homeApp && <ChooseHomeApp />}
    </View>
  );
}

/**
 * What every first page needs. Modules run when first used (inline requires), so each entry, by
 * naming what it needs, runs those modules there and then rather than in the first render.
 */
const FIRST_PAGE_MODULES: ReadonlyArray<() => unknown> = [
  () => SafeAreaProvider,
  () => PaperProvider,
  () => NavigationContainer,
  () => Stack,
  () => appTheme,
];

/**
 * Runs the steps one task apiece, so that the database's file reads, each of which resumes in a task
 * of its own, go on between them instead of waiting for all of them.
 */
async function loadBetweenReads(steps: ReadonlyArray<() => unknown>): Promise<void> {
  for (const step of steps) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    step();
  }
}

export type MainOptions = {
  /** Opens the database and sets the global provider; start-up tests pass one on a temp directory. */
  openDatabase?: () => Promise<void>;
};

/**
 * The process entry. The root component is registered at once; the app itself starts once the database
 * is open and the onboarding flag is read. Nothing here recovers from an error: it goes to the platform
 * as a fatal uncaught error, and no page of the app is shown.
 */
export async function main({ openDatabase = () => initDB(appAdapters) }: MainOptions = {}): Promise<void> {
  setStartState({ phase: 'starting' });
  try {
    // The file is opened first: its reads run on the platform's side while the rest of the start runs
    // here. A failure is taken up by the await below; until then it is not an unhandled one.
    const opening = openDatabase();
    opening.catch(() => undefined);
    // The splash screen only covers the wait; failing to keep it up is harmless, so its result is unused.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
    host.describeDocument({ title: APP_TITLE, languageTag: APP_LOCALE.languageTag });
    // React Native's binding to the platform is up before any JavaScript runs: nothing to initialise.
    registerRootComponent(AppRoot);
    await loadBetweenReads(FIRST_PAGE_MODULES);
    await opening;
    await startManagedConfiguration();
    startVolumeCeiling();
    const onboardingCompleted = (await dbProvider.getOnboardingCompleted()) ?? false;
    loadPage(onboardingCompleted ? 'Dashboard' : 'WelcomePage');
    setStartState({ phase: 'ready', onboardingCompleted });
  } catch (error) {
    // As the home app, ending the process would only start it again: the device would be stranded.
    // The error stays on screen instead, with the way out.
    const homeApp = await isHomeApp();
    setStartState({ phase: 'failed', error, homeApp });
    hideSplashScreen();
    if (homeApp) console.error(error);
    else host.raiseFatalError(error);
  }
}

/** Whether the app is the home app; an answer that fails or does not come soon counts as no. */
function isHomeApp(): Promise<boolean> {
  return new Promise((resolve) => {
    const late = setTimeout(() => resolve(false), 2000);
    kiosk.status().then(
      (status) => {
        clearTimeout(late);
        resolve(status.homeApp);
      },
      () => {
        clearTimeout(late);
        resolve(false);
      },
    );
  });
}

function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

const styles = StyleSheet.create({
  error: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  errorTitle: { fontSize: 20, fontWeight: '600' },
});
