import { jukoraVolume } from '../../modules/jukora-volume';
import type { Volume } from './volume';

const native = jukoraVolume();

/** Android: the ceiling through our module; a build without it has none. */
export const volume: Volume = {
  supported: native !== null,
  setCeiling(percent) {
    native?.setCeiling(percent);
  },
};
