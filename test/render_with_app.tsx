import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DBProvider } from '../src/db/db';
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
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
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

/** Presses the Android back key, as the system delivers it to the app. */
export function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
