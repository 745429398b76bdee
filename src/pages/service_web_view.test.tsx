/*
 * Opens a service page on a small navigation stack and checks what it hands to the web view and
 * how it reacts to native events. A stub stands in for the web view and records props, mounts and
 * injected scripts in `webViewCalls`, which all tests share and which is therefore cleared before
 * each. The native side is played in two ways: events sent through `DeviceEventEmitter`, and
 * handlers called from the last recorded props. A test opens the page first, then sends events and
 * moves the fake clock, because bars, retries and settling all depend on time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { defaultServices } from '../db/default_services';
import { DESKTOP_USER_AGENT } from '../db/service_rules';
import {
  servicePageNavigation,
  servicePageStack,
  type ServicePageParams,
} from '../../test/service_page_stack';
import { webViewCalls } from '../../test/web_view_stub';
import { LOAD_SETTLE_MS } from '../features/service_page/service_page_health';
import {
  EXIT_FULLSCREEN_SCRIPT,
  FULLSCREEN_EVENT,
  DOWNLOAD_REFUSED_EVENT,
  LINK_BLOCKED_EVENT,
  TOASTER_EVENT,
} from './service_web_view';

type Params = ServicePageParams;
const navigation = servicePageNavigation;

function openPage(params: Params) {
  return render(servicePageStack(params));
}

/**
 * Builds route params from a default service: index 0 is Spotify, 1 is Apple Music, and the key is
 * the index plus one. `changes` is spread last and so wins: `paramsOf(0, { url: '' })` is key 1
 * with Spotify's record and an empty address.
 */
function paramsOf(index: 0 | 1, changes: Record<string, unknown> = {}): Params {
  const service = defaultServices()[index]!;
  return { key: index + 1, service: { ...service.toMap(), ...changes } };
}

/**
 * The props of the latest draw, or undefined when no web view was drawn since the last clear.
 */
const lastWebViewProps = () => webViewCalls.props[webViewCalls.props.length - 1];
const toast = (text: unknown) => act(() => void DeviceEventEmitter.emit(TOASTER_EVENT, { text }));
/**
 * Takes `unknown` so that malformed events, such as null or a flag that is no boolean, can be sent
 * too.
 */
const fullscreen = (event: unknown) => act(() => void DeviceEventEmitter.emit(FULLSCREEN_EVENT, event));
/**
 * React Native's `BackHandler` listens for this event on Android, so the press passes through the
 * real handlers, the latest registered first.
 */
const backKey = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Uses a query that gives null rather than throwing, so a test can also assert that the page has
 * not been left.
 */
const onDashboard = () => screen.queryByText('dashboard stand-in') !== null;
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

// What every service page passes, whatever the record: the library's defaults are not relied on.
const fixedSettings = {
  domStorageEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setSupportMultipleWindows: false,
  scalesPageToFit: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  geolocationEnabled: false,
  allowsFullscreenVideo: true,
  javaScriptEnabled: true,
  // Jest runs as a debug build; a release build passes false.
  webviewDebuggingEnabled: __DEV__,
  mediaPlaybackRequiresUserAction: false,
  allowsProtectedMedia: true,
  // Links are decided natively; the library's script check must never hand one to another app.
  originWhitelist: ['*'],
  style: { flex: 1, backgroundColor: 'transparent' },
  onLoad: expect.any(Function),
  onError: expect.any(Function),
  onRenderProcessGone: expect.any(Function),
};

