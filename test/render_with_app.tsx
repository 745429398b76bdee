import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DBProvider } from '../src/db/db';
import { appNavigationTheme, appTheme } from '../src/theme';
import { PRESS_GUARD_MS } from '../src/widgets/press_guard';
import { startTestDb } from './app_db';

const METRICS = {
  frame: { x: 0, y: 0, width: 1280, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface AppOptions {
  /** Further pages the navigator knows, by route name (for example `{ Settings: SettingsPage }`). */
  screens?: Record<string, ComponentType>;
  /** Files to place in the documents directory before the database opens (a prepared settings.db). */
  files?: Record<string, string>;
}

export interface AppRender extends RenderResult {
  provider: DBProvider;
  /** The documents directory that holds settings.db. */
  dir: string;
  /** The path of settings.db. */
  path: string;
}

/** The route name of the page that shows the element under test. */
export const HOME = 'Home';

/**
 * Opens a real provider on a fresh temp directory, then renders `ui` as the first page of a native
 * stack inside the app's providers, the way the app shows its pages.
 */
export async function renderWithApp(ui: ReactElement, options: AppOptions = {}): Promise<AppRender> {
  const db = await startTestDb({ files: options.files });
  const Stack = createNativeStackNavigator();
  const Home = () => ui;
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer theme={appNavigationTheme}>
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
  return { ...result, ...db };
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
 * Whether a switch found by its label shows on. The testing library knows only the iOS host switch;
 * Android's host element carries its position as `on`.
 */
export function switchIsOn(element: { props: Record<string, unknown> }): boolean {
  return (element.props.on ?? element.props.value) === true;
}

/** Every host switch on the screen, in tree order (also those without a label). */
export function allSwitches(): HostElement[] {
  return screen.root.findAll(
    (node: HostElement) => typeof node.type === 'string' && node.props.accessibilityRole === 'switch',
  );
}
