import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dbProvider } from '../../db/db';
import type { ServiceRecord } from '../../db/service_model';
import { ServiceGridItem } from './service_grid_item';
import { Spinner } from '../../widgets/spinner';
import { toArray, useStream } from '../../widgets/use_stream';

/** The grid has this many columns whatever the width or orientation. */
export const GRID_COLUMNS = 5;

/** The side of a square cell in a grid of the given width. */
export function gridCellSize(width: number): number {
  return width > 0 ? width / GRID_COLUMNS : 0;
}

/**
 * The dashboard's grid of enabled services, one square tile per record of the latest event, in
 * the order the stream gives. The spinner stands in until the first event and after an error.
 * `bottomRoom` keeps that much free under the last row (for a button floating over the grid).
 */
export function ServiceGrid({ bottomRoom = 0 }: { bottomRoom?: number }) {
  const services = useStream(() => dbProvider.enabledServicesStream(), toArray);
  const insets = useSafeAreaInsets();
  // The window's width is right for a full-screen grid at once; the grid's own layout then
  // corrects it wherever the grid is narrower (split screen, a page with side insets).
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const cellSize = gridCellSize(measured ?? window.width);

  if (services.state !== 'data') return <Spinner />;

  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  return (
    <FlatList<ServiceRecord>
      testID="service-grid"
      style={styles.grid}
      data={services.value}
      keyExtractor={keyOf}
      numColumns={GRID_COLUMNS}
      renderItem={({ item }) => <ServiceGridItem service={item} cellSize={cellSize} />}
      onLayout={onLayout}
      // Short content still takes a drag and shows the overscroll effect, as a launcher grid should.
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top, paddingBottom: insets.bottom + bottomRoom },
      ]}
    />
  );
}

function keyOf(record: ServiceRecord, index: number): string {
  return record.key === undefined ? `index-${index}` : String(record.key);
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  // flexGrow makes the content at least as tall as the grid, so even a short grid can be dragged.
  content: { flexGrow: 1 },
});
