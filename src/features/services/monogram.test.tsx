/*
 * Checks the letter and colour functions on plain values first, then the icon component on what it
 * renders. The contrast test walks the whole palette and computes each ratio from the hex string,
 * so a colour added there is covered without a change here. The component tests share the `show`
 * helper, which renders under the app's Paper theme. Where a test calls it more than once, it
 * unmounts in between, so that queries find just the latest icon.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { serviceCatalogue } from '../../db/service_catalogue';
import { appTheme } from '../../theme';
import { MONOGRAM_COLOURS, monogramColour, monogramLetter } from './monogram';
import { ServiceIcon } from './service_icon';

describe('monogramLetter', () => {
  test.each<[string | null | undefined, string | undefined]>([
    ['radio', 'R'],
    ['  jazz club', 'J'],
    ['élan', 'É'],
    // "e" and a combining accent stay one letter.
    ['e\u0301te', 'E\u0301'],
    ['ßar', 'ß'],
    ['7 Radio', '7'],
    ['🎵 Beats', '🎵'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
  ])('%j gives %j', (name, letter) => {
    expect(monogramLetter(name)).toBe(letter);
  });
});

// WCAG's relative luminance and contrast ratio.
function luminance(hex: string): number {
  const channel = (i: number) => {
    // `i` is the index of the first of two hex digits, counted with the "#": for "#C62828",
    // `channel(3)` reads "28", which is 40 / 255, about 0.157.
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

describe('monogramColour', () => {
  test('every colour keeps white letters readable at small sizes', () => {
    for (const colour of MONOGRAM_COLOURS) {
      // White has luminance 1, hence 1.05 on top. A ratio of 4.5 lets a colour's luminance reach
      // about 0.183 at most.
      expect(1.05 / (luminance(colour) + 0.05)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('one name, one colour, whatever its case or spaces; names spread over the colours', () => {
    expect(monogramColour('Jazz Club')).toBe(monogramColour('  jazz club '));
    const names = [
      'Radio',
      'Jazz',
      'Blues FM',
      'Kids',
      'Podcasts',
      'News',
      'Club',
      'Choir',
      'Lounge',
      'Rock',
    ];
    // At least five different colours among ten names: this catches a hash that collapses, without
    // fixing which name gets which colour.
    expect(new Set(names.map(monogramColour)).size).toBeGreaterThan(4);
  });
});

describe('ServiceIcon', () => {
  function show(path: string | null, name: string | null, size: number) {
    render(
      <PaperProvider theme={appTheme}>
        <ServiceIcon path={path} name={name} size={size} />
      </PaperProvider>,
    );
  }

  test.each([
    ['a custom service', '', 'Jazz Club'],
    ['a path no build of the app knows', 'assets/coming_soon.png', 'Jazz Club'],
  ])('%s shows its monogram, scaled with the tile', (_, path, name) => {
    for (const size of [40, 90, 18]) {
      show(path, name, size);
      const tile = screen.getByTestId('service-monogram', { includeHiddenElements: true });
      expect(screen.getByText('J', { includeHiddenElements: true })).toBeTruthy();
      const style = StyleSheet.flatten(tile.props.style);
      expect(style).toMatchObject({ width: size, height: size, backgroundColor: monogramColour(name) });
      // The letter is half the tile: 20 for 40, 45 for 90 and 9 for 18.
      expect(
        StyleSheet.flatten(screen.getByText('J', { includeHiddenElements: true }).props.style).fontSize,
      ).toBe(size * 0.5);
      screen.unmount();
    }
  });

  test('a bundled icon wins over the monogram, and no name gives the neutral placeholder', () => {
    show('assets/deezer.png', 'Deezer', 40);
    expect(screen.getByTestId('service-icon')).toBeTruthy();
    // Without hidden elements in the search, a monogram drawn but hidden from accessibility would
    // give null too, and this check would pass wrongly.
    expect(screen.queryByTestId('service-monogram', { includeHiddenElements: true })).toBeNull();
    screen.unmount();
    show('', null, 40);
    expect(screen.getByTestId('service-icon-placeholder')).toBeTruthy();
  });

  test('every catalogue service shows its own bundled icon', () => {
    for (const entry of serviceCatalogue()) {
      show(entry.icon, entry.name, 40);
      expect(screen.getByTestId('service-icon')).toBeTruthy();
      screen.unmount();
    }
  });
});
