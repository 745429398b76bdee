import type { Host } from './host';

/**
 * Android: React Native's global handler with the fatal flag, so the app ends the way any uncaught error
 * ends it (a red screen in development builds). An unhandled promise rejection would only log a warning.
 */
export const host = {
  raiseFatalError(error: unknown): void {
    ErrorUtils.getGlobalHandler()(error, true);
  },
  showsFatalErrorInApp: false,
  describeDocument(_settings: { title: string; languageTag: string }): void {},
} satisfies Host;
