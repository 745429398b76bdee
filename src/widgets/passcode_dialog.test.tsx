/*
 * Runs the passcode gate as a user meets it: the button is drawn as a page with the real settings
 * page behind it, on a database each test fills first. The helpers open the dialog, type an entry
 * and press GO, and the outcome is read from the screen alone. Timers are fake, so each helper
 * that opens or submits runs them out before the test looks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack, renderScreen, type ScreenUnderTest, tapOutside } from '../../test/render_screen';
import { SettingsPage } from '../pages/settings';
import { PasscodeDialog } from './passcode_dialog';

// These three stay real so that awaited work, such as storing the passcode, can go on while the
// faked timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** The dashboard's gate in front of the settings page, on a database whose passcode is prepared. */
async function gate(prepare: (app: ScreenUnderTest) => Promise<unknown>): Promise<ScreenUnderTest> {
  const app = await renderScreen({
    page: <PasscodeDialog icon="cog" page="SettingsPage" tooltip="Settings" />,
    screens: { SettingsPage },
  });
  // Storing inside act lets the updates it causes in the mounted button be applied before a test
  // opens the gate.
  await act(async () => {
    await prepare(app);
  });
  return app;
}

/**
 * Each of these returns a function of the app, so the table below can be built before any screen
 * exists. This one stores through the provider, as the settings page does.
 */
const hashed = (passcode: string) => (app: ScreenUnderTest) => app.provider.setPassword(passcode);
/**
 * Writes the text straight into the store, past `setPassword`, so it stays as typed.
 */
const plain = (passcode: string) => async (app: ScreenUnderTest) =>
  (await app.provider.ready).put('_main', 'passcode', passcode);
/**
 * With nothing written, the empty entry is expected to open the page and '0000' to be refused.
 */
const none = () => async () => undefined;

function openGate() {
  fireEvent.press(screen.getByLabelText('Settings'));
  act(() => jest.runAllTimers());
  screen.getByText('Enter passcode');
}

function field() {
  return screen.getByLabelText('Passcode');
}

function tryEntry(entry: string) {
  fireEvent.changeText(field(), entry);
  fireEvent.press(screen.getByText('GO'));
  act(() => jest.runAllTimers());
}

/**
 * The text is on the button of the settings page, so finding it means the gate has opened.
 */
function settingsShown(): boolean {
  return screen.queryByText('Change passcode') !== null;
}

describe('PasscodeDialog', () => {
  test.each([
    ['a hashed passcode, right entry', hashed('1234'), '1234', true],
    ['a hashed passcode, wrong entry', hashed('1234'), '4321', false],
    ['a hashed passcode, three characters', hashed('1234'), '123', false],
    ['a plain passcode from an earlier install, same text', plain('abCd'), 'abCd', true],
    ['a plain passcode from an earlier install, other case', plain('abCd'), 'abcd', false],
    ['no stored passcode, empty entry', none(), '', true],
    ['no stored passcode, any other entry', none(), '0000', false],
  ])('%s', async (_name, prepare, entry, opens) => {
    await gate(prepare);
    openGate();
    tryEntry(entry);
    expect(settingsShown()).toBe(opens);
    if (!opens) {
      // The gate compares only: never the rule's four-character message.
      screen.getByText('Wrong passcode!');
      expect(screen.queryByText('Passcode must be 4 digits long.')).toBeNull();
      expect(field()).toHaveDisplayValue('');
      screen.getByText('Enter passcode');
    }
  });

  test('a wrong entry, then the right one in the same dialog; back returns to the gate, which asks again', async () => {
    await gate(hashed('1234'));
    openGate();
    tryEntry('9999');
    screen.getByText('Wrong passcode!');
    tryEntry('1234');
    expect(settingsShown()).toBe(true);
    // Success must also close the dialog, since the page holding the gate stays mounted below the
    // pushed one.
    expect(screen.queryByText('Enter passcode')).toBeNull();

    pressBack();
    act(() => jest.runAllTimers());
    expect(settingsShown()).toBe(false);
    openGate();
    // The accepted '1234' must not be left in the field for whoever opens the gate next.
    expect(field()).toHaveDisplayValue('');
    expect(screen.queryByText('Wrong passcode!')).toBeNull();
  });

  test.each([
    ['a tap outside', tapOutside],
    ['the back key', pressBack],
  ])(
    'closed with %s, the dialog keeps the entry, checks nothing, and reopens without a message',
    async (_how, close) => {
      await gate(hashed('1234'));
      openGate();
      // The refused try comes first so that there is a message for the reopened dialog to have
      // dropped; the '12' typed after it is the unsubmitted entry that must survive closing.
      tryEntry('0000');
      fireEvent.changeText(field(), '12');
      close();
      act(() => jest.runAllTimers());
      expect(screen.queryByText('Enter passcode')).toBeNull();
      expect(settingsShown()).toBe(false);
      openGate();
      expect(field()).toHaveDisplayValue('12');
      expect(screen.queryByText('Wrong passcode!')).toBeNull();
    },
  );

  test('the field is masked and submits nothing from the keyboard', async () => {
    await gate(none());
    openGate();
    expect(field()).toHaveProp('secureTextEntry', true);
    fireEvent(field(), 'submitEditing');
    act(() => jest.runAllTimers());
    // The empty entry would open the page if the keyboard's action key checked it.
    expect(settingsShown()).toBe(false);
  });
});
