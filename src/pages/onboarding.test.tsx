import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { pressBack, renderScreen, switchIsOn, type ScreenUnderTest } from '../../test/render_screen';
import { hideSystemBars } from '../platform/system_ui';
import { PASSCODE_RULE_MESSAGE } from '../widgets/passcode_rule';

const PAGES = ['WelcomePage', 'SetPasscodePage', 'SelectServicesPage', 'Dashboard'] as const;
type Page = (typeof PAGES)[number];

let app: ScreenUnderTest;

beforeEach(async () => {
  jest.mocked(hideSystemBars).mockClear();
  app = await renderScreen({ onboardingCompleted: false });
});

afterEach(() => jest.restoreAllMocks());

const top = () => app.stack().at(-1);
const typePasscode = (text: string) => fireEvent.changeText(screen.getByLabelText('Passcode'), text);

/** The forward button of the page on top; the ones of the pages below are hidden under it. */
const pressNext = () => fireEvent.press(screen.getByLabelText('Next'));

/** Presses the forward button of `page` (with a valid entry on the passcode page) and waits for the push. */
async function forward(page: Page) {
  if (page === 'SetPasscodePage') typePasscode('abcd');
  const depth = app.stack().length;
  pressNext();
  await waitFor(() => expect(app.stack()).toHaveLength(depth + 1));
}

async function walkTo(page: Page) {
  for (const earlier of PAGES.slice(0, PAGES.indexOf(page))) await forward(earlier);
}

function storedPasscode(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const subscription = app.provider.getPasscode().listen((value) => {
      subscription.cancel();
      resolve(value);
    }, reject);
  });
}

describe('page stack of the set-up', () => {
  test('it starts on the welcome page, whose back key leaves the app', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    expect(app.stack()).toEqual(['WelcomePage']);
    expect(screen.getByText('Welcome to Jukora!')).toBeVisible();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual(['WelcomePage']);
  });

  test.each([
    { from: 'WelcomePage', to: 'SetPasscodePage', shown: () => screen.getByText('Please choose a passcode') },
    { from: 'SetPasscodePage', to: 'SelectServicesPage', shown: () => screen.getByText('Select services') },
    { from: 'SelectServicesPage', to: 'Dashboard', shown: () => screen.getByLabelText('Settings') },
  ] as const)('forward on $from pushes $to; the back key returns to $from', async ({ from, to, shown }) => {
    await walkTo(from);
    const below = app.stack();
    await forward(from);
    expect(app.stack()).toEqual([...below, to]);
    expect(shown()).toBeVisible();

    pressBack();
    expect(app.stack()).toEqual(below);
    expect(top()).toBe(from);
  });
});

describe('passcode page', () => {
  beforeEach(() => walkTo('SetPasscodePage'));

  test.each(['', 'abc', 'abcde', '😀123'])(
    'refuses %j: the message, nothing stored, no page change',
    async (entry) => {
      typePasscode(entry);
      pressNext();
      expect(screen.getByText(PASSCODE_RULE_MESSAGE)).toBeVisible();
      expect(top()).toBe('SetPasscodePage');
      expect(await storedPasscode()).toBeNull();
    },
  );

  test('a valid entry after a refused one is stored hashed; back on the page the field is empty, no message', async () => {
    typePasscode('abc');
    pressNext();
    await forward('SetPasscodePage');
    await waitFor(async () => expect(await storedPasscode()).not.toBeNull());
    const stored = await storedPasscode();
    expect(stored).not.toContain('abcd');
    expect(app.provider.passcodeMatches('abcd', stored)).toBe(true);

    pressBack();
    expect(top()).toBe('SetPasscodePage');
    expect(screen.getByLabelText('Passcode').props.value).toBe('');
    expect(screen.queryByText(PASSCODE_RULE_MESSAGE)).toBeNull();
  });
});

describe('service selection page', () => {
  beforeEach(() => walkTo('SelectServicesPage'));

  test('finishing with every service off sets the flag and opens an empty dashboard', async () => {
    fireEvent(screen.getByLabelText('Spotify'), 'valueChange', false);
    await waitFor(() => expect(switchIsOn(screen.getByLabelText('Spotify'))).toBe(false));
    await forward('SelectServicesPage');
    expect(await app.provider.getOnboardingCompleted()).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /Spotify|Apple Music/ })).toHaveLength(0);
  });

  test('a failed flag write shows nothing and stays; the next press goes on', async () => {
    jest.spyOn(app.provider, 'setOnboardingCompleted').mockRejectedValueOnce(new Error('disk full'));
    pressNext();
    await waitFor(() => expect(app.provider.setOnboardingCompleted).toHaveBeenCalledTimes(1));
    expect(top()).toBe('SelectServicesPage');
    expect(await app.provider.getOnboardingCompleted()).toBeNull();

    await forward('SelectServicesPage');
    expect(top()).toBe('Dashboard');
    expect(await app.provider.getOnboardingCompleted()).toBe(true);
  });

  test('back from the dashboard and forward again writes the flag again and pushes another dashboard', async () => {
    await forward('SelectServicesPage');
    pressBack();
    const write = jest.spyOn(app.provider, 'setOnboardingCompleted');
    await forward('SelectServicesPage');
    expect(write).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual([...PAGES]);
    // One full-screen request per dashboard page: the first and the new one.
    expect(hideSystemBars).toHaveBeenCalledTimes(2);
  });
});
