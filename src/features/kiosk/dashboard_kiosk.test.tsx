// The Home key and the dashboard coming to the front, on the whole app with a real database.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { kioskDevice, resetKioskBeforeEach } from '../../../test/kiosk_stand_in';
import { renderScreen, settle, type ScreenUnderTest } from '../../../test/render_screen';

jest.mock('../../platform/kiosk', () =>
  jest
    .requireActual<typeof import('../../../test/kiosk_stand_in')>('../../../test/kiosk_stand_in')
    .mockedKioskModule(),
);

const device = kioskDevice;
const PASSCODE = '1234';

resetKioskBeforeEach();
// One test fakes the timers and another replaces `AppState.addEventListener`; left in place,
// either would reach into the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The passcode is set through the provider of the app already running, so the settings gate has
 * one to ask for. `files` fills the database's files by name, for a test that needs a wish stored
 * beforehand.
 */
async function finishedSetUp(files?: Record<string, string>): Promise<ScreenUnderTest> {
  const app = await renderScreen({ onboardingCompleted: true, files });
  await act(async () => {
    await app.provider.setPassword(PASSCODE);
  });
  await settle();
  return app;
}

/**
 * Goes through the gate as a user would, so it needs the passcode that `finishedSetUp` stored. It
 * returns once the settings page is on top of the stack.
 */
async function openSettings(app: ScreenUnderTest) {
  fireEvent.press(screen.getByLabelText('Settings'));
  fireEvent.changeText(await screen.findByLabelText('Passcode'), PASSCODE);
  fireEvent.press(screen.getByText('GO'));
  await waitFor(() => expect(app.stack().at(-1)).toBe('SettingsPage'));
}

/**
 * `act` flushes React's updates before returning, which lets a test read the stack right after a
 * press.
 */
const home = () => act(() => device.pressHome());

describe('the Home key', () => {
  test('closes the settings page with its open dialog, and a service page, back to the dashboard', async () => {
    device.deviceOwner = true;
    const app = await finishedSetUp();
    await openSettings(app);
    fireEvent.press(await screen.findByText('Remove device owner'));
    expect(await screen.findByText('Remove device owner?')).toBeOnTheScreen();
    home();
    // Comparing the whole stack shows that the page above was popped; a second dashboard pushed on
    // top would fail here.
    await waitFor(() => expect(app.stack()).toEqual(['Dashboard']));
    await waitFor(() => expect(screen.queryByText('Remove device owner?')).toBeNull());

    fireEvent.press(await screen.findByRole('button', { name: 'Spotify' }));
    expect(app.stack()).toEqual(['Dashboard', 'ServiceWebView']);
    home();
    expect(app.stack()).toEqual(['Dashboard']);
    // Leaving by Home while the confirmation is open must not count as confirming it.
    expect(device.calls).not.toContain('removeDeviceOwner');
  });

  test("closes the gate's dialog on the dashboard, and does nothing there otherwise", async () => {
    const app = await finishedSetUp();
    // Faked only now, so the set-up above runs in real time. The three names left real keep
    // promises and React's own work going while the dialog's timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByLabelText('Settings'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByLabelText('Passcode')).toBeOnTheScreen();
    home();
    // Paper's dialog animates its leave.
    act(() => jest.runAllTimers());
    expect(screen.queryByLabelText('Passcode')).toBeNull();
    // With the dialog gone the dashboard has the focus, so `useHomeToDashboard` skips `popTo` and
    // the stack stays as it was.
    home();
    expect(app.stack()).toEqual(['Dashboard']);
  });
});

describe('the dashboard coming to the front', () => {
  test('passes the wish as stored (never stored: lock) at its first showing and at each return', async () => {
    device.deviceOwner = true;
    const app = await finishedSetUp();
    // Nothing is stored for kioskLock here, and the watched wish still arrives as true.
    expect(device.calls).toEqual(['dashboardShown(true)']);
    expect(device.lock).toBe('locked');
    await openSettings(app);
    home();
    await settle();
    // The second call comes from the focus that Home gives back. Opening the settings page adds
    // none.
    expect(device.calls).toEqual(['dashboardShown(true)', 'dashboardShown(true)']);
  });

  test('enters a lock again that was lost while a page was open, or while the app was away', async () => {
    const appStateListeners: ((state: string) => void)[] = [];
    // Collects the listeners so the test can report a return from the background itself. It has to
    // stand before the app renders, because effects subscribe during the first render's commit.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') appStateListeners.push(listener as (state: string) => void);
      return { remove: () => undefined };
    });
    device.deviceOwner = true;
    const app = await finishedSetUp();
    fireEvent.press(await screen.findByRole('button', { name: 'Spotify' }));
    device.lock = 'none'; // the lock ended without the app asking
    home();
    await settle();
    expect(app.stack()).toEqual(['Dashboard']);
    expect(device.lock).toBe('locked');

    device.lock = 'none';
    act(() => appStateListeners.forEach((listener) => listener('active')));
    await settle();
    expect(device.lock).toBe('locked');
    // One call each for the first showing, the return from the Spotify page and the app turning
    // active.
    expect(device.calls).toEqual(['dashboardShown(true)', 'dashboardShown(true)', 'dashboardShown(true)']);
  });

  // The value goes into the JSON record as it stands, so `false` becomes a boolean and `"yes"` a
  // string, which is no valid wish. A wish of false is still passed on to the platform, while an
  // unreadable one leads to no call at all.
  test.each([
    ['false', ['dashboardShown(false)']],
    // A wish that cannot be read locks nothing.
    ['"yes"', []],
  ])('a stored kioskLock of %s', async (value, calls) => {
    device.deviceOwner = true;
    await finishedSetUp({ 'settings.db': `{"version":1}\n{"key":"kioskLock","value":${value}}\n` });
    expect(device.calls).toEqual(calls);
    expect(device.lock).toBe('none');
  });
});
