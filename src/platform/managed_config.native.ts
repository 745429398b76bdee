/*
 * Reads the managed setup string and reports its changes, tolerating an absent native module: read
 * then gives null.
 */
import { jukoraConfig } from '../../modules/jukora-config';
import type { ManagedConfig } from './managed_config';

/** Android: Android's application restrictions, through our module modules/jukora-config. */
export const managedConfig = {
  read(): string | null {
    return jukoraConfig()?.read() ?? null;
  },
  watch(onChange: (setup: string) => void): () => void {
    const subscription = jukoraConfig()?.addListener('onConfigurationChanged', (event) =>
      onChange(event.setup),
    );
    // Without the module, subscription is undefined and this does nothing.
    return () => subscription?.remove();
  },
} satisfies ManagedConfig;
