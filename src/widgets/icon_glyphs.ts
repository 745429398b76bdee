import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The glyphs of the toolkit's icon font that anything of ours can draw, by name: those our screens name
 * and those Paper's own components name. The font's full table of some 7,000 names weighs ~180 kB in the
 * bundle (more as bytecode), so the bundler hands this set to every importer of the font's icon
 * component instead (metro.config.js; the screen tests do the same in jest.config.js).
 * icon_glyphs.test.ts checks that every name drawn is here, with the font's code point.
 */
export const GLYPHS = {
  'alert-circle-outline': 0xf05d6,
  'arrow-left': 0xf004d,
  'arrow-right': 0xf0054,
  'arrow-up': 0xf005d,
  check: 0xf012c,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  'clock-outline': 0xf0150,
  close: 0xf0156,
  'close-circle': 0xf0159,
  'close-circle-outline': 0xf015a,
  cog: 0xf0493,
  'export-variant': 0xf0b93,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  import: 0xf02fa,
  'keyboard-outline': 0xf097b,
  magnify: 0xf0349,
  'menu-down': 0xf035d,
  minus: 0xf0374,
  'minus-box': 0xf0375,
  'music-note': 0xf0387,
  'page-first': 0xf0600,
  'page-last': 0xf0601,
  plus: 0xf0415,
  'radiobox-blank': 0xf043d,
  'radiobox-marked': 0xf043e,
  restore: 0xf099b,
  'web-plus': 0xf0033,
  'wifi-off': 0xf05aa,
};

export type GlyphName = keyof typeof GLYPHS;

// The font file the package's own component loads (so one asset, loaded once), under the same family name.
/* eslint-disable-next-line @typescript-eslint/no-require-imports -- a static require is how the bundler finds an asset */
const FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** The font's icon component over this set. */
const MaterialCommunityIcons = createIconSet(GLYPHS, 'material-community', FONT);
export default MaterialCommunityIcons;
