/*
 * Renders the settings section alone on a seeded database file and drives it as an owner would,
 * through its switch, pickers, radio choices and step buttons. Most tests follow one path: records
 * go in through openSection, a control is pressed, written() lets the change commit and come back
 * to the screen, and then both the stored record and the shown text are checked. Timers are faked
 * and move only when a test runs them, so a dialog needs its pending timers run before its content
 * is used. The label and step functions are also checked directly from tables.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen, switchIsOn, type ScreenUnderTest } from '../../../test/render_screen';
import { dailyLimitLabel, localDay } from './listening_rules';
import { ListeningSection, TIMES_MUST_DIFFER, VOLUME_PREVIEW_NOTE, volumeStep } from './listening_section';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the other statements and lets its
 * factory refer to outside variables only with that prefix. Tests change `supported` on this one
 * shared object.
 */
const mockDevice = { supported: true, setCeiling: jest.fn() };
// Read at each use: the factory runs before this file's own lines do.
jest.mock('../../platform/volume', () => ({
  get volume() {
    return mockDevice;
  },
}));

/**
 * First line of each seeded settings.db; the records follow it, one JSON object to a line.
 */
const META = '{"version":1}';

beforeEach(() => {
  // setImmediate, nextTick and queueMicrotask stay real, because written() and the database's
  // promises depend on them while the other timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // A volume test sets this to false on the shared object, so it is put back before each test.
  mockDevice.supported = true;
});
afterEach(() => jest.useRealTimers());

/** The section on a database holding the given `_main` records. */
async function openSection(main: Record<string, unknown> = {}): Promise<ScreenUnderTest> {
  // The records are in the file before the app opens it, so the section meets them as values
  // loaded at start, not as changes made while it is shown.
  const lines = Object.entries(main).map(([key, value]) => JSON.stringify({ key, value }));
  const app = await renderScreen({
    page: <ListeningSection />,
    files: { 'settings.db': [META, ...lines].join('\n') },
  });
  await screen.findByText('Listening');
  await written();
  return app;
}

/** Lets writes commit and their stream events render. */
async function written(): Promise<void> {
  // Two turns of the real event loop, inside act so that renders caused by stream events are
  // applied before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Waits for pending writes before reading. A removed record reads as undefined, which is how the
 * tests tell "switched off" from a stored value.
 */
async function stored(app: ScreenUnderTest, key: string): Promise<unknown> {
  const db = await app.provider.ready;
  await db.settled();
  return db.get('_main', key);
}

const button = (label: string | RegExp) => screen.getByRole('button', { name: label });

/** A row of the section, found by its title, and the value it shows at its end. */
function row(title: string) {
  // Takes the first button that contains the title as a whole text. With no such row the result is
  // undefined despite the `!`, and the caller's next use of it fails.
  return screen.getAllByRole('button').find((node) => within(node).queryByText(title) !== null)!;
}
const rowValue = (title: string, value: string) => within(row(title)).getByText(value);

/** The open picker's hour and minute fields. */
function timeFields() {
  // Keeps host elements only, those whose type is a string; the components wrapping an input can
  // carry the same keyboardType and would be found as well. The hour is expected first and the
  // minute second.
  return screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && node.props.keyboardType === 'number-pad',
  );
}

/** Types a time into the open picker and presses its "OK". */
async function pickTime(hours: number, minutes: number): Promise<void> {
  // The dialog's opening waits on timers, so they are run before its fields are looked up, and
  // again after "OK" for its closing.
  act(() => jest.runOnlyPendingTimers());
  const [hourField, minuteField] = timeFields();
  fireEvent.changeText(hourField!, String(hours));
  fireEvent.changeText(minuteField!, String(minutes));
  fireEvent.press(screen.getByText('OK'));
  act(() => jest.runOnlyPendingTimers());
  await written();
}

