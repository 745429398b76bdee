/*
 * Renders the app over a hand-written settings.db and checks the grid of enabled services: which
 * tiles appear, how they fall into rows, how large cells and content are, and what shows for an
 * icon or record it cannot use. Records reach the grid through the database rather than as props.
 * A test reports the grid's width with a fired layout event, then reads sizes from flattened
 * styles instead of measured boxes. The grid must be on screen before that event, so `startWith`
 * comes before `layOut`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { PHONE, renderScreen, type ScreenUnderTest } from '../../../test/render_screen';
import { ICON_HEIGHT, MIN_NAME_SIZE } from './service_grid_item';

type Service = { name: string; icon?: string; enabled?: boolean };

/** A settings.db of a finished set-up holding `services` under keys 1, 2, ... */
function settingsDb(services: Service[]): Record<string, string> {
  // One JSON document per line: the version header, the services, then the onboarding flag. The
  // `??` defaults fill only missing fields, so an explicit `enabled: false` survives.
  const lines = [
    { version: 1 },
    ...services.map((service, i) => ({
      key: i + 1,
      store: 'services',
      value: {
        name: service.name,
        url: `https://service${i + 1}.example/`,
        icon: service.icon ?? 'assets/spotify.png',
        enabled: service.enabled ?? true,
        backButton: true,
        userAgent: '',
      },
    })),
    { key: 'onboardingCompleted', value: true },
  ];
  // The last line ends in a newline too, so a test can append another record by plain
  // concatenation.
  return { 'settings.db': lines.map((line) => JSON.stringify(line) + '\n').join('') };
}

const named = (count: number, enabled = true): Service[] =>
  Array.from({ length: count }, (_, i) => ({ name: `Service ${i + 1}`, enabled }));

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Flattening merges nested style arrays, the later entry winning; a node without a style gives an
 * empty object, so callers can read any property.
 */
const style = (node: Node): TextStyle => StyleSheet.flatten(node.props.style) ?? {};

/** The tiles' cells grouped by the grid's rows, as names. */
function rows(): string[][] {
  const grid = screen.getByTestId('service-grid');
  const tiles = within(grid).queryAllByRole('button');
  // A Map keeps insertion order, so rows come out in the order of their first tile. Without tiles
  // the result is an empty list.
  const byRow = new Map<Node, string[]>();
  for (const tile of tiles) {
    let row = tile.parent;
    // Climbs to the nearest ancestor laid out as a row. Tiles belong together when they reach the
    // same node, not merely an equal style.
    while (row && style(row).flexDirection !== 'row') row = row.parent;
    if (!row) throw new Error('a tile outside any row');
    byRow.set(row, [...(byRow.get(row) ?? []), tile.props.accessibilityLabel as string]);
  }
  return [...byRow.values()];
}

/** The style of the square cell that holds a tile: its nearest host ancestor with a size. */
function cellOf(tile: Node): TextStyle {
  for (let node = tile.parent; node; node = node.parent) {
    // The tree holds component nodes as well as host ones; a string type marks a host node, whose
    // style is the one really applied.
    if (typeof node.type === 'string' && style(node).width !== undefined) return style(node);
  }
  throw new Error('a tile outside any cell');
}

async function startWith(services: Service[], metrics = PHONE): Promise<ScreenUnderTest> {
  const app = await renderScreen({ onboardingCompleted: true, files: settingsDb(services), metrics });
  await screen.findByTestId('service-grid');
  return app;
}

/**
 * The grid keeps only the width of this event; the height just completes its shape.
 */
