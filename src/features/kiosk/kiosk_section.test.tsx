import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, type ScreenUnderTest } from '../../../test/render_screen';
import { kioskAnswered, kioskDevice, resetKioskBeforeEach } from '../../../test/kiosk_stand_in';
import type { LockState } from '../../platform/kiosk';
import { KioskSection } from './kiosk_section';

jest.mock('../../platform/kiosk', () =>
  jest
    .requireActual<typeof import('../../../test/kiosk_stand_in')>('../../../test/kiosk_stand_in')
    .mockedKioskModule(),
);

const device = kioskDevice;
const LEAVE_FIRST = 'Leave kiosk mode first.';

// The one-second status poll would otherwise run in real time during a test. Promises still
// settle, as the functions they and React lean on are left real.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
resetKioskBeforeEach();
afterEach(() => jest.useRealTimers());

/**
 * The title is there at once, but the controls wait behind a spinner for the first status. A test
 * that read the buttons before `kioskAnswered` would find none.
 */
async function openSection(): Promise<ScreenUnderTest> {
  const app = await renderScreen({ page: <KioskSection /> });
  await screen.findByText('Kiosk');
  await kioskAnswered();
  return app;
}

/**
 * The buttons start their write without waiting for it, so the database must settle before the
 * value is read. Undefined means that no wish was ever stored.
 */
async function storedLock(app: ScreenUnderTest) {
  const db = await app.provider.ready;
  await db.settled();
  return db.get('_main', 'kioskLock');
}

const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * Comparing with true makes a button without any accessibility state count as enabled.
 */
const isDisabled = (label: string) => button(label).props.accessibilityState?.disabled === true;

describe('what the section shows', () => {
  // Each row gives a name, the device's state, the texts that must show and those that must not.
  // The lock decides before ownership: a locked owner gets "Leave kiosk mode" and not "Enter kiosk
  // mode".
  test.each<[string, { deviceOwner: boolean; lock: LockState; homeApp: boolean }, string[], string[]]>([
    [
      'a fresh device',
      { deviceOwner: false, lock: 'none', homeApp: false },
      ['Jukora is not the home app.', 'Not locked', 'Pin screen', 'Choose home app'],
      ['Leave kiosk mode', 'Enter kiosk mode', 'Remove device owner', LEAVE_FIRST],
    ],
    [
      'a pinned home app',
      { deviceOwner: false, lock: 'pinned', homeApp: true },
      ['Jukora is the home app.', 'Screen pinned', 'Leave kiosk mode', LEAVE_FIRST],
      ['Pin screen', 'Enter kiosk mode', 'Remove device owner'],
    ],
    [
      'a device owner, left open',
      { deviceOwner: true, lock: 'none', homeApp: true },
      ['Not locked', 'Enter kiosk mode', 'Remove device owner'],
      ['Pin screen', 'Leave kiosk mode', LEAVE_FIRST],
    ],
    [
      'a locked device owner',
      { deviceOwner: true, lock: 'locked', homeApp: true },
      ['Locked to Jukora', 'Leave kiosk mode', 'Remove device owner', LEAVE_FIRST],
      ['Pin screen', 'Enter kiosk mode'],
    ],
  ])('%s', async (_name, state, shown, absent) => {
    // Set before the section renders, so the first answer already carries this state and no poll
    // is needed.
    Object.assign(device, state);
    await openSection();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // Android refuses the home-app settings while locked.
    expect(isDisabled('Choose home app')).toBe(state.lock !== 'none');
  });

  test('follows a pin made or ended outside the app', async () => {
    await openSection();
    // Written straight to the device with no kiosk step run, so no step's answer brings the news
    // and the poll has to find it. 1000 ms is exactly one poll; the tick merely asks, and
    // `kioskAnswered` lets the answer in.
    device.lock = 'pinned';
    await act(async () => void jest.advanceTimersByTime(1000));
    await kioskAnswered();
    expect(screen.getByText('Screen pinned')).toBeOnTheScreen();
    device.lock = 'none';
    await act(async () => void jest.advanceTimersByTime(1000));
    await kioskAnswered();
    expect(screen.getByText('Not locked')).toBeOnTheScreen();
  });
});

describe('the buttons', () => {
  test('"Choose home app" opens Android\'s home-app settings', async () => {
    await openSection();
    fireEvent.press(button('Choose home app'));
    await kioskAnswered();
    expect(device.opened).toEqual(['android.settings.HOME_SETTINGS']);
  });

  test('"Leave kiosk mode" unlocks and stores the wish; "Enter kiosk mode" stores it again and locks', async () => {
    Object.assign(device, { deviceOwner: true, lock: 'locked' });
    const app = await openSection();
    fireEvent.press(button('Leave kiosk mode'));
    await kioskAnswered();
    expect(screen.getByText('Not locked')).toBeOnTheScreen();
    expect(await storedLock(app)).toBe(false);

    fireEvent.press(button('Enter kiosk mode'));
    await kioskAnswered();
    expect(screen.getByText('Locked to Jukora')).toBeOnTheScreen();
    expect(await storedLock(app)).toBe(true);
    // One call per press, in order: the writes of the wish add no kiosk steps of their own.
    expect(device.calls).toEqual(['leave', 'enter']);
  });

  test('"Pin screen" asks Android to pin and stores nothing', async () => {
    const app = await openSection();
    fireEvent.press(button('Pin screen'));
    await kioskAnswered();
    expect(screen.getByText('Screen pinned')).toBeOnTheScreen();
    expect(device.calls).toEqual(['pin']);
    // Undefined, not false: pinning must leave the owner's wish untouched, even to the point of
    // not creating a record.
    expect(await storedLock(app)).toBeUndefined();
  });

  test('"Remove device owner" asks first: "Cancel" keeps the owner, "Remove" unlocks and removes it', async () => {
    Object.assign(device, { deviceOwner: true, lock: 'locked' });
    await openSection();
    fireEvent.press(button('Remove device owner'));
    // Moves the dialog's animation on. Running all timers would not end, since the status poll is
    // an interval that keeps renewing itself.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Remove device owner?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    act(() => jest.runOnlyPendingTimers());
    // Still empty after opening and cancelling, so neither of them reaches the device.
    expect(device.calls).toEqual([]);

    fireEvent.press(button('Remove device owner'));
    act(() => jest.runOnlyPendingTimers());
    // A string matches the whole text, so this finds the dialog's "Remove" and not the "Remove
    // device owner" button behind it.
    fireEvent.press(screen.getByText('Remove'));
    await kioskAnswered();
    expect(device.calls).toEqual(['removeDeviceOwner']);
    expect(screen.getByText('Not locked')).toBeOnTheScreen();
    expect(screen.getByText('Pin screen')).toBeOnTheScreen();
    // The step's own answer reports the lost ownership, which swaps the lock button for "Pin
    // screen" and takes this button away.
    expect(screen.queryByText('Remove device owner')).toBeNull();
  });
});
