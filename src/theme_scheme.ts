// The shape of the app's colour scheme. Kept apart from theme.ts, which loads Paper and React Navigation, so
// that the generated table (theme_colors.ts) and its generator in tools/ can name it without them.
import type { MD3Theme } from 'react-native-paper';

/** Scheme roles that react-native-paper names exactly as Material 3 does. */
export const DIRECT_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const satisfies readonly (keyof MD3Theme['colors'])[];

/**
 * The scheme colours the theme is made of, as ARGB numbers: the roles above and the neutral-variant tone
 * the backdrop is tinted with. The app uses the fixed table in theme_colors.ts, which tools/make_theme_colors.ts
 * grows from the seed, because growing a scheme at start-up costs tens of milliseconds and the whole colour
 * library in the bundle; its test checks the table against the library.
 */
export type SchemeColors = Record<(typeof DIRECT_ROLES)[number] | 'neutralVariant20', number>;
