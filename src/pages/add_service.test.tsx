/*
 * Drives the add, edit, delete and restore flows of the service list through the rendered screens,
 * then reads the database to see what was stored. The tests count on a start with two records,
 * Spotify under key 1 and Apple Music under key 2, so an added service gets key 3. A press is
 * followed by a run of the fake timers, and the results of writes are awaited, since they arrive
 * after the press has returned. The restore tests at the end work on real timers instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen, tapOutside, type ScreenUnderTest } from '../../test/render_screen';
import {
  ADDRESS_MESSAGE,
  DESKTOP_USER_AGENT,
  NAME_CONTROL_MESSAGE,
  NAME_MESSAGE,
  USER_AGENT_MESSAGE,
  type UserAgentChoice,
} from '../db/service_rules';
import { SelectServiceList } from '../features/services/select_service_list';
import { SetupSection } from '../features/setup/setup_section';
import { AddServicePage, OtherServicePage } from './add_service';

// The three exempted functions stay real, so asynchronous work that goes through them moves on by
// itself while timeouts stand still until a test runs them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// Without this the fake clock would leak into whatever runs next in the same environment.
afterEach(() => jest.useRealTimers());

/**
 * The keys double as route names: the catalogue pushes 'OtherServicePage' by that string, so
 * renaming a component here without its route would break the push.
 */
const screens = { AddServicePage, OtherServicePage };

/**
 * Reads the stored records rather than the screen. The tests rely on key order: index 0 is
 * Spotify, index 1 Apple Music, and the last one the newest.
 */
async function services(app: ScreenUnderTest) {
  const db = await app.provider.ready;
  return (await db.find('services')).map(({ key, value }) => ({
    key,
    value: value as Record<string, string | boolean>,
  }));
}

/**
 * Runs the pending timers, such as those of page and dialog transitions, inside act, so the state
 * changes they cause are rendered before the next line looks at the screen.
 */
function settle() {
  act(() => jest.runAllTimers());
}

/**
 * YouTube Music marks the catalogue: it is a row there but not one of the two stored services, so
 * finding it proves the page is up and missing it proves the page is gone.
 */
async function openCatalogue() {
  fireEvent.press(await screen.findByText('Add service'));
  settle();
  await screen.findByText('YouTube Music');
}

/**
 * Typed as a full Record, so a new choice without a label fails to compile.
 */
const LABEL: Record<UserAgentChoice, string> = {
  default: 'Default',
  desktop: 'Desktop browser',
  custom: 'Custom…',
};

function choose(choice: UserAgentChoice) {
  fireEvent.press(screen.getByRole('radio', { name: LABEL[choice] }));
}

/**
 * Returns a list, not a single label, so that comparing it with one entry also proves that no
 * second radio button is checked.
 */
function chosen(): string[] {
  return (['default', 'desktop', 'custom'] as const)
    .filter((choice) => screen.getByRole('radio', { name: LABEL[choice] }).props.accessibilityState?.checked)
    .map((choice) => LABEL[choice]);
}

