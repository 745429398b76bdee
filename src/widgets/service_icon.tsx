import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { assetImage } from '../assets_table';

/**
 * A service's icon from the app's assets, `size` logical pixels square. A path that names no asset
 * of the app (empty, absent, or from a newer install) shows a neutral placeholder instead.
 */
export function ServiceIcon({
  path,
  size,
  style,
}: {
  path: string | null | undefined;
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
});
