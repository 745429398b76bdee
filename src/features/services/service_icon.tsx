import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { assetImage } from '../../assets_table';
import { monogramColour, monogramLetter } from './monogram';

/**
 * A service's icon from the app's assets, `size` logical pixels square. A path that names no asset
 * of the app (empty for the owner's own services, or from a newer install) shows the name's monogram,
 * and a record without a name a neutral placeholder.
 */
export function ServiceIcon({
  path,
  name,
  size,
  style,
}: {
  path: string | null | undefined;
  name?: string | null;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  const source = assetImage(path);
  const box = { width: size, height: size };
  if (source !== undefined) {
    return (
      <View style={[box, style]}>
        <Image source={source} style={box} resizeMode="contain" testID="service-icon" />
      </View>
    );
  }
  const letter = monogramLetter(name);
  if (letter !== undefined) {
    // Sizes follow the tile, so the letter keeps its proportions from the list's 40 pixels to the grid's 90.
    return (
      <View
        testID="service-monogram"
        accessible={false}
        // A picture of the name beside it: screen readers hear the name once.
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={[
          styles.placeholder,
          box,
          { borderRadius: size / 5, backgroundColor: monogramColour(name) },
          style,
        ]}
      >
        <Text
          allowFontScaling={false}
          style={[styles.letter, { fontSize: size * 0.5, lineHeight: size * 0.62 }]}
        >
          {letter}
        </Text>
      </View>
    );
  }
  return (
    <View
      testID="service-icon-placeholder"
      style={[
        styles.placeholder,
        box,
        { borderRadius: size / 5, backgroundColor: theme.colors.surfaceVariant },
        style,
      ]}
    >
      <Icon source="music-note" size={size * 0.6} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center', includeFontPadding: false },
});