describe('the catalogue', () => {
  test('a row adds its service, enabled, under a new key and goes back to the list', async () => {
    const app = await renderScreen({ page: <SelectServiceList />, screens });
    await openCatalogue();
    expect(screen.getByText('https://www.deezer.com/')).toBeTruthy();
    fireEvent.press(screen.getByText('Deezer'));
    settle();
    // The catalogue must be gone first: it has a Deezer row of its own, which the next line would
    // otherwise take for the one in the list.
    await waitFor(() => expect(screen.queryByText('YouTube Music')).toBeNull());
    await screen.findByText('Deezer');
    expect((await services(app)).at(-1)).toEqual({
      key: 3,
      value: {
        name: 'Deezer',
        url: 'https://www.deezer.com/',
        icon: 'assets/deezer.png',
        enabled: true,
        backButton: true,
        userAgent: DESKTOP_USER_AGENT,
      },
    });
    expect(await services(app)).toHaveLength(3);
  });

  // The first press sets the page's leaving flag, so the press on TuneIn returns before it stores
  // anything.
  test('a second touch while the page is still there (a double tap) adds nothing more', async () => {
    // As the first page of the stack, going back leaves it on the screen to be touched again.
    const app = await renderScreen({ page: <AddServicePage /> });
    fireEvent.press(await screen.findByText('Bandcamp'));
    fireEvent.press(screen.getByText('TuneIn'));
    // The page does not wait for its own write, so the test waits for the database before it
    // counts the records.
    await act(async () => {
      await (await app.provider.ready).settled();
    });
    expect((await services(app)).map((s) => s.value.name)).toEqual(['Spotify', 'Apple Music', 'Bandcamp']);
  });

  test('a service the list has shows "Added" and asks before adding it again', async () => {
    const app = await renderScreen({ page: <SelectServiceList />, screens });
    await openCatalogue();
    // One badge for each stored service. The row compares addresses only, so whether a service is
    // switched on plays no part.
    expect(screen.getAllByText('Added')).toHaveLength(2);
    // getByText throws when nothing matches, so this line is a check without an expect. The
    // pattern is a prefix because the row's name goes on after the title with its other texts.
    within(screen.getByRole('button', { name: /^Spotify/ })).getByText('Added');

    fireEvent.press(screen.getByRole('button', { name: /^Spotify/ }));
    settle();
    expect(screen.getByText('Add Spotify again?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    settle();
    // Cancelling must not mark the page as leaving, or the Apple Music press below could no longer
    // add anything.
    expect(screen.queryByText('Add Spotify again?')).toBeNull();
    expect(await services(app)).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: /^Apple Music/ }));
    settle();
    // A string matches the whole text, so neither "Added" nor "Add service" is hit here.
    fireEvent.press(screen.getByText('Add'));
    settle();
    await waitFor(async () => expect(await services(app)).toHaveLength(3));
    expect((await services(app)).at(-1)).toMatchObject({
      key: 3,
      value: { name: 'Apple Music', enabled: true },
    });
    await waitFor(() => expect(screen.queryByText('YouTube Music')).toBeNull());
  });
});

