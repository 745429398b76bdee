// What Android's screen reader is told about the controls: their roles, states and names, the message
// a field is read with, and the pictures it is not told about.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen, type ScreenUnderTest } from '../../test/render_screen';
import { dbProvider } from '../db/db';
import { PasscodeDialog } from '../features/passcode/passcode_dialog';
import { PasscodeEntryDialog } from '../features/passcode/passcode_entry_dialog';
import { AddServicePage, OtherServicePage } from './add_service';
import { SettingsPage } from './settings';

// Timeouts stand still until a test runs them, while the three kept real let awaited work finish
// by itself. Faking those too could leave an `await` waiting for a tick that nobody advances.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Runs timers until none is left, so whatever a dialog or a page change has scheduled is over
 * before the next query. `act` has the resulting state drawn by the time this returns.
 */
function settle() {
  act(() => jest.runAllTimers());
}

/**
 * The fields are `unknown` because host props are untyped. A control without a state gives
 * `checked: undefined`, which is not equal to `false`, so the tests tell "not ticked" from "not a
 * control with a state".
 */
type Told = { role: unknown; label: unknown; checked: unknown };

/** Role, name and checked state as the host element hands them to the platform. */
function told(element: { props: Record<string, unknown> }): Told {
  const state = element.props.accessibilityState as { checked?: unknown } | undefined;
  return {
    role: element.props.accessibilityRole,
    label: element.props.accessibilityLabel,
    checked: state?.checked,
  };
}

/**
 * Draws only the gate and stores the passcode; despite the name, nothing is opened yet. Each test
 * then presses "Settings" and enters '1234' itself, or another entry to be refused.
 */
async function throughGate(): Promise<ScreenUnderTest> {
  const app = await renderScreen({
    page: (
      <PasscodeDialog icon="cog" page="SettingsPage" tooltip="Settings" entryDialog={PasscodeEntryDialog} />
    ),
    screens: { SettingsPage, AddServicePage, OtherServicePage },
  });
  // Stored after the first draw, so it runs in `act` to have any redraw it causes finished before
  // the test goes on.
  await act(async () => {
    await app.provider.setPassword('1234');
  });
  return app;
}

/**
 * Needs the passcode dialog to be open, as `getByLabelText` throws otherwise. The timers run
 * first, then the wait for the database to settle, so both the dialog's own steps and the storage
 * work behind them are done on return.
 */
async function tryPasscode(entry: string) {
  fireEvent.changeText(screen.getByLabelText('Passcode'), entry);
  fireEvent.press(screen.getByText('GO'));
  settle();
  await act(async () => {
    await (await dbProvider.ready).settled();
  });
}

describe('what the screen reader is told', () => {
  test('the gate: a named button, and a wrong entry read with the field and announced', async () => {
    await throughGate();
    expect(told(screen.getByLabelText('Settings'))).toMatchObject({ role: 'button', label: 'Settings' });
    fireEvent.press(screen.getByLabelText('Settings'));
    settle();
    const entry = screen.getByLabelText('Passcode');
    // Checked before the wrong entry, so the hint found afterwards can only have come from that
    // entry.
    expect(entry.props.accessibilityHint).toBeUndefined();
    await tryPasscode('0000');
    expect(screen.getByLabelText('Passcode').props.accessibilityHint).toBe('Wrong passcode!');
    const message = screen.getByText('Wrong passcode!');
    // The live region may sit on the text's parent or on the text itself: the parent's value is
    // taken first, the text's own only when the parent has none.
    expect(message.parent?.props.accessibilityLiveRegion ?? message.props.accessibilityLiveRegion).toBe(
      'polite',
    );
  });

  test('the settings list: each name a button, each switch named after its service with its state', async () => {
    await throughGate();
    fireEvent.press(screen.getByLabelText('Settings'));
    settle();
    await tryPasscode('1234');
    await screen.findByText('Spotify');
    expect(told(screen.getByRole('switch', { name: 'Spotify' }))).toEqual({
      role: 'switch',
      label: 'Spotify',
      checked: true,
    });
    expect(told(screen.getByRole('switch', { name: 'Apple Music' }))).toEqual({
      role: 'switch',
      label: 'Apple Music',
      checked: false,
    });
    // The row's name opens the editor: a button, with the switch beside it rather than inside.
    const row = screen.getByRole('button', { name: 'Spotify' });
    // A switch nested in the row's button could be swallowed by it, since a screen reader treats
    // an accessible element as one stop.
    expect(within(row).queryByRole('switch')).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: 'Apple Music' }));
    // The switch is read again only after the database has settled, so the new state is the one
    // that lasts beyond the write.
    await act(async () => {
      await (await dbProvider.ready).settled();
    });
    expect(told(screen.getByRole('switch', { name: 'Apple Music' })).checked).toBe(true);
  });

  test('"Other service": a named group of radio buttons, one chosen, and a switch row', async () => {
    await throughGate();
    fireEvent.press(screen.getByLabelText('Settings'));
    settle();
    await tryPasscode('1234');
    fireEvent.press(await screen.findByText('Add service'));
    settle();
    fireEvent.press(await screen.findByText('Other service…'));
    settle();
    // The group itself is no stop of its own (that would hide its options): it only names them.
    const group = screen.getByLabelText('User agent');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    // The options are compared as an ordered list, so their order on the screen counts as well as
    // their names.
    const options = within(group).getAllByRole('radio').map(told);
    expect(options).toEqual([
      { role: 'radio', label: 'Default', checked: true },
      { role: 'radio', label: 'Desktop browser', checked: false },
      { role: 'radio', label: 'Custom…', checked: false },
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Desktop browser' }));
    // Choosing the second turns [true, false, false] into [false, true, false]: the first must be
    // cleared as well, not just the second set.
    expect(
      within(group)
        .getAllByRole('radio')
        .map((radio) => told(radio).checked),
    ).toEqual([false, true, false]);
    expect(told(screen.getByRole('switch', { name: 'Show back button' }))).toEqual({
      role: 'switch',
      label: 'Show back button',
      checked: true,
    });
  });

  test('the export dialog: a checkbox named "Include passcode" that tells whether it is ticked', async () => {
    await throughGate();
    fireEvent.press(screen.getByLabelText('Settings'));
    settle();
    await tryPasscode('1234');
    fireEvent.press(await screen.findByText('Export set-up'));
    settle();
    // A function rather than a stored element, so the state is read afresh after the press.
    const box = () => screen.getByRole('checkbox', { name: 'Include passcode' });
    expect(told(box())).toEqual({ role: 'checkbox', label: 'Include passcode', checked: false });
    fireEvent.press(box());
    expect(told(box()).checked).toBe(true);
  });
});
