import type { ManagedConfig } from './managed_config';

/** The preview has no device manager: nothing is managed. */
export const managedConfig = {
  read: () => null,
  watch: () => () => undefined,
} satisfies ManagedConfig;
