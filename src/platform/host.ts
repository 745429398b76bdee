// The host port: how the app hands an error to the platform, and what it tells the surrounding page.
// Adapters: host.native.ts (Android) and host.web.ts (the browser preview). This file states the contract only.

export type Host = {
  /** Raises a start-up error as the platform's fatal uncaught error. */
  raiseFatalError(error: unknown): void;
  /** Whether the root view shows the error text itself (no platform screen does it). */
  readonly showsFatalErrorInApp: boolean;
  /** Title and language of the surrounding document, where there is one. */
  describeDocument(settings: { title: string; languageTag: string }): void;
};

export declare const host: Host;
