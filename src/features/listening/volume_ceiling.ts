import { dbProvider, type DBProvider } from '../../db/db';
import { volume as deviceVolume, type Volume } from '../../platform/volume';

/**
 * Hands the stored volume ceiling to the device now and after each change, for as long as the app
 * runs; the native side then holds the volume under it by itself. Returns the stop.
 */
export function startVolumeCeiling(
  provider: DBProvider = dbProvider,
  volume: Volume = deviceVolume,
): () => void {
  if (!volume.supported) return () => undefined;
  const subscription = provider.watchMaxVolume().listen(
    (percent) => volume.setCeiling(percent),
    () => undefined,
  );
  return () => subscription.cancel();
}
