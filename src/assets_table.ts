import type { ImageSourcePropType } from 'react-native';

/**
 * The image assets that stored records may name, by the path they are stored under.
 * Bundlers only pack images that are required statically, so every known path is listed here.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- static requires are how the bundler finds images */
export const ASSET_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/spotify.png': require('../assets/spotify.png'),
  'assets/apple_music.png': require('../assets/apple_music.png'),
  'assets/youtube_music.png': require('../assets/youtube_music.png'),
  'assets/deezer.png': require('../assets/deezer.png'),
  'assets/tidal.png': require('../assets/tidal.png'),
  'assets/soundcloud.png': require('../assets/soundcloud.png'),
  'assets/amazon_music.png': require('../assets/amazon_music.png'),
  'assets/qobuz.png': require('../assets/qobuz.png'),
  'assets/bandcamp.png': require('../assets/bandcamp.png'),
  'assets/tunein.png': require('../assets/tunein.png'),
  'assets/radio_garden.png': require('../assets/radio_garden.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The bundled image for an asset path, or undefined when the app has no such asset. */
export function assetImage(path: string | null | undefined): ImageSourcePropType | undefined {
  if (typeof path !== 'string' || !Object.prototype.hasOwnProperty.call(ASSET_IMAGES, path)) return undefined;
  return ASSET_IMAGES[path];
}
