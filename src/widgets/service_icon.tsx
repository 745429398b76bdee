import { Image, StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { assetImage } from '../assets_table';

/**
 * A service's icon from the app's assets, `size` logical pixels square. A path that names no asset
 * of the app (empty, absent, or from a newer install) shows a neutral placeholder instead.
 */
export function ServiceIcon({ path, size }: { path: string | null | undefined; size: number }) {
  const theme = useTheme();
  const source = assetImage(path);
  if (source !== undefined) {
    return (
      <Image
        source={source}
        style={{ width: size, height: size }}
        resizeMode="contain"
        testID="service-icon"
      />
    );
  }
  return (
    <View
      testID="service-icon-placeholder"
      style={[
        styles.placeholder,
        { width: size, height: size, borderRadius: size / 5, backgroundColor: theme.colors.surfaceVariant },
      ]}
    >
      <Icon source="music-note" size={size * 0.6} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
