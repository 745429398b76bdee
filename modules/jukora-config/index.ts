import { requireOptionalNativeModule } from 'expo';

/** Our Android module that reads the managed configuration the device manager set. */
export interface JukoraConfigModule {
  /** The configuration as set-up JSON: only the keys the administrator set. */
  read(): string | null;
  /** "onConfigurationChanged" comes after each change, with the new configuration. */
  addListener(
    event: 'onConfigurationChanged',
    listener: (event: { setup: string }) => void,
  ): { remove(): void };
}

/** The native module, or null in a build without it (and in tests). */
export function jukoraConfig(): JukoraConfigModule | null {
  return requireOptionalNativeModule<JukoraConfigModule>('JukoraConfig');
}
