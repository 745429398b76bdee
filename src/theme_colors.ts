// Generated from the seed with the colour library by theme_colors.test.ts, which fails and prints this
// file anew when it is stale. Change only the seed, then run WRITE_THEME_COLORS=1 npx jest src/theme_colors
import type { SchemeColors } from './theme';

/** The one colour every other colour of the app derives from (opaque deep purple). */
export const SEED_COLOR = 0xff673ab7;

/** The light tonal-spot scheme of SEED_COLOR (standard contrast), as ARGB. */
export const LIGHT_SCHEME: SchemeColors = {
  primary: 0xff68548e,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffebddff,
  onPrimaryContainer: 0xff4f3d74,
  secondary: 0xff635b70,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffe9def8,
  onSecondaryContainer: 0xff4b4358,
  tertiary: 0xff7e525d,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffffd9e1,
  onTertiaryContainer: 0xff643b46,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  background: 0xfffef7ff,
  onBackground: 0xff1d1b20,
  surface: 0xfffef7ff,
  onSurface: 0xff1d1b20,
  surfaceVariant: 0xffe7e0eb,
  onSurfaceVariant: 0xff49454e,
  outline: 0xff7a757f,
  outlineVariant: 0xffcbc4cf,
  inverseSurface: 0xff322f35,
  inverseOnSurface: 0xfff5eff7,
  inversePrimary: 0xffd3bcfd,
  shadow: 0xff000000,
  scrim: 0xff000000,
  neutralVariant20: 0xff322f37,
};
