/** The host port: how the app hands an error to the platform, and what it tells the surrounding page. */
export type Host = {
  /** Raises a start-up error as the platform's fatal uncaught error. */
  raiseFatalError(error: unknown): void;
  /** Whether the root view shows the error text itself (no platform screen does it). */
  readonly showsFatalErrorInApp: boolean;
  /** Title and language of the surrounding document, where there is one. */
  describeDocument(settings: { title: string; languageTag: string }): void;
};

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