beforeEach(() => {
  jest.useFakeTimers();
  webViewCalls.clear();
});
// The pending timers run while the clock is still fake, so none is left over for the next test.
// Only those already waiting are run: a timer that schedules another cannot keep this going.
afterEach(() => {
  act(() => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the web view', () => {
  test.each([
    // The user agent goes with the first render, so the first request already carries it.
    ['Spotify', paramsOf(0), { source: { uri: 'https://open.spotify.com/' }, userAgent: DESKTOP_USER_AGENT }],
    // An empty user agent leaves the prop out: the web view keeps its own.
    ['Apple Music', paramsOf(1), { source: { uri: 'https://music.apple.com/' } }],
    [
      'a record without a user agent',
      paramsOf(1, { userAgent: null }),
      { source: { uri: 'https://music.apple.com/' } },
    ],
  ])('gets the fixed settings and the address of %s', (_name, params, expected) => {
    openPage(params);
    // Strict equality also fails on an extra prop or on one passed as undefined. That is what
    // proves the user agent is left out for Apple Music, not handed over empty.
    expect(lastWebViewProps()).toStrictEqual({ ...fixedSettings, ...expected });
  });

  // No scheme, a space in the host, empty and null: none gives an address to load, yet the back
  // button has to work without a web view.
  test.each(['open.spotify.com', 'https://open spotify.com/', '', null])(
    'is left out for the address %p, and the page can still be left',
    (url) => {
      openPage(paramsOf(0, { url }));
      expect(screen.queryByTestId('web-view')).toBeNull();
      fireEvent.press(screen.getByLabelText('Back'));
      expect(screen.getByText('dashboard stand-in')).toBeOnTheScreen();
    },
  );

  test('keeps the record it was opened with when the route params change', () => {
    openPage(paramsOf(0));
    act(() => navigation.setParams(paramsOf(1)));
    // More than one recorded draw shows that the page really was drawn again with the new params;
    // otherwise the next check would merely see the first draw.
    expect(webViewCalls.props.length).toBeGreaterThan(1);
    expect(lastWebViewProps()).toMatchObject({
      source: { uri: 'https://open.spotify.com/' },
      userAgent: DESKTOP_USER_AGENT,
    });
    // Apple Music's record has no back button, so finding it shows that this setting, too, still
    // comes from the first record.
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  });
});

describe('the back button', () => {
  test('shows for Spotify and closes the page', () => {
    openPage(paramsOf(0));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('dashboard stand-in')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  test('is absent for Apple Music, and the system back key still closes the page', () => {
    openPage(paramsOf(1));
    expect(screen.queryByLabelText('Back')).toBeNull();
    backKey();
    expect(screen.getByText('dashboard stand-in')).toBeOnTheScreen();
  });
});

describe('the back key and full-screen content', () => {
  test('leaves full screen and keeps the page while it shows, and closes the page again after', () => {
    openPage(paramsOf(1));
    fullscreen({ active: true });
    backKey();
    backKey();
    // Each press asks the site again (the first may still be on its way); the page stays.
    expect(webViewCalls.injected).toStrictEqual([EXIT_FULLSCREEN_SCRIPT, EXIT_FULLSCREEN_SCRIPT]);
    expect(onDashboard()).toBe(false);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();

    // Only this event ends the full-screen state, not the key press: both presses before it
    // injected the script, and the one after it closes the page. The count staying at 2 shows that
    // the closing press injected nothing.
    fullscreen({ active: false });
    backKey();
    expect(onDashboard()).toBe(true);
    expect(webViewCalls.injected).toHaveLength(2);
  });

  // The state is a flag, not a count: after two starts a single end suffices. Anything but a true
  // flag means "not in full screen", so null after a start ends it and 'yes' never begins it. A
  // malformed event thus cannot trap the back key.
  test.each([
    ['a second start', [{ active: true }, { active: true }, { active: false }]],
    ['an end without a start', [{ active: false }]],
    ['an event without a flag', [{ active: true }, null]],
    ['a flag that is not true', [{ active: 'yes' }]],
  ])('closes the page after %s', (_name, events) => {
    openPage(paramsOf(0));
    for (const event of events) fullscreen(event);
    backKey();
    expect(onDashboard()).toBe(true);
    expect(webViewCalls.injected).toStrictEqual([]);
  });

  test('stops listening when the page closes in full screen', () => {
    // `exitApp` is what `BackHandler` calls when no handler takes the key. Replaced here, it can
    // be counted.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    openPage(paramsOf(0));
    fullscreen({ active: true });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(DeviceEventEmitter.listenerCount(FULLSCREEN_EVENT)).toBe(0);
    // On the first page the key goes to the system: the closed page neither runs a script nor keeps it.
    backKey();
    expect(webViewCalls.injected).toStrictEqual([]);
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });
});

describe('Toaster messages', () => {
  test('two quick messages show one after the other, 4000 ms each', () => {
    openPage(paramsOf(0));
    toast('first');
    toast('second');
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();
    // 3999 ms and then 1 ms pin the change to exactly 4000. The second message's time starts when
    // it appears, so it goes at 8000 ms, not together with the first.
    wait(3999);
    expect(screen.getByText('first')).toBeOnTheScreen();
    wait(1);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
    wait(4000);
    expect(screen.queryByText('second')).toBeNull();
  });

  test('an empty message shows an empty bar', () => {
    openPage(paramsOf(1));
    toast('');
    // The whole text must be empty; a match on part of the text would hold for any message.
    expect(screen.getByTestId('toaster-bar')).toHaveTextContent('', { exact: true });
    wait(4000);
    expect(screen.queryByTestId('toaster-bar')).toBeNull();
  });

  test('messages after the page closed are dropped, and so is one still waiting', () => {
    openPage(paramsOf(0));
    toast('showing');
    toast('waiting');
    fireEvent.press(screen.getByLabelText('Back'));
    // Had this been queued behind the other two, it would show from 8000 to 12000 ms, and so be on
    // display at the 10000 ms checked below.
    toast('late');
    wait(10000);
    expect(screen.getByText('dashboard stand-in')).toBeOnTheScreen();
    for (const text of ['showing', 'waiting', 'late']) expect(screen.queryByText(text)).toBeNull();
    expect(DeviceEventEmitter.listenerCount(TOASTER_EVENT)).toBe(0);
  });
});

describe('a page that heals', () => {
  type Handler = (event?: unknown) => void;
  // Looks the handler up at each call, because a retry or a redraw may have replaced the one used
  // before. With no web view drawn the call throws, which fails the test.
  const fire = (name: 'onLoad' | 'onError' | 'onRenderProcessGone', nativeEvent: object = {}) =>
    act(() => (lastWebViewProps()?.[name] as Handler)({ nativeEvent }));
  // What Android sends for a main page it cannot reach: a finish first, then the error.
  const failToLoad = (code = -2) => {
    fire('onLoad');
    fire('onError', { code, description: 'net::ERR_NAME_NOT_RESOLVED' });
  };
  const unreachableText = "Can't reach Spotify. Trying again…";
  const showsOurPage = () => screen.queryByText(unreachableText) !== null;

  test('an unreachable service shows our page and retries after 5, 10 and 20 s; a load shows the site', () => {
    openPage(paramsOf(0));
    failToLoad();
    expect(showsOurPage()).toBe(true);
    // Android's finish before the error neither shows the dead site nor resets the waits.
    wait(LOAD_SETTLE_MS);
    expect(showsOurPage()).toBe(true);
    // Checks both sides of a wait: no new mount 1 ms before it ends, exactly one when it does.
    const retriesAfter = (ms: number) => {
      const before = webViewCalls.mounts;
      wait(ms - 1);
      expect(webViewCalls.mounts).toBe(before);
      wait(1);
      expect(webViewCalls.mounts).toBe(before + 1);
    };
    // The first wait runs from the failure, and `LOAD_SETTLE_MS` of it has already passed above,
    // so only the rest of the 5000 ms remains. The later waits start right after their failure and
    // are given in full.
    retriesAfter(5000 - LOAD_SETTLE_MS);
    failToLoad();
    retriesAfter(10000);
    failToLoad();
    retriesAfter(20000);
    expect(showsOurPage()).toBe(true);
    // A finished load counts only once `LOAD_SETTLE_MS` has passed without an error, since a
    // failed load reports a finish as well. Until then our page stays up.
    fire('onLoad');
    wait(LOAD_SETTLE_MS);
    expect(showsOurPage()).toBe(false);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    // Nothing more is retried once the site shows.
    wait(120000);
    // The first mount and three retries make 4. The 120000 ms before this is far beyond the
    // longest wait seen, 20000, so a retry still pending would have shown up.
    expect(webViewCalls.mounts).toBe(4);
  });

  test('"Try again" retries at once, and the back button still leaves', () => {
    openPage(paramsOf(0));
    failToLoad(-6);
    fireEvent.press(screen.getByText('Try again'));
    // The second mount comes without the clock moving, so the press does not wait for the 5 s
    // retry.
    expect(webViewCalls.mounts).toBe(2);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onDashboard()).toBe(true);
  });

  // The same finish and error as for an unreachable service; only the code differs, so it is the
  // code that decides whether our page covers the site.
  test.each([
    ['a refused scheme', -10],
    ['safe browsing', -16],
  ])('%s is not ours to cover', (_what, code) => {
    openPage(paramsOf(0));
    failToLoad(code);
    expect(showsOurPage()).toBe(false);
  });

  // The deaths fall at 0, 30000 and 59000 ms, so all three lie within one minute. The first two
  // each bring a new mount, and `didCrash` makes no difference: the second, with false, is counted
  // like the others.
  test('a dead renderer gets a new web view; the third death within a minute shows our page', () => {
    openPage(paramsOf(0));
    fire('onRenderProcessGone', { didCrash: true });
    expect(webViewCalls.mounts).toBe(2);
    wait(30000);
    fire('onRenderProcessGone', { didCrash: false });
    expect(webViewCalls.mounts).toBe(3);
    wait(29000);
    fire('onRenderProcessGone', { didCrash: true });
    expect(screen.getByText('Spotify keeps stopping.')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(screen.queryByText('Spotify keeps stopping.')).toBeNull();
    // One more than the 3 before: the third death mounted nothing by itself, only the press did.
    expect(webViewCalls.mounts).toBe(4);
  });
});

describe('a link or a download the web view refused', () => {
  const blocked = (url: string) => act(() => void DeviceEventEmitter.emit(LINK_BLOCKED_EVENT, { url }));
  const download = () => act(() => void DeviceEventEmitter.emit(DOWNLOAD_REFUSED_EVENT, {}));

  // All three share one queue in the order they arrived: the site's message until 4000 ms, the
  // blocked link until 8000, then the download. The link's address is sent with the event but is
  // not part of the bar's text.
  test('shows a bar that says so, queued with the Toaster bars', () => {
    openPage(paramsOf(0));
    toast('from the site');
    blocked('intent://open#Intent;scheme=spotify;end');
    download();
    expect(screen.getByText('from the site')).toBeOnTheScreen();
    wait(4000);
    expect(screen.getByTestId('toaster-bar')).toHaveTextContent(
      'This link opens outside Jukora and was blocked.',
      { exact: true },
    );
    wait(4000);
    expect(screen.getByTestId('toaster-bar')).toHaveTextContent(
      'Downloads are not available on this device.',
      {
        exact: true,
      },
    );
  });

  // The emitter outlives the page, so a listener left behind would go on reacting to events meant
  // for the next page opened.
  test('is no longer heard once the page closed', () => {
    openPage(paramsOf(0));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(DeviceEventEmitter.listenerCount(LINK_BLOCKED_EVENT)).toBe(0);
    expect(DeviceEventEmitter.listenerCount(DOWNLOAD_REFUSED_EVENT)).toBe(0);
  });
});
