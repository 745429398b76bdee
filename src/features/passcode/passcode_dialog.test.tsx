/*
 * Drives the passcode gate through the rendered screen: entries are typed and pressed as a user
 * would, and the results are read from the screen and from the stored record. The helpers open the
 * gate, try an entry and wait for the database, because the gate refuses a new try while the
 * record of a wrong one is being written. Time is faked throughout, so waits pass only when a test
 * moves the clock. The back-off tests also rebuild the gate from the bytes of its settings file,
 * and the last group feeds keyboard and layout events to both passcode dialogs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import {
  PHONE,
  pressBack,
  renderScreen,
  tapOutside,
  type ScreenUnderTest,
} from '../../../test/render_screen';
import { dbProvider } from '../../db/db';
import { SettingsPage } from '../../pages/settings';
import { ChangePasscodeDialog } from './change_passcode_dialog';
import { PasscodeDialog } from './passcode_dialog';
import { PasscodeEntryDialog } from './passcode_entry_dialog';
import { backoffMessage } from './passcode_backoff';

// Callbacks queued through these three still run by themselves while a test awaits; timeouts and
// the clocks stand still until a test moves them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** The dashboard's gate in front of the settings page, on a database whose passcode is prepared. */
async function gate(prepare: (app: ScreenUnderTest) => Promise<unknown>): Promise<ScreenUnderTest> {
  const app = await renderScreen({
    page: (
      <PasscodeDialog icon="cog" page="SettingsPage" tooltip="Settings" entryDialog={PasscodeEntryDialog} />
    ),
    screens: { SettingsPage },
  });
  // The button is already mounted and follows the stored passcode, so what is prepared here can
  // change its state and has to happen inside `act`.
  await act(async () => {
    await prepare(app);
  });
  return app;
}

const hashed = (passcode: string) => (app: ScreenUnderTest) => app.provider.setPassword(passcode);
/**
 * Written straight into the store, past `setPassword`, so that the record holds the text as it is.
 */
const plain = (passcode: string) => async (app: ScreenUnderTest) =>
  (await app.provider.ready).put('_main', 'passcode', passcode);
/**
 * With nothing stored the gate keeps its initial "" as the passcode, which is why an empty entry
 * opens it.
 */
const none = () => async () => undefined;

function openGate() {
  fireEvent.press(screen.getByLabelText('Settings'));
  screen.getByText('Enter passcode');
}

function field() {
  return screen.getByLabelText('Passcode');
}

/** Tries an entry at the open gate and lets the record of a wrong one be written. */
async function tryEntry(entry: string) {
  fireEvent.changeText(field(), entry);
  fireEvent.press(screen.getByText('GO'));
  // Runs the dialog's pending timers to their end. It would run a whole back-off wait down as
  // well, so the back-off tests use `attempt` instead.
  act(() => jest.runAllTimers());
  await writesDone();
}

/**
 * After a wrong entry GO stays blocked until the record is written. A test that pressed it again
 * without waiting for this would have its entry ignored and not counted.
 */
async function writesDone() {
  await act(async () => {
    await (await dbProvider.ready).settled();
  });
}

