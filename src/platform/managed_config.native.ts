import { requireOptionalNativeModule } from 'expo';

import type { ManagedConfig } from './managed_config';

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
