// The one render helper of the screen tests, and the small pieces they share.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Jukora, navigationRef } from '../src/main';
import { appNavigationTheme, appTheme } from '../src/theme';
import { PRESS_GUARD_MS } from '../src/widgets/press_guard';
import { startTestDb, type TestDb } from './app_db';

/** A phone held upright, with a cut-out at the top and a gesture bar at the bottom. */
export const PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 32, left: 0, right: 0, bottom: 24 },
};

/** A tablet held sideways, without insets. */
export const TABLET: Metrics = {
  frame: { x: 0, y: 0, width: 1280, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The route name of the page that shows the element under test. */
export const HOME = 'Home';

type Shown =
  /** The whole app with its own page stack, first page chosen by the flag. */
  | { onboardingCompleted: boolean }
  /** One element as the first page of a stack; `screens` are further pages it may open, by route name. */
  | { page: ReactElement; screens?: Record<string, ComponentType> };

export type ScreenOptions = Shown & {
  /** Files to place in the documents directory before the database opens (a prepared "settings.db"). */
  files?: Record<string, string>;
  /** The device's size and insets, which Node cannot measure; a phone unless given. */
  metrics?: Metrics;
};

export interface ScreenUnderTest extends RenderResult, TestDb {
  /** The route names of the page stack, bottom first. */
  stack(): string[];
}

const pageNavigation = createNavigationContainerRef();

/**
 * Opens a real provider on a fresh temp directory, then renders what the test shows inside the app's
 * providers. The whole app is let run until its first page is up; a single page comes back as first
 * rendered, so that a test can still see it waiting for its data.
 */
export async function renderScreen(options: ScreenOptions): Promise<ScreenUnderTest> {
  const db = await startTestDb({ files: options.files });
  const metrics = options.metrics ?? PHONE;
  if ('onboardingCompleted' in options) {
    const result = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Jukora onboardingCompleted={options.onboardingCompleted} />
      </SafeAreaProvider>,
    );
    await settle();
    return { ...result, ...db, stack: () => routeNames(navigationRef.getRootState()) };
  }
  const Stack = createNativeStackNavigator();
  const { page } = options;
  const Home = () => page;
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={pageNavigation} theme={appNavigationTheme}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={HOME} component={Home} />
            {Object.entries(options.screens ?? {}).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...result, ...db, stack: () => routeNames(pageNavigation.getRootState()) };
}

function routeNames(state: { routes: readonly { name: string }[] } | undefined): string[] {
  return (state?.routes ?? []).map((route) => route.name);
}

/** Lets pending stream events and their renders run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** An element found on the screen. */
type HostElement = ReturnType<typeof screen.getByText>;

/**
 * Presses the Android back key, as the system delivers it: an open dialog is a window of its own and
 * takes the key first (its `onRequestClose`); otherwise the app's back handlers get it.
 */
export function pressBack(): void {
  const dialogs = screen.root.findAll(
    (node: HostElement) => node.type === 'Modal' && node.props.visible !== false,
  );
  const top = dialogs.at(-1);
  act(() => {
    if (top !== undefined) top.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Taps outside the top dialog, once it has been open long enough to take such a tap (fake timers:
 * the clock is moved on first).
 */
export function tapOutside(): void {
  act(() => jest.advanceTimersByTime(PRESS_GUARD_MS));
  const backdrops = screen.getAllByLabelText('Close modal');
  fireEvent.press(backdrops[backdrops.length - 1]!);
}

/**
 * Whether a switch found by its label shows on: the state it tells the screen reader, which is also
 * what it draws.
 */
export function switchIsOn(element: { props: Record<string, unknown> }): boolean {
  const state = element.props.accessibilityState as { checked?: unknown } | undefined;
  return state?.checked === true;
}

/** Every host switch on the screen, in tree order (also those without a label). */
export function allSwitches(): HostElement[] {
  return screen.root.findAll(
    (node: HostElement) => typeof node.type === 'string' && node.props.accessibilityRole === 'switch',
  );
}
