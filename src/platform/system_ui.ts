// The system-UI port: the one place the app changes which system bars show. Adapters: system_ui.native.ts
// (Android) and system_ui.web.ts (the browser preview). This file states the contract only.

export type SystemUi = {
  /** Asks once, without waiting, for the status and navigation bars to be hidden; failures are dropped. */
  hideSystemBars(): void;
};

export declare const hideSystemBars: SystemUi['hideSystemBars'];
