import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { ServiceRecord } from '../db/service_model';
import type { RootStackParamList } from '../routes';
import { ServiceIcon } from './service_icon';

/** The icon's height in a cell large enough for the whole tile. */
export const ICON_HEIGHT = 90;
/** The button's inner padding and the space between icon and name, at full size. */
const PADDING = 8;
const GAP = 4;

export type Size = { readonly width: number; readonly height: number };

/**
 * How far content of size `natural` must shrink to fit into `available`: 1 when it fits as it is,
 * never more (the tile never grows beyond its full size).
 */
export function fitScale(available: Size, natural: Size): number {
  if (!(natural.width > 0 && natural.height > 0)) return 1;
  return Math.max(0, Math.min(1, available.width / natural.width, available.height / natural.height));
}

/** The tile's full-size content box for a one-line name of the given line height. */
export function naturalTileSize(lineHeight: number): Size {
  return { width: ICON_HEIGHT + 2 * PADDING, height: 2 * PADDING + ICON_HEIGHT + GAP + lineHeight };
}

/**
 * One tile of the dashboard grid: a flat button centred in its square cell, the icon above the name.
 * In a cell too small for the full-size tile every size inside it shrinks by one factor, so the tile
 * fits without clipping. `cellSize` is the cell's side, which the grid knows from its width.
 */
export function ServiceGridItem({ service, cellSize }: { service: ServiceRecord; cellSize: number }) {
  const theme = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const body = theme.fonts.bodyLarge;
  const lineHeight = body.lineHeight ?? body.fontSize * 1.5;
  const estimate = fitScale({ width: cellSize, height: cellSize }, naturalTileSize(lineHeight));
  // A long name may wrap and so make the tile taller than estimated: the measured box then shrinks
  // it further. The factor only ever goes down for one cell size, so it settles after one step.
  const [shrink, setShrink] = useState<{ cellSize: number; scale: number } | null>(null);
  const scale = shrink !== null && shrink.cellSize === cellSize ? Math.min(estimate, shrink.scale) : estimate;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const extra = fitScale({ width: cellSize, height: cellSize }, { width, height });
    if (extra < 1) setShrink({ cellSize, scale: scale * extra });
  };

  const open = () => {
    // Records from the database always carry their key; the page gets the record as it was at the
    // touch, in the map form that navigation can keep.
    if (service.key === undefined) return;
    navigation.push('ServiceWebView', { key: service.key, service: service.toMap() });
  };

  return (
    <View style={[styles.cell, { width: cellSize, height: cellSize }]}>
      <TouchableRipple
        onPress={open}
        onLayout={onLayout}
        borderless
        accessibilityRole="button"
        accessibilityLabel={service.name.value ?? undefined}
        style={[styles.button, { padding: PADDING * scale, borderRadius: 12 * scale }]}
      >
        <View style={styles.column}>
          <ServiceIcon path={service.icon.value} name={service.name.value} size={ICON_HEIGHT * scale} />
          <Text
            variant="bodyLarge"
            style={[
              styles.name,
              {
                marginTop: GAP * scale,
                fontSize: body.fontSize * scale,
                lineHeight: lineHeight * scale,
                letterSpacing: (body.letterSpacing ?? 0) * scale,
              },
            ]}
          >
            {service.name.value ?? ''}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
  button: { maxWidth: '100%' },
  column: { alignItems: 'center', justifyContent: 'center' },
  name: { textAlign: 'center' },
});
