/*
 * Checks how the dashboard works with the page stack above it: the single request for full screen,
 * tiles that open service pages, and the settings behind the passcode. The tests share one app,
 * rendered anew before each of them with both services switched on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressBack, renderScreen, switchIsOn, type ScreenUnderTest } from '../../test/render_screen';
import { navigationRef } from '../main';
import { hideSystemBars } from '../platform/system_ui';

const PASSCODE = '1234';
let app: ScreenUnderTest;

beforeEach(async () => {
  // Cleared before rendering, because the dashboard makes its request while it mounts and the
  // count must cover this render alone.
  jest.mocked(hideSystemBars).mockClear();
  app = await renderScreen({ onboardingCompleted: true });
  // A finished set-up: both default services on, a passcode stored.
  await act(async () => {
    await app.provider.setPassword(PASSCODE);
    await app.provider.toggleService(2, true);
  });
  // The tile appears once the grid has followed the write, so no test starts with Spotify alone.
  await screen.findByRole('button', { name: 'Apple Music' });
});

/**
 * Gives the labels in grid order, and an empty list instead of an error when no tile shows.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^(Spotify|Apple Music)$/ }).map(labelOf);
const labelOf = (node: { props: { accessibilityLabel?: unknown } }) => node.props.accessibilityLabel;

async function openSettings() {
  fireEvent.press(screen.getByLabelText('Settings'));
  fireEvent.changeText(await screen.findByLabelText('Passcode'), PASSCODE);
  fireEvent.press(screen.getByText('GO'));
  await waitFor(() => expect(app.stack().at(-1)).toBe('SettingsPage'));
}

test('the dashboard asks once for full screen, and neither a service page nor the settings repeat it', async () => {
  expect(app.stack()).toEqual(['Dashboard']);
  expect(hideSystemBars).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: 'Spotify' }));
  expect(app.stack()).toEqual(['Dashboard', 'ServiceWebView']);
  pressBack();

  await openSettings();
  pressBack();

  expect(app.stack()).toEqual(['Dashboard']);
  // The dashboard stays mounted under the pages pushed above it, so coming back does not run its
  // effect again.
  expect(hideSystemBars).toHaveBeenCalledTimes(1);
  expect(tiles()).toEqual(['Spotify', 'Apple Music']);
});

test('a quick second touch, on the same tile or another, opens no second page', () => {
  // Both tiles are looked up before the first press, while the grid is still on top.
  const spotify = screen.getByRole('button', { name: 'Spotify' });
  const appleMusic = screen.getByRole('button', { name: 'Apple Music' });
  fireEvent.press(spotify);
  fireEvent.press(spotify);
  fireEvent.press(appleMusic);
  expect(app.stack()).toEqual(['Dashboard', 'ServiceWebView']);
  // Key 1 is Spotify, so the first touch decided the page.
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ key: 1 });
});

test('a tile opens its service page with the record as it was at the touch', async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Apple Music' }));
  const route = navigationRef.getCurrentRoute();
  expect(route?.name).toBe('ServiceWebView');
  expect(route?.params).toEqual({
    key: 2,
    service: {
      name: 'Apple Music',
      url: 'https://music.apple.com/',
      icon: 'assets/apple_music.png',
      enabled: true,
      backButton: false,
      userAgent: '',
    },
  });
});

test('a service switched off on the settings page is gone from the grid underneath', async () => {
  await openSettings();
  fireEvent.press(screen.getByLabelText('Spotify'));
  // Waits for the switch to follow its write before leaving. The grid is then checked without
  // waiting, so it must have updated while covered.
  await waitFor(() => expect(switchIsOn(screen.getByLabelText('Spotify'))).toBe(false));
  pressBack();
  expect(app.stack()).toEqual(['Dashboard']);
  expect(tiles()).toEqual(['Apple Music']);
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
