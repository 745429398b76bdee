import { requireOptionalNativeModule } from 'expo';

/** The managed-configuration port: what the device manager set, as set-up JSON. */
export type ManagedConfig = {
  /** The configuration now, or null where there is no device manager to ask. */
  read(): string | null;
  /** Calls back with each new configuration; returns the way to stop. */
  watch(onChange: (setup: string) => void): () => void;
};

type ConfigModule = {
  read(): string | null;
  addListener(
    event: 'onConfigurationChanged',
    listener: (event: { setup: string }) => void,
  ): {
    remove(): void;
  };
};

// Absent in a build without our module (and in tests): then nothing is managed.
const native = requireOptionalNativeModule<ConfigModule>('JukoraConfig');

/** Android: Android's application restrictions, through our module modules/jukora-config. */
export const managedConfig = {
  read(): string | null {
    return native?.read() ?? null;
  },
  watch(onChange: (setup: string) => void): () => void {
    const subscription = native?.addListener('onConfigurationChanged', (event) => onChange(event.setup));
    return () => subscription?.remove();
  },
} satisfies ManagedConfig;
