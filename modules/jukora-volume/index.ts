import { requireOptionalNativeModule } from 'expo';

/** Our Android module that keeps the music volume at or below a ceiling. */
export interface JukoraVolumeModule {
  /** Sets the ceiling in percent of the music stream's range and lowers the volume to it at once. */
  setCeiling(percent: number): void;
}

/** The native module, or null in a build without it (and in tests). */
export function jukoraVolume(): JukoraVolumeModule | null {
  return requireOptionalNativeModule<JukoraVolumeModule>('JukoraVolume');
}
