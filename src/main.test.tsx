// Start-up on a real provider writing settings.db in a temp directory: which page comes first, the light
// theme whatever the system says, and start errors that end the app instead of showing a page.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { Appearance, StyleSheet, type ViewStyle } from 'react-native';
import { MD3DarkTheme, type MD3Theme, ThemeProvider } from 'react-native-paper';

import { startTestDb } from '../test/app_db';
import { kioskDevice } from '../test/kiosk_stand_in';
import { nodeAdapters } from '../test/node_platform';
import { tempDirForFile } from '../test/temp_dir';
import { dbProvider, initDB } from './db/db';
import { MAIN_STORE } from './docdb';
import { AppRoot, main, navigationRef } from './main';
import { appTheme } from './theme';

// The library's ready-made mock keeps its members under default, so the factory returns that
// object as the module itself; otherwise the named imports in src/main.tsx would be undefined.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./platform/kiosk', () =>
  jest.requireActual<typeof import('../test/kiosk_stand_in')>('../test/kiosk_stand_in').mockedKioskModule(),
);

const freshDir = () => tempDirForFile('jukora-start-');

/** Opens the provider on `dir` the way initDB does, as a new process would. */
const openOn = (dir: string) => async () => {
  await startTestDb({ dir });
};

/** Renders the registered root, runs main to its end and gives the page stack's route names. */
async function start(openDatabase: () => Promise<void>): Promise<string[]> {
  // The start state lives at module level, so this render can still meet what an earlier test
  // ended on; main sets it back to 'starting' before it opens anything.
  render(<AppRoot />);
  await act(() => main({ openDatabase }));
  // The ref is ready only while a NavigationContainer is mounted, so a start that fails gives an
  // empty list instead of throwing.
  return navigationRef.isReady()
    ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? [])
    : [];
}

let fatal: jest.Mock;
let previousHandler: ReturnType<typeof ErrorUtils.getGlobalHandler>;
beforeEach(() => {
  previousHandler = ErrorUtils.getGlobalHandler();
  fatal = jest.fn();
  ErrorUtils.setGlobalHandler(fatal);
  kioskDevice.reset();
});
afterEach(() => {
  ErrorUtils.setGlobalHandler(previousHandler);
  jest.restoreAllMocks();
});

describe('the first page', () => {
  // Each row names the page and gives an earlier run, which writes to the same directory that the
  // start under test then opens.
  test.each([
    ['no settings.db yet', 'WelcomePage', async () => {}],
    [
      'the onboarding finished on an earlier run',
      'Dashboard',
      async (dir: string) => {
        const { provider } = await startTestDb({ dir });
        await provider.setPassword('1234');
        await provider.setOnboardingCompleted();
      },
    ],
    [
      'a passcode stored but the onboarding left unfinished',
      'WelcomePage',
      async (dir: string) => {
        const { provider } = await startTestDb({ dir });
        // No onboarding flag is written, so main reads its absence as false: a passcode alone does
        // not lead to the dashboard.
        await provider.setPassword('1234');
      },
    ],
  ])('%s: %s alone on the stack', async (_, firstPage, earlierRun: (dir: string) => Promise<void>) => {
    const dir = freshDir();
    await earlierRun(dir);
    // Comparing the whole stack also shows that no welcome page lies under the dashboard for the
    // back key to reach.
    expect(await start(openOn(dir))).toEqual([firstPage]);
    expect(fatal).not.toHaveBeenCalled();
  });
});

test('a dark system appearance still gets the light colour scheme', async () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  await start(openOn(freshDir()));
  // What Paper hands to every component, and what the page stack paints behind the pages.
  const paperTheme = (screen.UNSAFE_getByType(ThemeProvider).props as { theme: MD3Theme }).theme;
  expect(paperTheme).toMatchObject({ dark: false, colors: appTheme.colors });
  type HostNode = { type: unknown; props: { style?: unknown } };
  // String types are the host views, the ones really painted. A style may be missing or a nested
  // array, hence the flatten and the optional access.
  const backgrounds = (
    screen.UNSAFE_root.findAll((node: HostNode) => typeof node.type === 'string') as HostNode[]
  ).map((node) => StyleSheet.flatten(node.props.style as ViewStyle | undefined)?.backgroundColor);
  expect(backgrounds).toContain(appTheme.colors.background);
  expect(backgrounds).not.toContain(MD3DarkTheme.colors.background);
});

describe('a start error', () => {
  test.each([
    ['no documents directory', () => initDB(nodeAdapters(null)), /documents directory is unavailable/],
    [
      'a stored onboarding flag that is not a boolean',
      async () => {
        const dir = freshDir();
        const { provider } = await startTestDb({ dir });
        // Written straight to the store, past the provider's own setter, so that a string can
        // stand where a boolean belongs; the second startTestDb then opens that file again.
        await (await provider.ready).put(MAIN_STORE, 'onboardingCompleted', 'yes');
        await startTestDb({ dir });
      },
      TypeError,
    ],
  ])('%s goes to the global handler as fatal, and no page shows', async (_, openDatabase, expected) => {
    expect(await start(openDatabase)).toEqual([]);
    expect(fatal).toHaveBeenCalledTimes(1);
    const [error, isFatal] = fatal.mock.calls[0] as [unknown, boolean];
    expect(isFatal).toBe(true);
    // Throwing the caught value again lets one matcher take both kinds of expectation in the
    // table, a message pattern and an error class.
    expect(() => {
      throw error;
    }).toThrow(expected);
    expect(screen.toJSON()).toBeNull();
  });
});

test('main without options opens settings.db on the device adapters, in the documents directory', async () => {
  render(<AppRoot />);
  await act(() => main());
  expect(fatal).not.toHaveBeenCalled();
  // Waits for pending writes, so that the file read next is complete.
  await (await dbProvider.ready).settled();
  // expo-file-system's in-memory stand-in, whose document directory is /mock/document.
  const lines = new File('file:///mock/document/settings.db').textSync().trimEnd().split('\n');
  // Each line is one JSON object: the first has no key, the two after it have keys 1 and 2.
  // Without trimEnd a final newline would leave an empty last entry, which JSON.parse rejects.
  expect(lines.map((line) => (JSON.parse(line) as { key?: unknown }).key)).toEqual([undefined, 1, 2]);
});

test('a start error while Jukora is the home app stays on screen with the way out, and nothing locks', async () => {
  // homeApp makes main keep the error on screen, and the lock gives the error page something to
  // end.
  Object.assign(kioskDevice, { homeApp: true, deviceOwner: true, lock: 'locked' });
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(await start(() => initDB(nodeAdapters(null)))).toEqual([]);

  // As the home app main logs the error once and does not raise it, so the process lives on.
  expect(fatal).not.toHaveBeenCalled();
  expect(logged).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Jukora could not start')).toBeOnTheScreen();
  expect(screen.getByText(/documents directory is unavailable/)).toBeOnTheScreen();
  // A lock left from before would refuse Android's settings: it ends, and no new one is asked for.
  await act(async () => {});
  expect(kioskDevice.calls).toEqual(['leave']);
  fireEvent.press(screen.getByText('Choose home app'));
  // Lets the promises started by the press finish before the opened settings are checked.
  await act(async () => {});
  expect(kioskDevice.opened).toEqual(['android.settings.HOME_SETTINGS']);
});
