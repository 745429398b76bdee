/*
 * Drives the service list and its editor by presses, then compares the screen with the stored
 * records. A press writes to the database, a stream brings the change back and the switch redraws,
 * so checks after a write wait for the screen to catch up. The list tests first await `shownList`,
 * which holds until the starting rows are drawn. The editor tests run on fake timers and call
 * `settleAnimations` after closing a dialog, before they look for its absence.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import {
  allSwitches,
  pressBack,
  renderScreen,
  switchIsOn,
  type ScreenUnderTest,
  tapOutside,
} from '../../../test/render_screen';
import { SelectServiceList } from './select_service_list';
import { ServiceForm } from './service_form';

/**
 * Reads the record directly from the store, so a check on it proves what was written and not just
 * what is drawn.
 */
async function stored(app: ScreenUnderTest, key: number | string) {
  return (await app.provider.ready).get('services', key);
}

/**
 * Gives the two names in the order they are rendered, which makes the result a check of row order.
 * Rows with other names are left out.
 */
async function shownList(): Promise<string[]> {
  await screen.findByText('Spotify');
  return screen.getAllByText(/^(Spotify|Apple Music)$/).map((node) => String(node.props.children));
}

function rowSwitch(name: string) {
  return screen.getByLabelText(name);
}

/** Runs Paper's dialog animations to their end. */
function settleAnimations() {
  // Needs fake timers to be installed. `act` lets the state changes made by the timers reach the
  // screen before the next query.
  act(() => jest.runAllTimers());
}