function layOut(width: number, height = 800) {
  fireEvent(screen.getByTestId('service-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('grid of enabled services', () => {
  test.each([
    { enabled: 0, shape: 'no row (and no spinner)', expected: [] },
    { enabled: 2, shape: 'one row of 2', expected: [['Service 1', 'Service 2']] },
    {
      enabled: 6,
      shape: 'a row of 5, then 1 at the start of the next',
      expected: [['Service 1', 'Service 2', 'Service 3', 'Service 4', 'Service 5'], ['Service 6']],
    },
  ])(
    '$enabled enabled: $shape, in key order, cells a fifth of the width square',
    async ({ enabled, expected }) => {
      // One switched-off service sits between the others: it must leave no hole.
      const services = [...named(enabled)];
      // Keys follow the array, so with 2 enabled they are Service 1 = 1, Off = 2, Service 2 = 3.
      // With none enabled, Off is the only record.
      services.splice(1, 0, { name: 'Off', enabled: false });
      await startWith(services);
      layOut(500);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(rows()).toEqual(expected);
      // With no tiles this loop checks nothing; that case rests on the two expectations above it.
      for (const tile of within(screen.getByTestId('service-grid')).queryAllByRole('button')) {
        expect(cellOf(tile)).toMatchObject({ width: 100, height: 100 });
      }
    },
  );

  test('the grid scrolls even when short, keeps its ends clear of the unsafe areas, and its last row clear of the settings button', async () => {
    await startWith(named(2));
    const grid = screen.getByTestId('service-grid');
    expect(grid.props).toMatchObject({ alwaysBounceVertical: true, overScrollMode: 'always' });
    // Compares the whole style, so a stray extra padding fails as well. The room asked for beyond
    // the inset comes to 56 + 16 + 16 = 88.
    expect(StyleSheet.flatten(grid.props.contentContainerStyle)).toEqual({
      flexGrow: 1,
      paddingTop: PHONE.insets.top,
      // The button's 56, the 16 under it and 16 above it.
      paddingBottom: PHONE.insets.bottom + 56 + 16 + 16,
    });
  });

  test('a stored service the grid cannot read shows the spinner instead of the tiles', async () => {
    const files = settingsDb(named(2));
    const damaged = { key: 'x', store: 'services', value: { name: 'Damaged', enabled: true } };
    files['settings.db'] += JSON.stringify(damaged) + '\n';
    // `startWith` would wait for a grid that must not appear here, so the screen is rendered
    // directly.
    await renderScreen({ onboardingCompleted: true, files });
    await screen.findByLabelText('Loading');
    expect(screen.queryByTestId('service-grid')).toBeNull();
  });

  test('a switched-off service leaves the grid at once; later tiles move back one cell', async () => {
    const app = await startWith(named(6));
    layOut(500);
    // Key 1 is Service 1. The change goes through the provider, so the grid learns of it from its
    // stream; the five tiles left fill exactly one row.
    await act(() => app.provider.toggleService(1, false));
    await waitFor(() =>
      expect(rows()).toEqual([['Service 2', 'Service 3', 'Service 4', 'Service 5', 'Service 6']]),
    );
  });
});

describe('tile size', () => {
  // Width of the grid -> whether the full-size tile (icon 90 high) fits its cell.
  test.each([
    { device: 'phone upright', width: 412, fullSize: false },
    { device: 'phone landscape', width: 915, fullSize: true },
    { device: 'tablet landscape', width: 1280, fullSize: true },
  ])('$device ($width wide): 5 square cells, content within its cell', async ({ width, fullSize }) => {
    await startWith([{ name: 'Apple Music' }]);
    layOut(width);
    const cell = width / 5;
    const tile = screen.getByRole('button', { name: 'Apple Music' });
    expect(cellOf(tile)).toMatchObject({ width: cell, height: cell });

    const icon = within(tile).getByTestId('service-icon');
    const iconSize = style(icon).height as number;
    const name = style(within(tile).getByText('Apple Music'));
    const padding = style(tile).padding as number;
    // With a name of size 16 and line height 24 the full tile is 16 + 90 + 4 + 24 = 134 high. A
    // width of 412 gives a cell of 82.4 and a scale of about 0.615: padding 4.92, gap 2.46, name
    // 12 with line height 18, icon about 52.1.
    const contentHeight = 2 * padding + iconSize + (name.marginTop as number) + (name.lineHeight as number);
    // A shrunk tile can fill its cell exactly, so the tolerance absorbs floating-point rounding.
    expect(contentHeight).toBeLessThanOrEqual(cell + 1e-9);
    if (fullSize) {
      expect(iconSize).toBe(ICON_HEIGHT);
      expect(name.fontSize).toBe(16);
    } else {
      // The icon gives up the room; the name keeps a size that reads.
      expect(iconSize).toBeLessThan(ICON_HEIGHT);
      expect(name.fontSize).toBe(MIN_NAME_SIZE);
    }
  });

  test('a long name stays on one line, as wide as the cell allows, and ends in an ellipsis', async () => {
    const name = 'A rather long name for one service';
    await startWith([{ name }]);
    layOut(412);
    const text = within(screen.getByRole('button', { name })).getByText(name);
    expect(text).toHaveProp('numberOfLines', 1);
    expect(text).toHaveProp('ellipsizeMode', 'tail');
    expect(style(text).fontSize).toBeGreaterThanOrEqual(MIN_NAME_SIZE);
    expect(style(text).maxWidth).toBeLessThanOrEqual(412 / 5);
  });

  test('an icon that names no asset of the app shows the monogram', async () => {
    await startWith([{ name: 'Elsewhere', icon: 'assets/not_in_this_app.png' }, { name: 'Spotify' }]);
    const odd = screen.getByRole('button', { name: 'Elsewhere' });
    // The monogram is hidden from accessibility, so queries skip it unless told otherwise. `getBy`
    // throws when nothing matches, which makes these bare calls assertions.
    within(odd).getByTestId('service-monogram', { includeHiddenElements: true });
    within(odd).getByText('E', { includeHiddenElements: true });
    expect(within(odd).queryByTestId('service-icon')).toBeNull();
    // The neighbour keeps its picture, so the fallback is decided per tile.
    within(screen.getByRole('button', { name: 'Spotify' })).getByTestId('service-icon');
  });
});
