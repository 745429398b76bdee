import { StyleSheet } from 'react-native';

import MaterialCommunityIcons, { type GlyphName } from './icon_glyphs';

/**
 * Every icon the toolkit draws, as Paper draws it but hidden from screen readers: an icon stands beside
 * a label or inside a control that has one, and the browser would otherwise announce each glyph as an
 * unnamed image. Given to Paper's provider as its icon.
 */
export function HiddenIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}) {
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      name={name as GlyphName}
      color={color ?? 'black'}
      size={size}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
