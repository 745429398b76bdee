import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { pressBack, renderScreen, switchIsOn, type ScreenUnderTest } from '../../test/render_screen';
import { hideSystemBars } from '../platform/system_ui';
import { PASSCODE_RULE_MESSAGE } from '../features/passcode/passcode_rule';
// The pages' own module, for its parts loaded on first use to be preloaded with the others.
import './onboarding';
import { ONBOARDING_COLOURS, ONBOARDING_SWITCH } from './onboarding_backdrop';
import { PRESS_GUARD_MS } from '../widgets/press_guard';

const PAGES = ['WelcomePage', 'SetPasscodePage', 'SelectServicesPage', 'Dashboard'] as const;
type Page = (typeof PAGES)[number];

let app: ScreenUnderTest;

// The forward buttons wait a moment after their page came up before they take a press. The tests move
// the monotonic clock on by hand; it stands still in between, so a slow machine cannot stretch a gap.
let clock = 0;
const wait = (ms: number) => {
  clock += ms;
};

beforeEach(async () => {
  clock = 1_000_000;
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  jest.mocked(hideSystemBars).mockClear();
  app = await renderScreen({ onboardingCompleted: false });
});

afterEach(() => jest.restoreAllMocks());

const top = () => app.stack().at(-1);
const typePasscode = (text: string) => fireEvent.changeText(screen.getByLabelText('Passcode'), text);

/** The forward button of the page on top; the ones of the pages below are hidden under it. */
const pressNext = () => fireEvent.press(screen.getByLabelText('Next'));

/**
 * Presses the forward button of `page` (with a valid entry on the passcode page), once the page has been
 * up long enough to take it, and waits for the next page.
 */
async function forward(page: Page) {
  if (page === 'SetPasscodePage') typePasscode('abcd');
  wait(PRESS_GUARD_MS);
  pressNext();
  const next = PAGES[PAGES.indexOf(page) + 1];
  await waitFor(() => expect(top()).toBe(next));
}

/** Walks the set-up up to `page`, and waits there until its button takes presses. */
async function walkTo(page: Page) {
  for (const earlier of PAGES.slice(0, PAGES.indexOf(page))) await forward(earlier);
  wait(PRESS_GUARD_MS);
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

  test('finishing leaves the dashboard as the only page, whose back key leaves the app', async () => {
    await walkTo('Dashboard');
    expect(app.stack()).toEqual(['Dashboard']);
    expect(screen.getByLabelText('Settings')).toBeVisible();
    expect(screen.queryByText('Select services')).toBeNull();
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual(['Dashboard']);
  });
});

describe('forward buttons and quick taps', () => {
  test.each([50, 200, 400, 700])('a second tap %i ms after the first one goes nowhere', async (gap) => {
    // On the welcome page: the second tap would land on the passcode page's button, with an empty entry.
    wait(PRESS_GUARD_MS);
    pressNext();
    await waitFor(() => expect(top()).toBe('SetPasscodePage'));
    wait(gap);
    pressNext();
    expect(top()).toBe('SetPasscodePage');
    expect(screen.queryByText(PASSCODE_RULE_MESSAGE)).toBeNull();

    // On the passcode page: the second tap would finish the set-up unseen.
    typePasscode('abcd');
    wait(PRESS_GUARD_MS);
    pressNext();
    await waitFor(() => expect(top()).toBe('SelectServicesPage'));
    wait(gap);
    pressNext();
    await act(async () => {
      await app.provider.ready;
    });
    expect(top()).toBe('SelectServicesPage');
    expect(await app.provider.getOnboardingCompleted()).toBeNull();
  });

  test('a button acts once per visit, and again after its page came back on top', async () => {
    await walkTo('SetPasscodePage');
    pressNext();
    expect(screen.getByText(PASSCODE_RULE_MESSAGE)).toBeVisible();
    // A refused entry is a failed action: the next press tries again.
    typePasscode('abcd');
    pressNext();
    await waitFor(() => expect(top()).toBe('SelectServicesPage'));
    pressBack();
    expect(top()).toBe('SetPasscodePage');
    typePasscode('wxyz');
    pressNext();
    // Too soon after coming back.
    expect(top()).toBe('SetPasscodePage');
    await forward('SetPasscodePage');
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
    fireEvent.press(screen.getByLabelText('Spotify'));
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
});

describe('switches on the gradient', () => {
  /** WCAG contrast ratio of two opaque #RRGGBB colours. */
  function contrast(a: string, b: string): number {
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  }

  // The rows lie in the upper part of the backdrop: its first four colours reach half way down, where
  // a phone shows about six rows.
  test.each(ONBOARDING_COLOURS.slice(0, 4))('"on" stands out at 3:1 or more against %s', (backdrop) => {
    expect(contrast(ONBOARDING_SWITCH.thumbOn, backdrop)).toBeGreaterThanOrEqual(3);
    expect(contrast(ONBOARDING_SWITCH.trackOn, backdrop)).toBeGreaterThanOrEqual(3);
  });

  test('the service selection page draws its switches in them, on and off alike', async () => {
    await walkTo('SelectServicesPage');
    const drawn = (name: string, part: 'switch-thumb' | 'switch-track') =>
      StyleSheet.flatten(within(screen.getByLabelText(name)).getByTestId(part).props.style).backgroundColor;
    expect(drawn('Spotify', 'switch-thumb')).toBe(ONBOARDING_SWITCH.thumbOn);
    expect(drawn('Apple Music', 'switch-thumb')).toBe(ONBOARDING_SWITCH.thumbOff);
    expect(drawn('Spotify', 'switch-track')).toBe(ONBOARDING_SWITCH.trackOn);
    expect(drawn('Apple Music', 'switch-track')).toBe(ONBOARDING_SWITCH.trackOff);
  });
});