describe('Other service', () => {
  // Goes through the list and the catalogue instead of rendering the form alone, because a
  // successful "Add" pops two pages and needs both of them underneath.
  async function openForm() {
    const app = await renderScreen({ page: <SelectServiceList />, screens });
    await openCatalogue();
    fireEvent.press(screen.getByText('Other service…'));
    settle();
    await screen.findByLabelText('Name');
    return app;
  }

  function fill(name: string, address: string, choice: UserAgentChoice, custom = '') {
    fireEvent.changeText(screen.getByLabelText('Name'), name);
    fireEvent.changeText(screen.getByLabelText('Address'), address);
    choose(choice);
    // The field exists only while "Custom…" is chosen, so the choice has to come first.
    if (choice === 'custom') fireEvent.changeText(screen.getByLabelText('Custom user agent'), custom);
  }

  // Each row holds a title, the arguments for fill and the expected messages. Entries of blanks
  // count as empty, a direction override gets a message of its own, and the last row shows that
  // checking goes on after the first bad field.
  test.each<[string, [string, string, UserAgentChoice, string?], string[]]>([
    ['no name', ['', 'https://radio.example/', 'default'], [NAME_MESSAGE]],
    ['a name of 41 characters', ['x'.repeat(41), 'https://radio.example/', 'default'], [NAME_MESSAGE]],
    [
      'a name behind a direction override',
      ['\u202eoidaR', 'https://radio.example/', 'default'],
      [NAME_CONTROL_MESSAGE],
    ],
    ['an address without https', ['Radio', 'http://radio.example/', 'default'], [ADDRESS_MESSAGE]],
    ['no address', ['Radio', '', 'desktop'], [ADDRESS_MESSAGE]],
    ['an empty custom user agent', ['Radio', 'https://radio.example/', 'custom', '  '], [USER_AGENT_MESSAGE]],
    [
      'everything wrong',
      ['  ', 'radio.example', 'custom', ''],
      [NAME_MESSAGE, ADDRESS_MESSAGE, USER_AGENT_MESSAGE],
    ],
  ])('%s: each message under its field, nothing stored, the page stays', async (_, entries, messages) => {
    const app = await openForm();
    fill(...entries);
    // Messages appear only when "Add" asks for them.
    expect(screen.queryByText(messages[0]!)).toBeNull();
    fireEvent.press(screen.getByText('Add'));
    settle();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // This matches the form's title only, since the catalogue's row ends in an ellipsis.
    expect(screen.getByText('Other service')).toBeTruthy();
    expect(await services(app)).toHaveLength(2);
  });

  // The columns are the choice, the typed custom text and the stored user agent: the default is
  // stored as an empty string, and " Jukora/1.0 " loses its outer blanks.
  test.each<[UserAgentChoice, string, string]>([
    ['default', '', ''],
    ['desktop', '', DESKTOP_USER_AGENT],
    ['custom', ' Jukora/1.0 ', 'Jukora/1.0'],
  ])('good entries with "%s" add the service and go back to the list', async (choice, custom, userAgent) => {
    const app = await openForm();
    fill('  Jazz Club ', ' https://jazz.example/live ', choice, custom);
    // The switch starts on, so one press turns it off, and the record below must say false.
    fireEvent.press(screen.getByLabelText('Show back button'));
    fireEvent.press(screen.getByText('Add'));
    settle();
    await screen.findByText('Jazz Club');
    // Both the form and the catalogue have to be gone; popping a single page would leave YouTube
    // Music on the screen.
    expect(screen.queryByText('Other service')).toBeNull();
    expect(screen.queryByText('YouTube Music')).toBeNull();
    // The service is stored without an icon, so its row draws a monogram. The option lets the
    // query find it even if it is hidden from screen readers.
    expect(screen.getByTestId('service-monogram', { includeHiddenElements: true })).toBeTruthy();
    expect((await services(app)).at(-1)).toEqual({
      key: 3,
      value: {
        name: 'Jazz Club',
        url: 'https://jazz.example/live',
        icon: '',
        enabled: true,
        backButton: false,
        userAgent,
      },
    });
  });

  // Checking happens only on "Add". The corrected address keeps its old message and the emptied
  // name gets none, until the second press replaces one message with the other.
  test('a message stays until the next "Add", also while the field is corrected', async () => {
    await openForm();
    fill('Radio', 'nope', 'default');
    fireEvent.press(screen.getByText('Add'));
    settle();
    fireEvent.changeText(screen.getByLabelText('Address'), 'https://radio.example/');
    expect(screen.getByText(ADDRESS_MESSAGE)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    fireEvent.press(screen.getByText('Add'));
    settle();
    expect(screen.queryByText(ADDRESS_MESSAGE)).toBeNull();
    expect(screen.getByText(NAME_MESSAGE)).toBeTruthy();
  });
});

describe('Edit service', () => {
  async function openEditor(app: ScreenUnderTest, name: string) {
    fireEvent.press(await screen.findByText(name));
    settle();
    await screen.findByText('Edit service');
    return app;
  }

  // The columns are a title, the radio button expected to be checked, the stored member and the
  // text expected in the custom field, where undefined means that the field is not drawn at all.
  test.each<[string, string, { userAgent?: string }, string | undefined]>([
    ['absent', 'Default', { userAgent: undefined }, undefined],
    ['empty', 'Default', { userAgent: '' }, undefined],
    ['the desktop text', 'Desktop browser', { userAgent: DESKTOP_USER_AGENT }, undefined],
    ['any other text', 'Custom…', { userAgent: 'Jukora/1.0' }, 'Jukora/1.0'],
  ])('a stored user agent that is %s shows as "%s"', async (_, label, member, custom) => {
    const app = await renderScreen({ page: <SelectServiceList /> });
    await act(async () => {
      const db = await app.provider.ready;
      // Taking the member out of the record lets the first case store one with no userAgent key at
      // all, which differs from the empty string of the second case.
      const { userAgent: _old, ...rest } = (await db.get('services', 1)) as Record<string, string | boolean>;
      await db.put('services', 1, member.userAgent === undefined ? rest : { ...rest, ...member });
    });
    await openEditor(app, 'Spotify');
    expect(chosen()).toEqual([label]);
    if (custom === undefined) expect(screen.queryByLabelText('Custom user agent')).toBeNull();
    else expect(screen.getByLabelText('Custom user agent').props.value).toBe(custom);
  });

  test('"Save" writes only the changed text fields; the list and the record follow', async () => {
    const app = await renderScreen({ page: <SelectServiceList /> });
    await openEditor(app, 'Spotify');
    expect(screen.getByLabelText('Name').props.value).toBe('Spotify');
    expect(screen.getByLabelText('Address').props.value).toBe('https://open.spotify.com/');
    expect(chosen()).toEqual(['Desktop browser']);
    fireEvent.changeText(screen.getByLabelText('Name'), ' Music at home ');
    fireEvent.changeText(screen.getByLabelText('Address'), 'https://music.example/');
    fireEvent.press(screen.getByText('Save'));
    settle();
    expect(screen.queryByText('Edit service')).toBeNull();
    await screen.findByText('Music at home');
    // Comparing the whole record shows that the icon, the switches and the user agent outlive a
    // change of name and address, and that the blanks around the typed name are dropped.
    expect((await services(app))[0]?.value).toEqual({
      name: 'Music at home',
      url: 'https://music.example/',
      icon: 'assets/spotify.png',
      enabled: true,
      backButton: true,
      userAgent: DESKTOP_USER_AGENT,
    });
  });

  test('a bad address keeps the dialog open with its message and stores nothing', async () => {
    const app = await renderScreen({ page: <SelectServiceList /> });
    await openEditor(app, 'Apple Music');
    fireEvent.changeText(screen.getByLabelText('Address'), 'music.example');
    // Apple Music has no stored user agent, so the custom field opens empty and adds a second
    // message to the one for the address.
    choose('custom');
    fireEvent.press(screen.getByText('Save'));
    settle();
    expect(screen.getByText(ADDRESS_MESSAGE)).toBeTruthy();
    expect(screen.getByText(USER_AGENT_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Edit service')).toBeTruthy();
    expect((await services(app))[1]?.value).toMatchObject({ url: 'https://music.apple.com/', userAgent: '' });
  });

  // The closing actions are functions because the screen they act on does not exist yet when the
  // table is built.
  test.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', tapOutside],
  ])(
    'closing it with %s keeps the switches, drops the typing, and the next opening shows the record',
    async (_, close) => {
      const app = await renderScreen({ page: <SelectServiceList /> });
      await openEditor(app, 'Spotify');
      screen.getByText('Switches save at once.');
      // This is stored without "Save", unlike the name and the radio button changed next, which
      // closing throws away.
      fireEvent.press(screen.getByLabelText('Show back button'));
      fireEvent.changeText(screen.getByLabelText('Name'), 'Typed, never saved');
      choose('default');
      // The switch's own write brings a new record: the typing must survive it.
      await waitFor(async () => expect((await services(app))[0]?.value).toMatchObject({ backButton: false }));
      expect(screen.getByLabelText('Name').props.value).toBe('Typed, never saved');
      close();
      settle();
      expect(screen.queryByText('Edit service')).toBeNull();
      // Opening again must start from the record: the old name and user agent return, while the
      // switch keeps its new position.
      await openEditor(app, 'Spotify');
      expect(screen.getByLabelText('Name').props.value).toBe('Spotify');
      expect(chosen()).toEqual(['Desktop browser']);
      expect((await services(app))[0]?.value).toMatchObject({ name: 'Spotify', backButton: false });
    },
  );

  test('"Delete" asks first; "Cancel" goes back to the fields, "Delete" removes the record', async () => {
    const app = await renderScreen({ page: <SelectServiceList /> });
    await openEditor(app, 'Apple Music');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Half typed');
    fireEvent.press(screen.getByText('Delete'));
    settle();
    // The question names the stored service, not the "Half typed" text in the field.
    expect(screen.getByText('Delete Apple Music?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    settle();
    expect(screen.getByLabelText('Name').props.value).toBe('Half typed');
    fireEvent.press(screen.getByText('Delete'));
    settle();
    // The same label now confirms. getByText fails on two matches, so the button of the fields
    // must be out of reach while the question shows.
    fireEvent.press(screen.getByText('Delete'));
    settle();
    await waitFor(() => expect(screen.queryByText('Apple Music')).toBeNull());
    expect((await services(app)).map((s) => s.key)).toEqual([1]);
  });
});

// The file's own beforeEach runs before the one in this block, so the timers are faked first and
// then made real again.
describe('Restore default services', () => {
  // The restore's write goes to the real files on the disk. Under fake timers the wait for its bar would
  // give up after a hundred turns of the event loop, however little time they took, and a busy machine's
  // disk may need more.
  beforeEach(() => jest.useRealTimers());

  // The last column prepares the database by deleting default services by key; the message must
  // then name exactly those, Spotify before Apple Music.
  test.each<[string, string, (app: ScreenUnderTest) => Promise<unknown>]>([
    ['nothing missing', 'Nothing to restore.', async () => undefined],
    ['Spotify deleted', 'Restored: Spotify.', (app) => app.provider.deleteService(1)],
    [
      'both deleted',
      'Restored: Spotify, Apple Music.',
      async (app) => {
        await app.provider.deleteService(1);
        await app.provider.deleteService(2);
      },
    ],
  ])('%s: the bar says "%s"', async (_, message, prepare) => {
    const app = await renderScreen({ page: <SetupSection /> });
    await act(async () => {
      await prepare(app);
    });
    fireEvent.press(await screen.findByText('Restore default services'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Both names must be there again, in whatever order the restored records come.
    expect((await services(app)).map((s) => s.value.name)).toEqual(
      expect.arrayContaining(['Spotify', 'Apple Music']),
    );
  });
});
