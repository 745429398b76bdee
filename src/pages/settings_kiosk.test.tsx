// The settings page on a device with lock task: while locked, Android refuses the share sheet and the
// document picker, so the set-up's export and import wait with a line saying why.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { kioskAnswered, kioskDevice, resetKioskBeforeEach } from '../../test/kiosk_stand_in';
import { renderScreen } from '../../test/render_screen';
import type { LockState } from '../platform/kiosk';
import { setupFiles } from '../platform/setup_file';
import { SettingsPage } from './settings';

jest.mock('../platform/kiosk', () =>
  jest
    .requireActual<typeof import('../../test/kiosk_stand_in')>('../../test/kiosk_stand_in')
    .mockedKioskModule(),
);
jest.mock('../platform/setup_file', () => ({ setupFiles: { share: jest.fn(), pick: jest.fn() } }));

const device = kioskDevice;
const LEAVE_FIRST = 'Leave kiosk mode first.';

beforeEach(() => {
  // The kiosk status is asked for every second.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.mocked(setupFiles.pick).mockResolvedValue(null);
});
resetKioskBeforeEach();
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

async function openSettings() {
  await renderScreen({ page: <SettingsPage /> });
  await screen.findByText('Import set-up');
  await kioskAnswered();
}

const button = (label: string) => screen.getByRole('button', { name: label });
const isDisabled = (label: string) => button(label).props.accessibilityState?.disabled === true;

/** Presses export and import and says whether either reached its dialog or the picker. */
function transferOpens(): boolean {
  fireEvent.press(button('Export set-up'));
  act(() => jest.runOnlyPendingTimers());
  const exportOpened = screen.queryByText('Include passcode') !== null;
  if (exportOpened) {
    fireEvent.press(screen.getByText('Cancel'));
    act(() => jest.runOnlyPendingTimers());
  }
  fireEvent.press(button('Import set-up'));
  return exportOpened || jest.mocked(setupFiles.pick).mock.calls.length > 0;
}

describe('export and import of the set-up on a kiosk device', () => {
  test.each<[string, { deviceOwner: boolean; lock: LockState }, boolean]>([
    ['a device left open', { deviceOwner: true, lock: 'none' }, false],
    ['a pinned screen', { deviceOwner: false, lock: 'pinned' }, true],
    ['a device locked by its owner', { deviceOwner: true, lock: 'locked' }, true],
  ])('%s', async (_name, state, blocked) => {
    Object.assign(device, state);
    await openSettings();
    expect(isDisabled('Export set-up')).toBe(blocked);
    expect(isDisabled('Import set-up')).toBe(blocked);
    // Restoring stays inside the app, so the lock does not stop it.
    expect(isDisabled('Restore default services')).toBe(false);
    // Once under the home-app button in "Kiosk", once under the set-up's two.
    expect(screen.queryAllByText(LEAVE_FIRST)).toHaveLength(blocked ? 2 : 0);
    expect(transferOpens()).toBe(!blocked);
  });

  test('leaving kiosk mode lets them open their screens again', async () => {
    Object.assign(device, { deviceOwner: false, lock: 'pinned' });
    await openSettings();
    expect(transferOpens()).toBe(false);
    fireEvent.press(button('Leave kiosk mode'));
    await kioskAnswered();
    expect(screen.queryByText(LEAVE_FIRST)).toBeNull();
    expect(transferOpens()).toBe(true);
  });

  test('a pin made outside the app disables them within the next status read', async () => {
    await openSettings();
    expect(isDisabled('Import set-up')).toBe(false);
    device.lock = 'pinned';
    await act(async () => void jest.advanceTimersByTime(1000));
    await kioskAnswered();
    expect(isDisabled('Import set-up')).toBe(true);
    expect(isDisabled('Export set-up')).toBe(true);
  });
});
