import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { LIGHT_SCHEME, SEED_COLOR } from './theme_colors';
import { DIRECT_ROLES, type SchemeColors } from './theme_scheme';

export { SEED_COLOR };

/**
 * Paper's elevation tints: the primary colour laid over the surface at these strengths. Paper keeps them
 * opaque, because translucent backgrounds make React Native draw shadows on a view's children.
 */
const ELEVATION_OVERLAY = { level1: 0.05, level2: 0.08, level3: 0.11, level4: 0.12, level5: 0.14 } as const;

/** Paper's theme for a scheme: every colour from the scheme, everything else from Paper's light theme. */
export function paperTheme(scheme: SchemeColors): MD3Theme {
  const direct = Object.fromEntries(DIRECT_ROLES.map((role) => [role, cssColor(scheme[role])])) as Record<
    (typeof DIRECT_ROLES)[number],
    string
  >;
  const elevation = Object.fromEntries(
    Object.entries(ELEVATION_OVERLAY).map(([level, opacity]) => [
      level,
      cssColor(overlay(scheme.surface, scheme.primary, opacity)),
    ]),
  ) as Record<keyof typeof ELEVATION_OVERLAY, string>;
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...direct,
      // Disabled content and the modal backdrop follow Paper's own recipe, in this scheme's colours.
      surfaceDisabled: cssColor(scheme.onSurface, 0.12),
      onSurfaceDisabled: cssColor(scheme.onSurface, 0.38),
      backdrop: cssColor(scheme.neutralVariant20, 0.4),
      elevation: { level0: 'transparent', ...elevation },
    },
  };
}

/** React Navigation's theme from the same colours, so the page stack's backgrounds match the pages. */
export function navigationTheme(theme: MD3Theme): NavigationTheme {
  return {
    ...NavigationDefaultTheme,
    dark: false,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}

export const appTheme: MD3Theme = paperTheme(LIGHT_SCHEME);
export const appNavigationTheme: NavigationTheme = navigationTheme(appTheme);

/** The colour `top` laid over `bottom` at the given opacity, as an opaque colour. */
function overlay(bottom: number, top: number, opacity: number): number {
  const mix = (channel: (argb: number) => number) =>
    Math.round(channel(top) * opacity + channel(bottom) * (1 - opacity));
  return ((0xff << 24) | (mix(redFromArgb) << 16) | (mix(greenFromArgb) << 8) | mix(blueFromArgb)) >>> 0;
}

function cssColor(argb: number, opacity: number = alphaFromArgb(argb) / 255): string {
  const [r, g, b] = [redFromArgb(argb), greenFromArgb(argb), blueFromArgb(argb)];
  return opacity >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

// ARGB channels, read as the colour library reads them. Declarations, so the theme above can use them.
function alphaFromArgb(argb: number): number {
  return (argb >> 24) & 255;
}
function redFromArgb(argb: number): number {
  return (argb >> 16) & 255;
}
function greenFromArgb(argb: number): number {
  return (argb >> 8) & 255;
}
function blueFromArgb(argb: number): number {
  return argb & 255;
}

/**
 * The dark veil laid under text on the set-up's gradient: white on the gradient's light lower end
 * reads at under 2:1, on this veil over it at 4.5:1 and more, while the gradient still shows through.
 */
export const GRADIENT_SCRIM = 'rgba(40, 0, 42, 0.6)';