describe('SelectServiceList', () => {
  test('a new database lists Spotify (on) above Apple Music (off), in key order', async () => {
    await renderScreen({ page: <SelectServiceList /> });
    expect(await shownList()).toEqual(['Spotify', 'Apple Music']);
    expect(switchIsOn(rowSwitch('Spotify'))).toBe(true);
    expect(switchIsOn(rowSwitch('Apple Music'))).toBe(false);
  });

  test('flipping a row switch stores it at once and the row follows the stream', async () => {
    const app = await renderScreen({ page: <SelectServiceList /> });
    await shownList();
    fireEvent.press(rowSwitch('Apple Music'));
    await waitFor(() => expect(switchIsOn(rowSwitch('Apple Music'))).toBe(true));
    expect(await stored(app, 2)).toMatchObject({ name: 'Apple Music', enabled: true });
    expect(await shownList()).toEqual(['Spotify', 'Apple Music']);
  });

  test('a record with missing members shows an empty title, the placeholder icon and an off switch', async () => {
    const app = await renderScreen({ page: <SelectServiceList /> });
    await shownList();
    await act(async () => {
      // With no name there is no letter to draw, so an icon path that is not bundled ends at the
      // placeholder. The absent `enabled` counts as off because the row compares it with `true`.
      await (await app.provider.ready).put('services', 3, { icon: 'assets/none.png' });
    });
    await waitFor(() => expect(allSwitches()).toHaveLength(3));
    expect(allSwitches().map(switchIsOn)).toEqual([true, false, false]);
    expect(screen.getAllByTestId('service-icon')).toHaveLength(2);
    expect(screen.getAllByTestId('service-icon-placeholder')).toHaveLength(1);
  });

  test('an empty store gives a list without rows, not the spinner', async () => {
    const app = await renderScreen({ page: <SelectServiceList /> });
    await shownList();
    await act(async () => {
      await (await app.provider.ready).clear('services');
    });
    // The row's disappearance has to come first: before the cleared store reaches the list there
    // is no spinner either, so the next check alone would prove nothing.
    await waitFor(() => expect(screen.queryByText('Spotify')).toBeNull());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test.each([
    ['a value that is not a map', 3, 'damaged'],
    ['a key that is not an integer', 'x', { name: 'Stray' }],
  ] as const)('a damaged record (%s) shows the spinner instead of failing', async (_name, key, value) => {
    const app = await renderScreen({ page: <SelectServiceList /> });
    await shownList();
    await act(async () => {
      await (await app.provider.ready).put('services', key, value);
    });
    await screen.findByRole('progressbar');
    // One damaged record takes the whole list away, the good rows included.
    expect(screen.queryByText('Spotify')).toBeNull();
  });
});

describe('ServiceForm', () => {
  // The three functions left real let awaited work that is scheduled through them finish while the
  // timers stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  async function openEditor(name: string) {
    fireEvent.press(await screen.findByText(name));
    // The title is drawn only once the record has arrived, so the fields and switches can be
    // queried after this.
    await screen.findByText('Edit service');
  }

  // Each way to close is a function, because "Save" can be looked up only after the editor has
  // opened.
  const closings: [string, () => void][] = [
    ['"Save"', () => fireEvent.press(screen.getByText('Save'))],
    ['a tap outside', tapOutside],
    ['the back key', pressBack],
  ];

  test.each(closings)(
    'a switch flipped in the editor stays stored after closing it with %s',
    async (_how, close) => {
      const app = await renderScreen({ page: <SelectServiceList /> });
      await openEditor('Spotify');
      expect(switchIsOn(screen.getByLabelText('Enabled'))).toBe(true);
      expect(switchIsOn(screen.getByLabelText('Show back button'))).toBe(true);
      fireEvent.press(screen.getByLabelText('Show back button'));
      // The switch shows the record's value, not the press, so seeing it off means the change has
      // come back through the stream before the dialog closes.
      await waitFor(() => expect(switchIsOn(screen.getByLabelText('Show back button'))).toBe(false));
      close();
      settleAnimations();
      expect(screen.queryByText('Edit service')).toBeNull();
      expect(await stored(app, 1)).toMatchObject({ enabled: true, backButton: false });
      // The list is still there under it.
      expect(switchIsOn(rowSwitch('Spotify'))).toBe(true);
    },
  );

  test('"Enabled" in the editor moves the same row switch in the list behind it', async () => {
    const app = await renderScreen({ page: <SelectServiceList /> });
    await openEditor('Apple Music');
    fireEvent.press(screen.getByLabelText('Enabled'));
    await waitFor(() => expect(switchIsOn(screen.getByLabelText('Enabled'))).toBe(true));
    // The editor and the list follow separate streams, so each switch gets its own wait.
    await waitFor(() => expect(switchIsOn(rowSwitch('Apple Music'))).toBe(true));
    expect(await stored(app, 2)).toMatchObject({ enabled: true, backButton: false });
  });

  // A page above another, holding the editor for a key without a record.
  function Beneath() {
    const navigation = useNavigation<{ navigate(name: string): void }>();
    return <Button onPress={() => navigation.navigate('Editor')}>Open</Button>;
  }
  function EditorPage() {
    // The text outlives the dialog but not the page, so it tells a dismissed editor from a page
    // that was left.
    const [open, setOpen] = useState(true);
    return (
      <>
        <Text>{open ? 'editor open' : 'editor closed'}</Text>
        {open ? <ServiceForm serviceKey={99} onDismiss={() => setOpen(false)} /> : null}
      </>
    );
  }

  test.each([
    ['a tap outside', tapOutside],
    ['the back key', pressBack],
  ])(
    'a key without a record shows only the spinner, which %s closes, never the page beneath',
    async (_how, close) => {
      await renderScreen({ page: <Beneath />, screens: { Editor: EditorPage } });
      fireEvent.press(await screen.findByText('Open'));
      await screen.findByText('editor open');
      // `getByRole` throws when nothing matches, so the bare call is itself a check.
      screen.getByRole('progressbar');
      expect(screen.queryByText('Edit service')).toBeNull();
      close();
      settleAnimations();
      // Had the back key left the page as well, this text would be gone and the lookup would fail.
      screen.getByText('editor closed');
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );
});
