import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { ServiceRecord } from '../../db/service_model';
import type { RootStackParamList } from '../../routes';
import { ServiceIcon } from './service_icon';

/** The icon's height in a cell large enough for the whole tile. */
export const ICON_HEIGHT = 90;
/** The smallest the name gets: below this a name cannot be read at arm's length. */
export const MIN_NAME_SIZE = 12;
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

export type TileLayout = {
  readonly padding: number;
  readonly gap: number;
  readonly icon: number;
  readonly fontSize: number;
  readonly lineHeight: number;
  /** The widest the name's one line may be; the rest ends in an ellipsis. */
  readonly nameWidth: number;
};

/**
 * The sizes inside a square cell of side `cell`. Where the full-size tile does not fit, padding and
 * name shrink by the fitting factor, the name no further than `MIN_NAME_SIZE`, and the icon takes
 * what room is left, so the name stays readable at the icon's cost.
 */
export function tileLayout(cell: number, font: { fontSize: number; lineHeight: number }): TileLayout {
  const scale = fitScale({ width: cell, height: cell }, naturalTileSize(font.lineHeight));
  const padding = PADDING * scale;
  const gap = GAP * scale;
  const fontSize = Math.min(font.fontSize, Math.max(MIN_NAME_SIZE, font.fontSize * scale));
  const lineHeight = (font.lineHeight * fontSize) / font.fontSize;
  const inner = Math.max(0, cell - 2 * padding);
  const icon = Math.max(0, Math.min(ICON_HEIGHT, inner, inner - gap - lineHeight));
  return { padding, gap, icon, fontSize, lineHeight, nameWidth: inner };
}

/**
 * One tile of the dashboard grid: a flat button centred in its square cell, the icon above the name
 * on one line. `cellSize` is the cell's side, which the grid knows from its width.
 */
export function ServiceGridItem({ service, cellSize }: { service: ServiceRecord; cellSize: number }) {
  const theme = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const body = theme.fonts.bodyLarge;
  const layout = tileLayout(cellSize, {
    fontSize: body.fontSize,
    lineHeight: body.lineHeight ?? body.fontSize * 1.5,
  });

  const open = () => {
    // Records from the database always carry their key; the page gets the record as it was at the
    // touch, in the map form that navigation can keep.
    if (service.key === undefined) return;
    // The second touch of a quick double tap lands while the first one's page is already on top:
    // only the dashboard in front opens a page, so one touch never stacks two.
    if (!navigation.isFocused()) return;
    navigation.push('ServiceWebView', { key: service.key, service: service.toMap() });
  };

  return (
    <View style={[styles.cell, { width: cellSize, height: cellSize }]}>
      <TouchableRipple
        onPress={open}
        borderless
        accessibilityRole="button"
        // The browser names the tile from the text it shows (the monogram is hidden from it), which
        // is the name; a label there would differ from what is read on screen.
        accessibilityLabel={Platform.OS === 'web' ? undefined : (service.name.value ?? undefined)}
        style={[styles.button, { padding: layout.padding, borderRadius: (12 * layout.padding) / PADDING }]}
      >
        <View style={styles.column}>
          <ServiceIcon path={service.icon.value} name={service.name.value} size={layout.icon} />
          <Text
            variant="bodyLarge"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.name,
              {
                marginTop: layout.gap,
                fontSize: layout.fontSize,
                lineHeight: layout.lineHeight,
                maxWidth: layout.nameWidth,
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