function settingsShown(): boolean {
  // The gate shows no such text, so the button's label on the settings page tells that the page
  // was opened.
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
    await tryEntry(entry);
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
    await tryEntry('9999');
    screen.getByText('Wrong passcode!');
    // The refused entry must leave the gate ready for another try: one failure makes no wait, so
    // GO is enabled again as soon as the record is written.
    await tryEntry('1234');
    expect(settingsShown()).toBe(true);
    expect(screen.queryByText('Enter passcode')).toBeNull();

    // The settings page was pushed on top of the gate's page, so going back uncovers the same
    // button with its state. It must still ask for the passcode again.
    pressBack();
    act(() => jest.runAllTimers());
    expect(settingsShown()).toBe(false);
    openGate();
    expect(field()).toHaveDisplayValue('');
    expect(screen.queryByText('Wrong passcode!')).toBeNull();
  });

  test.each([
    ['a tap outside', tapOutside],
    ['the back key', pressBack],
  ])(
    'closed with %s, the gate forgets the right entry and its message: empty at the next opening, and GO opens nothing',
    async (_how, close) => {
      await gate(hashed('1234'));
      openGate();
      // A wrong entry first, so that there is a message to forget, then the right one typed but
      // not submitted.
      await tryEntry('0000');
      fireEvent.changeText(field(), '1234');
      close();
      act(() => jest.runAllTimers());
      expect(screen.queryByText('Enter passcode')).toBeNull();
      expect(settingsShown()).toBe(false);
      openGate();
      expect(field()).toHaveDisplayValue('');
      expect(screen.queryByText('Wrong passcode!')).toBeNull();
      // Checks what the form really holds, not only what the field shows: had "1234" been kept,
      // this press would open the page. The empty entry is refused instead.
      fireEvent.press(screen.getByText('GO'));
      act(() => jest.runAllTimers());
      await writesDone();
      expect(settingsShown()).toBe(false);
      screen.getByText('Wrong passcode!');
    },
  );

  test.each([50, 200, 400, 700])(
    'a tap on the backdrop %i ms after the gate opened (a double tap on the gear) leaves it open',
    async (gap) => {
      await gate(hashed('1234'));
      openGate();
      act(() => jest.advanceTimersByTime(gap));
      // Pressed directly, so that it lands exactly `gap` ms after the opening. The `tapOutside`
      // further down shows that the backdrop does close the dialog later on.
      fireEvent.press(screen.getByLabelText('Close modal'));
      expect(screen.getByText('Enter passcode')).toBeVisible();
      tapOutside();
      expect(screen.queryByText('Enter passcode')).toBeNull();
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

describe('back-off after wrong entries in a row', () => {
  // Built with the gate's own function, so these tests check which wait is shown; the format of
  // the line has its own tests.
  const waitLine = (seconds: number) => backoffMessage(seconds * 1000);
  const go = () => screen.getByRole('button', { name: 'GO' });
  const passTime = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  /** One try at the open gate, without moving the clock, and the write of its record. */
  async function attempt(entry: string) {
    // Leaves the clock alone, so after a refusal the full wait is still ahead and the stored end
    // can be compared exactly.
    fireEvent.changeText(field(), entry);
    fireEvent.press(screen.getByText('GO'));
    await writesDone();
  }

  const storedBackoff = async () => (await dbProvider.ready).get('_main', 'passcodeBackoff');

  /** A new provider and gate on the bytes the first one left in settings.db, as after a restart. */
  async function restart(app: ScreenUnderTest): Promise<ScreenUnderTest> {
    // The bytes are read only once pending writes are done, or the new gate could start from a
    // record that lacks the last entry.
    await writesDone();
    const bytes = readFileSync(app.path, 'utf8');
    app.unmount();
    return renderScreen({
      page: (
        <PasscodeDialog icon="cog" page="SettingsPage" tooltip="Settings" entryDialog={PasscodeEntryDialog} />
      ),
      screens: { SettingsPage },
      files: { 'settings.db': bytes },
    }).then(async (next) => {
      // Let the gate read its record.
      await writesDone();
      return next;
    });
  }

  test('from the 5th wrong entry the gate waits, counting down on the monotonic clock; after it the right entry opens and clears the record', async () => {
    await gate(hashed('1234'));
    openGate();
    // Below the fifth entry the wait is 0 s, so GO is enabled again once the record is written.
    for (let n = 1; n <= 4; n++) {
      await attempt('0000');
      expect(screen.getByText('Wrong passcode!')).toBeVisible();
      expect(go()).toBeEnabled();
    }
    await attempt('0000');
    expect(screen.queryByText('Wrong passcode!')).toBeNull();
    expect(screen.getByText(waitLine(30))).toBeVisible();
    expect(go()).toBeDisabled();
    // The clock has not moved since the refusal, so the stored end is exactly 30 000 ms from now.
    expect(await storedBackoff()).toEqual({ failures: 5, until: Date.now() + 30_000 });

    passTime(1000);
    expect(screen.getByText(waitLine(29))).toBeVisible();
    // A wall clock set an hour on does not end the wait.
    jest.setSystemTime(Date.now() + 3_600_000);
    passTime(1000);
    expect(screen.getByText(waitLine(28))).toBeVisible();
    // The right entry is not even checked while the gate waits.
    await attempt('1234');
    // Two things hold the entry back: the button is disabled, and `checkPasscode` does not submit
    // while the back-off is blocked.
    expect(settingsShown()).toBe(false);

    // With the two seconds already passed this makes exactly 30 s. The tick that ends the wait
    // also dismisses the form's message, so neither line is left.
    passTime(28_000);
    expect(screen.queryByText(/Too many tries/)).toBeNull();
    expect(screen.queryByText('Wrong passcode!')).toBeNull();
    expect(go()).toBeEnabled();
    await attempt('1234');
    expect(settingsShown()).toBe(true);
    await writesDone();
    expect(await storedBackoff()).toBeUndefined();
  });

  test('each further wrong entry doubles the wait', async () => {
    await gate(hashed('1234'));
    openGate();
    for (const seconds of [0, 0, 0, 0, 30, 60, 120]) {
      await attempt('0000');
      if (seconds > 0) expect(screen.getByText(waitLine(seconds))).toBeVisible();
      // Each wait has to run out in full, or the next entry would not be counted. The seventh
      // gives 30 * 2 ** 2 = 120 s.
      passTime(seconds * 1000);
    }
    expect(await storedBackoff()).toMatchObject({ failures: 7 });
  });

  test('a pending wait starts again in full after a restart of the provider on the same file', async () => {
    const first = await gate(hashed('1234'));
    openGate();
    for (let n = 1; n <= 5; n++) await attempt('0000');
    passTime(20_000);
    expect(screen.getByText(waitLine(10))).toBeVisible();

    await restart(first);
    openGate();
    // The stored end is still 10 s ahead, which only tells that a wait is pending. Its length
    // comes from the count again: five failures, 30 s.
    expect(screen.getByText(waitLine(30))).toBeVisible();
    expect(go()).toBeDisabled();
    // The record says when this new wait ends, so a restart during it finds it pending too.
    await writesDone();
    expect(await storedBackoff()).toEqual({ failures: 5, until: Date.now() + 30_000 });
    passTime(30_000);
    await attempt('0000');
    // The count came through the restart too: this is the sixth wrong entry, not the first.
    expect(screen.getByText(waitLine(60))).toBeVisible();
  });

  // The stored end only decides whether a wait is pending; the count decides its length. Seven
  // failures give 120 s however far off the end is, six give none once the end has passed, and
  // four give none even with an end a day ahead.
  test.each([
    ['a wait far in the future (a clock set back) lasts what its count says', 7, 10 * 365 * 86_400_000, 120],
    ['a wait past its end is over', 6, -1000, 0],
    ['fewer than five wrong entries make no wait', 4, 86_400_000, 0],
  ])('at a start, %s', async (_name, failures, untilFromNow, seconds) => {
    const first = await gate(async (app) =>
      app.provider.setPasscodeBackoff({ failures, until: Date.now() + untilFromNow }),
    );
    // The gate reads its record once, when it mounts, so it takes a fresh one to act on the record
    // prepared above.
    await restart(first);
    openGate();
    if (seconds > 0) {
      expect(screen.getByText(waitLine(seconds))).toBeVisible();
      expect(go()).toBeDisabled();
    } else {
      expect(screen.queryByText(/Too many tries/)).toBeNull();
      expect(go()).toBeEnabled();
    }
  });

  test('closing and opening the gate during a wait shows the countdown again', async () => {
    await gate(hashed('1234'));
    openGate();
    for (let n = 1; n <= 5; n++) await attempt('0000');
    tapOutside();
    expect(screen.queryByText('Enter passcode')).toBeNull();
    openGate();
    // The wait belongs to the button and runs on while the dialog is closed. The 29.2 s given here
    // round up to "0:30", the same text as a full 30 s.
    expect(screen.getByText(waitLine(30 - 0.8))).toBeVisible();
  });
});

describe('the passcode dialogs and the keyboard', () => {
  const keyboard = (height: number, top: number) =>
    act(() => {
      // React Native's `Keyboard` hands device events of this name to its listeners; `screenY` is
      // the keyboard's top edge.
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height, screenX: 0, screenY: top, width: PHONE.frame.width },
      });
    });
  const noKeyboard = () => act(() => void DeviceEventEmitter.emit('keyboardDidHide', null));
  /** The dialog's full-screen layer, as the platform laid it out. */
  const layerHeight = (height: number) =>
    fireEvent(screen.getByTestId('dialog-layer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: PHONE.frame.width, height } },
    });
  /** The room below the area the dialog is centred in. */
  const roomBelow = () => StyleSheet.flatten(screen.getByTestId('dialog-area').props.style).marginBottom;
  const { height: tall, width: wide } = PHONE.frame;
  const inset = PHONE.insets.bottom;

  // The openers are functions because this table is built before anything is rendered.
  test.each([
    [
      'the gate',
      <PasscodeDialog icon="cog" page="SettingsPage" tooltip="Settings" entryDialog={PasscodeEntryDialog} />,
      () => screen.getByLabelText('Settings'),
      'Passcode',
    ],
    [
      'the change dialog',
      <ChangePasscodeDialog />,
      () => screen.getByText('Change passcode'),
      'New passcode',
    ],
  ])('%s keeps above the keyboard, upright and on its side', async (_name, ui, opener, label) => {
    await renderScreen({ page: ui, screens: { SettingsPage } });
    fireEvent.press(opener());
    expect(screen.getByLabelText(label)).toBeVisible();
    // With no keyboard, only the phone's bottom inset is kept free.
    expect(roomBelow()).toBe(inset);

    // Upright: the keyboard covers the lower 336 of the layer.
    layerHeight(tall);
    keyboard(336, tall - 336);
    // The layer ends at `tall` and the keyboard starts at `tall - 336`, so 336 are covered. That
    // replaces the inset and is not added to it.
    expect(roomBelow()).toBe(336);
    // On its side: a shorter layer, a lower keyboard.
    layerHeight(wide);
    keyboard(190, wide - 190);
    expect(roomBelow()).toBe(190);
    // A window that shrank for the keyboard by itself needs no more room than its inset.
    layerHeight(wide - 190);
    // The layer now ends where the keyboard starts, at `wide - 190`, so nothing is covered. Taking
    // the keyboard's height alone would lift the dialog by 190 for nothing.
    expect(roomBelow()).toBe(inset);

    // Hiding the keyboard must take its room away again, or the dialog would stay raised on the
    // restored layer.
    noKeyboard();
    layerHeight(tall);
    expect(roomBelow()).toBe(inset);
  });
});
