import { act, render, type RenderResult } from '@testing-library/react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Jukora, navigationRef } from '../src/main';
import { startTestDb, type TestDb } from './app_db';

/** A phone held upright, with a cut-out at the top and a gesture bar at the bottom. */
export const PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 32, left: 0, right: 0, bottom: 24 },
};

export interface AppUnderTest extends RenderResult, TestDb {
  /** The route names of the page stack, bottom first. */
  stack(): string[];
}

/**
 * Starts the whole app as start-up does once the database is open: a real provider on a fresh temp
 * directory, then the root app with the real page stack, first page chosen by `onboardingCompleted`.
 * The outer safe-area provider stands in for the device's insets, which Node cannot measure.
 */
export async function renderApp(
  options: { onboardingCompleted?: boolean; files?: Record<string, string>; metrics?: Metrics } = {},
): Promise<AppUnderTest> {
  const db = await startTestDb({ files: options.files });
  const result = render(
    <SafeAreaProvider initialMetrics={options.metrics ?? PHONE}>
      <Jukora onboardingCompleted={options.onboardingCompleted ?? false} />
    </SafeAreaProvider>,
  );
  await settle();
  return {
    ...result,
    ...db,
    stack: () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name),
  };
}

/** Lets pending stream events and their renders run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