describe('quiet hours', () => {
  test('switched on they start at 20:00 until 07:00; switched off the rule and the times are gone', async () => {
    const app = await openSection();
    const toggle = screen.getByLabelText('Quiet hours');
    expect(switchIsOn(toggle)).toBe(false);
    expect(screen.queryByText('From')).toBeNull();

    fireEvent(toggle, 'valueChange', true);
    await written();
    expect(await stored(app, 'quietHours')).toEqual({ from: '20:00', until: '07:00' });
    expect(switchIsOn(screen.getByLabelText('Quiet hours'))).toBe(true);
    expect(rowValue('From', '20:00')).toBeOnTheScreen();
    expect(rowValue('Until', '07:00')).toBeOnTheScreen();

    // Looked up afresh, since the section has rendered again since `toggle` was found.
    fireEvent(screen.getByLabelText('Quiet hours'), 'valueChange', false);
    await written();
    expect(await stored(app, 'quietHours')).toBeUndefined();
    expect(screen.queryByText('Until')).toBeNull();
  });

  // A null in the last column means the pick must be refused. 23:05 also checks that a minute
  // typed as "5" is stored with its leading zero.
  test.each<[string, 'From' | 'Until', [number, number], { from: string; until: string } | null]>([
    ['a new start', 'From', [21, 30], { from: '21:30', until: '07:00' }],
    ['a new end within the day', 'Until', [23, 5], { from: '20:00', until: '23:05' }],
    ['a start equal to the end', 'From', [7, 0], null],
    ['an end equal to the start', 'Until', [20, 0], null],
  ])('%s', async (_name, edge, [hours, minutes], expected) => {
    const app = await openSection({ quietHours: { from: '20:00', until: '07:00' } });
    fireEvent.press(row(edge));
    await pickTime(hours, minutes);
    if (expected === null) {
      expect(screen.getByText(TIMES_MUST_DIFFER)).toBeOnTheScreen();
      // A refusal must leave the stored times untouched, not only show the message.
      expect(await stored(app, 'quietHours')).toEqual({ from: '20:00', until: '07:00' });
    } else {
      expect(screen.queryByText(TIMES_MUST_DIFFER)).toBeNull();
      expect(await stored(app, 'quietHours')).toEqual(expected);
      expect(rowValue(edge, expected[edge === 'From' ? 'from' : 'until'])).toBeOnTheScreen();
    }
  });

  test('the picker opens on the row’s time and a good pick clears a refusal', async () => {
    const app = await openSection({ quietHours: { from: '20:00', until: '07:15' } });
    fireEvent.press(row('Until'));
    act(() => jest.runOnlyPendingTimers());
    // The fields show two digits each, "07" and "15", taken from the stored "07:15".
    expect(timeFields().map((field: { props: { value?: unknown } }) => field.props.value)).toEqual([
      '07',
      '15',
    ]);
    // 20:00 equals From and is refused; the later pick of 06:00 differs, so it is stored and the
    // message goes.
    await pickTime(20, 0);
    expect(screen.getByText(TIMES_MUST_DIFFER)).toBeOnTheScreen();
    fireEvent.press(row('Until'));
    await pickTime(6, 0);
    expect(screen.queryByText(TIMES_MUST_DIFFER)).toBeNull();
    expect(await stored(app, 'quietHours')).toEqual({ from: '20:00', until: '06:00' });
  });
});

