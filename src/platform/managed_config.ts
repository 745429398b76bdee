// The managed-configuration port: what the owner's device manager set. Adapters: managed_config.native.ts
// (Android) and managed_config.web.ts (the browser preview). This file states the contract only.

export type ManagedConfig = {
  /** The configuration now as set-up JSON, or null where there is no device manager to ask. */
  read(): string | null;
  /** Calls back with each new configuration; returns the way to stop. */
  watch(onChange: (setup: string) => void): () => void;
};

export declare const managedConfig: ManagedConfig;
