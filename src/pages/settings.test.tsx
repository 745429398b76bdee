/*
 * Walks through the passcode gate to the settings page and changes the passcode there, checking
 * both the dialog's behaviour and what the database holds. Each test starts from
 * settingsThroughGate, which sets "1234" and enters it. Two kinds of waiting alternate: settle
 * runs the faked timers, while writesDone and the end of passGate wait for database work. A stored
 * value is read only after the latter, or a write still under way would go unnoticed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack, renderScreen, tapOutside, type ScreenUnderTest } from '../../test/render_screen';
import { dbProvider } from '../db/db';
import { PasscodeDialog } from '../features/passcode/passcode_dialog';
import { PasscodeEntryDialog } from '../features/passcode/passcode_entry_dialog';
import { SettingsPage } from './settings';

// These three stay real so that awaited work keeps moving while the clock is faked; faked, they
// would run only when a test drove the timers.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const RULE = 'Passcode must be 4 digits long.';

/**
 * Runs pending timers and those they schedule in turn, but is synchronous, so it does not wait for
 * promises.
 */
function settle() {
  act(() => jest.runAllTimers());
}

/** The gate on the first page, passcode "1234", and the settings page opened through it. */
async function settingsThroughGate(): Promise<ScreenUnderTest> {
  const app = await renderScreen({
    page: (
      <PasscodeDialog icon="cog" page="SettingsPage" tooltip="Settings" entryDialog={PasscodeEntryDialog} />
    ),
    screens: { SettingsPage },
  });
  // The passcode is set after rendering, so the gate has to pick it up from the provider while
  // mounted.
  await act(async () => {
    await app.provider.setPassword('1234');
  });
  await passGate('1234');
  expect(onSettings()).toBe(true);
  // The services arrive asynchronously; waiting for one of them means tests begin with the list on
  // screen.
  await screen.findByText('Spotify');
  return app;
}

/** Opens the gate and tries an entry; a wrong one is counted in settings.db before the next try. */
async function passGate(entry: string) {
  fireEvent.press(screen.getByLabelText('Settings'));
  settle();
  fireEvent.changeText(screen.getByLabelText('Passcode'), entry);
  fireEvent.press(screen.getByText('GO'));
  settle();
  await act(async () => {
    await (await dbProvider.ready).settled();
  });
}

function onSettings(): boolean {
  return screen.queryByText('Change passcode') !== null;
}

function openChange() {
  fireEvent.press(screen.getByText('Change passcode'));
  settle();
  // getByText throws when nothing matches, so this line asserts that the dialog opened.
  screen.getByText('Set passcode');
}

async function storedPasscode(app: ScreenUnderTest) {
  return (await app.provider.ready).get('_main', 'passcode');
}

/** Lets the write that "Set passcode" started, and the stream event after it, arrive. */
async function writesDone(app: ScreenUnderTest) {
  await act(async () => {
    await (await app.provider.ready).settled();
  });
}

describe('SettingsPage', () => {
  test('shows its app bar, the service list and the change button; the back arrow returns to the gate', async () => {
    await settingsThroughGate();
    screen.getByText('Settings');
    screen.getByText('Apple Music');
    fireEvent.press(screen.getByLabelText('Back'));
    settle();
    expect(onSettings()).toBe(false);
    screen.getByLabelText('Settings');
  });

  // Lengths 0, 3 and 5: empty, and one digit to either side of the required 4.
  test.each(['', '123', '12345'])(
    '"Set passcode" with %j shows the rule and stores nothing',
    async (entry) => {
      const app = await settingsThroughGate();
      const before = await storedPasscode(app);
      openChange();
      fireEvent.changeText(screen.getByLabelText('New passcode'), entry);
      fireEvent.press(screen.getByText('Set passcode'));
      settle();
      screen.getByText(RULE);
      expect(screen.getByLabelText('New passcode')).toHaveDisplayValue(entry);
      // Lets a write that should not have happened finish, so that the comparison with `before`
      // would reveal it.
      await writesDone(app);
      expect(await storedPasscode(app)).toBe(before);
    },
  );

  test.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', tapOutside],
    ['the back key', pressBack],
  ])('%s stores nothing and keeps the entry for the next opening, without a message', async (_how, close) => {
    const app = await settingsThroughGate();
    const before = await storedPasscode(app);
    openChange();
    fireEvent.changeText(screen.getByLabelText('New passcode'), '12');
    // Submitting "12" brings up the rule first; the entry then becomes "5678" without being
    // submitted. Reopening can thus show that the text is kept while the message is not.
    fireEvent.press(screen.getByText('Set passcode'));
    settle();
    fireEvent.changeText(screen.getByLabelText('New passcode'), '5678');
    close();
    settle();
    expect(screen.queryByText('Set passcode')).toBeNull();
    expect(onSettings()).toBe(true);
    openChange();
    expect(screen.getByLabelText('New passcode')).toHaveDisplayValue('5678');
    expect(screen.queryByText(RULE)).toBeNull();
    await writesDone(app);
    expect(await storedPasscode(app)).toBe(before);
  });

  // The last column is a passcode that must stop working. It is undefined in the second row
  // because "1234" replaces itself, leaving no old one to be refused.
  test.each([
    ['a new passcode', '5678', '1234'],
    ['the passcode already in force', '1234', undefined],
  ])('%s is in force at the gate at once, without a restart', async (_name, next, old) => {
    const app = await settingsThroughGate();
    openChange();
    fireEvent.changeText(screen.getByLabelText('New passcode'), next);
    fireEvent.press(screen.getByText('Set passcode'));
    settle();
    expect(screen.queryByText('Set passcode')).toBeNull();
    await writesDone(app);

    // The entry was cleared by the change.
    openChange();
    // Unlike closing without a change, which keeps the text, a successful change leaves the field
    // empty.
    expect(screen.getByLabelText('New passcode')).toHaveDisplayValue('');
    fireEvent.press(screen.getByText('Cancel'));
    settle();

    pressBack();
    settle();
    expect(onSettings()).toBe(false);
    if (old !== undefined) {
      await passGate(old);
      screen.getByText('Wrong passcode!');
      // The gate's dialog stays open after a wrong entry, so it is closed here before passGate
      // presses the settings button again.
      tapOutside();
      settle();
    }
    await passGate(next);
    expect(onSettings()).toBe(true);
  });
});