describe('daily limit', () => {
  // 90 splits into 1 hour and a rest of 30; 180 leaves no rest, so the minutes are dropped; 1440
  // stays in hours as "24 h".
  test.each<[number | null, string]>([
    [null, 'No limit'],
    [30, '30 min'],
    [45, '45 min'],
    [60, '1 h'],
    [90, '1 h 30 min'],
    [180, '3 h'],
    [1440, '24 h'],
  ])('%s minutes read "%s"', (minutes, label) => {
    expect(dailyLimitLabel(minutes)).toBe(label);
  });

  const radio = (label: string) => screen.getByRole('radio', { name: label });
  // Accepts the checked state under either prop, since the element found may carry aria-checked or
  // accessibilityState.
  const checked = (label: string) => {
    const { props } = radio(label);
    return (props['aria-checked'] ?? props.accessibilityState?.checked) === true;
  };

  test('chosen in a dialog of radio choices, written at once; "No limit" removes it', async () => {
    const app = await openSection();
    expect(rowValue('Daily limit', 'No limit')).toBeOnTheScreen();
    fireEvent.press(row('Daily limit'));
    act(() => jest.runOnlyPendingTimers());
    const labels = ['No limit', '30 min', '1 h', '1 h 30 min', '2 h', '3 h'];
    expect(
      screen.getAllByRole('radio').map((node) => node.props['aria-label'] ?? node.props.accessibilityLabel),
    ).toEqual(labels);
    expect(checked('No limit')).toBe(true);

    fireEvent.press(radio('1 h 30 min'));
    act(() => jest.runOnlyPendingTimers());
    await written();
    // Stored as a number of minutes, 90, not as the label that was pressed.
    expect(await stored(app, 'dailyLimitMinutes')).toBe(90);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(rowValue('Daily limit', '1 h 30 min')).toBeOnTheScreen();

    fireEvent.press(row('Daily limit'));
    act(() => jest.runOnlyPendingTimers());
    expect(checked('1 h 30 min')).toBe(true);
    fireEvent.press(radio('No limit'));
    act(() => jest.runOnlyPendingTimers());
    await written();
    // Choosing "No limit" passes null, which leaves no record behind.
    expect(await stored(app, 'dailyLimitMinutes')).toBeUndefined();
  });

  test('a limit from a set-up file that is none of the choices shows as it is and is offered too', async () => {
    // 45 is not among the fixed choices, so it must appear as a seventh, sorted between 30 min and
    // 1 h.
    await openSection({ dailyLimitMinutes: 45 });
    fireEvent.press(row('Daily limit'));
    act(() => jest.runOnlyPendingTimers());
    expect(
      screen.getAllByRole('radio').map((node) => node.props['aria-label'] ?? node.props.accessibilityLabel),
    ).toEqual(['No limit', '30 min', '45 min', '1 h', '1 h 30 min', '2 h', '3 h']);
    expect(checked('45 min')).toBe(true);
  });

  // The day is a function because the table is built when the tests are collected; calling it
  // inside the test takes the date from that test's own clock. 150 seconds are 2.5 minutes and
  // show as 2, rounded down.
  test.each<[string, () => string, number, string]>([
    ['today', () => localDay(new Date()), 150, 'Listened today: 2 min'],
    ['an earlier day', () => '2000-01-01', 3000, 'Listened today: 0 min'],
  ])('a count of %s', async (_name, day, seconds, line) => {
    await openSection({ listenedToday: { day: day(), seconds } });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});

describe('volume limit', () => {
  // From 55 a step goes to the nearest multiple of ten on that side, 50 or 60, not to 45 or 65. At
  // 10 and 100 a step outward stays where it is.
  test.each<[number, 1 | -1, number]>([
    [100, -1, 90],
    [55, -1, 50],
    [55, 1, 60],
    [50, 1, 60],
    [20, -1, 10],
    [10, -1, 10],
    [95, 1, 100],
    [100, 1, 100],
  ])('from %d %%, a step of %d goes to %d %%', (from, direction, to) => {
    expect(volumeStep(from, direction)).toBe(to);
  });

  test('"−" and "+" step by ten and write at once; the ends disable their button', async () => {
    const app = await openSection({ maxVolumePercent: 55 });
    expect(screen.getByText('55 %')).toBeOnTheScreen();
    const disabled = (label: string) => button(label).props.accessibilityState?.disabled === true;
    fireEvent.press(button('Lower the volume limit'));
    await written();
    expect(await stored(app, 'maxVolumePercent')).toBe(50);
    expect(screen.getByText('50 %')).toBeOnTheScreen();
    // Four presses take 50 down to 10; the fifth meets a disabled button and must change nothing.
    for (let i = 0; i < 5; i++) {
      fireEvent.press(button('Lower the volume limit'));
      await written();
    }
    expect(await stored(app, 'maxVolumePercent')).toBe(10);
    expect(disabled('Lower the volume limit')).toBe(true);
    expect(disabled('Raise the volume limit')).toBe(false);
    fireEvent.press(button('Raise the volume limit'));
    await written();
    expect(await stored(app, 'maxVolumePercent')).toBe(20);
  });

  test.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('where the device takes a ceiling (%s) the note on the preview shows: %s', async (supported, note) => {
    // Set before rendering, because the row reads `supported` while it renders.
    mockDevice.supported = supported;
    await openSection();
    // With no stored record the row shows the default of 100, the top of the range, so raising is
    // disabled.
    expect(screen.getByText('100 %')).toBeOnTheScreen();
    expect(button('Raise the volume limit').props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByText(VOLUME_PREVIEW_NOTE) !== null).toBe(note);
  });
});
