/*
 * Renders the browser's service page inside a navigator in jsdom and checks what reaches the DOM:
 * the frame and its attributes, the cover for an unreachable service, and the toaster bar.
 * openPage draws into the root made before each test, post plays a window sending a message, and
 * the stubbed fetch records probes and replies through `answer`. The clock is faked, so tests
 * advance it by hand and flush promises separately. A test that wants its first probe to fail must
 * set `answer` before openPage, because the page probes as it mounts.
 */
import { act, type ReactNode } from 'react';

import { defaultServices } from '../db/default_services';
import {
  servicePageNavigation,
  servicePageStack,
  type ServicePageParams,
} from '../../test/service_page_stack';
import { startTestDb } from '../../test/app_db';

// A real DOM is needed (the frame's window, message events). The project has no react-dom types:
// the two calls used here are typed by hand.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

type Params = ServicePageParams;
const navigation = servicePageNavigation;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out and has no ResizeObserver, which the navigator asks for.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

let host: HTMLDivElement;
let root: Root;

/**
 * Overrides are spread over the first default service, so a test names just the fields it cares
 * about and the rest stay valid; an explicit null in `changes` replaces the default too.
 */
function openPage(changes: Record<string, unknown> = {}) {
  const params: Params = { key: 1, service: { ...defaultServices()[0]!.toMap(), ...changes } };
  act(() => root.render(servicePageStack(params)));
}

/**
 * Queries the document again on each call, so an element kept from an earlier call can be compared
 * with the current one to see whether the frame was replaced.
 */
const frame = () => host.querySelector('iframe');
const shownText = () => host.textContent ?? '';
const bar = () => host.querySelector('[data-testid="toaster-bar"]');

/** Posts as a window of `origin` would; the default is the origin of the service's own address. */
function post(data: unknown, source: Window | null, origin = 'https://open.spotify.com') {
  // The event is built by hand because a real postMessage would not let a test choose the origin
  // and source; dispatching it is also synchronous, so the result can be checked right after.
  act(() => void window.dispatchEvent(new MessageEvent('message', { data, source, origin })));
}

// The page probes the service before trusting the frame; by default every probe is answered.
const probes: { url: string; init: RequestInit | undefined }[] = [];
/**
 * Read at the time of each request, so a test can switch from failing to answering between two
 * probes of the same open page.
 */
let answer: () => Promise<unknown> = () => Promise.resolve({});
globalThis.fetch = ((url: string, init?: RequestInit) => {
  probes.push({ url, init });
  return answer();
}) as typeof fetch;

// The page counts its time toward the day's listening, so it needs the provider.
beforeEach(async () => {
  // Hooks run in the order they are declared, so the database starts on real timers; the next hook
  // installs the fake ones.
  await startTestDb();
});
beforeEach(() => {
  probes.length = 0;
  answer = () => Promise.resolve({});
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the return to real timers, so cleanup clears the page's timers on the
  // same fake clock that created them.
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('the frame', () => {
  test.each([
    ['https://open.spotify.com/', 'https://open.spotify.com'],
    ['http://localhost:8123/app/index.html?x=1', 'http://localhost:8123'],
  ])('shows %s and grants the features to %s alone', (url, origin) => {
    openPage({ url });
    expect(frame()?.getAttribute('src')).toBe(url);
    expect(frame()?.getAttribute('allow')).toBe(
      `camera ${origin}; microphone ${origin}; midi ${origin}; encrypted-media ${origin}; ` +
        `autoplay ${origin}; fullscreen ${origin}`,
    );
  });

  // A javascript: address would run in the app's own document; the others have nothing to frame.
  test.each(['javascript:alert(1)', 'data:text/html,hi', 'open.spotify.com', null])(
    'is left out for %p, and the back button still leaves the page',
    (url) => {
      openPage({ url });
      expect(frame()).toBeNull();
      const back = host.querySelector('[aria-label="Back"]') as HTMLElement;
      act(() => back.click());
      expect(shownText()).toContain('dashboard stand-in');
    },
  );
});

test('the back button shows also when the record asks for none: keys inside the frame never reach the app', () => {
  openPage({ backButton: false });
  const back = host.querySelector('[aria-label="Back"]') as HTMLElement;
  act(() => back.click());
  expect(shownText()).toContain('dashboard stand-in');
});

describe('what the frame may do', () => {
  test('it runs in a sandbox without windows, downloads or navigation of the app', () => {
    openPage({ url: 'https://open.spotify.com/' });
    // The whole string is compared, so adding any token, such as one for popups or downloads,
    // fails here.
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-modals');
  });

  // jsdom's page lives at http://localhost.
  test.each(['http://localhost/', 'http://localhost/other/page?x=1'])(
    "an address on the app's own origin (%s) is not framed",
    (url) => {
      openPage({ url });
      expect(frame()).toBeNull();
      expect(shownText()).toContain('belongs to the preview itself');
      // The refusal happens before any request: the mount effect probes only an address that may
      // be framed.
      expect(probes).toEqual([]);
    },
  );
});

describe('an unreachable service', () => {
  const unreachable = "Can't reach Spotify. Trying again…";
  // Flushes the promise chain from fetch through the probe to the page's state without moving the
  // fake clock, so no retry can start here.
  const probesSettle = () => act(async () => void (await Promise.resolve()));

  test('shows our page until a probe answers, then loads the frame anew', async () => {
    // A TypeError is how fetch reports a request it could not complete, and the probe turns it
    // into "unreachable".
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    openPage({ url: 'http://127.0.0.1:9/' });
    await probesSettle();
    expect(shownText()).toContain(unreachable);
    expect(probes).toEqual([
      { url: 'http://127.0.0.1:9/', init: expect.objectContaining({ mode: 'no-cors' }) },
    ]);
    const firstFrame = frame();

    // The wait grows between tries: the first retry comes 5000 ms after the first failure, the
    // second 10000 ms after the next. The probes therefore start at 0, 5000 and 15000 ms, and the
    // 9999 + 1 split below pins the last one to the millisecond.
    act(() => void jest.advanceTimersByTime(5000));
    await probesSettle();
    expect(probes).toHaveLength(2);
    expect(shownText()).toContain(unreachable);

    answer = () => Promise.resolve({});
    act(() => void jest.advanceTimersByTime(9999));
    expect(probes).toHaveLength(2);
    act(() => void jest.advanceTimersByTime(1));
    await probesSettle();
    expect(shownText()).not.toContain(unreachable);
    expect(frame()).not.toBeNull();
    // Recovery changes the frame's key, so React builds a new element and the site loads again
    // instead of keeping a failed load.
    expect(frame()).not.toBe(firstFrame);
  });

  test('a probe that fails otherwise than by the network leaves the frame alone', async () => {
    // An AbortError is neither a TypeError nor a TimeoutError, so the probe counts the host as
    // reachable and no cover appears.
    answer = () => Promise.reject(new DOMException('aborted', 'AbortError'));
    openPage();
    await probesSettle();
    expect(shownText()).not.toContain('Trying again');
  });
});

describe('Toaster messages', () => {
  test('from the frame show one after the other, 4000 ms each', () => {
    openPage();
    const own = frame()!.contentWindow;
    post({ channel: 'Toaster', text: 'first' }, own);
    post({ channel: 'Toaster', text: 'second' }, own);
    expect(shownText()).toContain('first');
    expect(shownText()).not.toContain('second');
    act(() => void jest.advanceTimersByTime(4000));
    expect(shownText()).not.toContain('first');
    expect(shownText()).toContain('second');
  });

  // The sources are functions because the table is built before any hook has run, when `host` does
  // not exist yet.
  test.each([
    ['the page itself', () => window],
    ['no window', () => null],
    ['another frame', () => host.appendChild(document.createElement('iframe')).contentWindow],
  ])('from %s are ignored', (_name, source) => {
    openPage();
    post({ channel: 'Toaster', text: 'forged' }, source());
    // Gives zero-delay timers a chance to run, so a bar that was merely about to appear would be
    // caught.
    act(() => void jest.advanceTimersByTime(0));
    expect(bar()).toBeNull();
  });

  // The frame's window stays the same object when its site navigates elsewhere; its origin does not.
  test.each(['https://accounts.example.com', 'http://open.spotify.com', 'null'])(
    'from the frame while it shows %s are ignored',
    (origin) => {
      openPage();
      // The source is the right window here, so the origin alone decides. The second row differs
      // from the service only in its scheme, and 'null' is the string browsers report for an
      // opaque origin.
      post({ channel: 'Toaster', text: 'forged' }, frame()!.contentWindow, origin);
      act(() => void jest.advanceTimersByTime(0));
      expect(bar()).toBeNull();
    },
  );

  // An expected null means no bar at all, while '' means a bar with nothing in it: a `text` member
  // that is present but empty still counts as a message. The number 5 is turned into the string
  // '5'.
  test.each<[string, unknown, string | null]>([
    ['a plain string', 'hello', null],
    ['another channel', { channel: 'Other', text: 'hello' }, null],
    ['no text member', { channel: 'Toaster' }, null],
    ['a number as text', { channel: 'Toaster', text: 5 }, '5'],
    ['an empty text', { channel: 'Toaster', text: '' }, ''],
  ])('with %s: %p shows %p', (_name, data, expected) => {
    openPage();
    post(data, frame()!.contentWindow);
    if (expected === null) expect(bar()).toBeNull();
    else expect(bar()?.textContent).toBe(expected);
  });

  test('after the page closed are dropped', () => {
    openPage();
    // Taken while the page is open, since the frame is gone from the document once the page
    // closes.
    const own = frame()!.contentWindow;
    post({ channel: 'Toaster', text: 'showing' }, own);
    post({ channel: 'Toaster', text: 'waiting' }, own);
    act(() => navigation.goBack());
    post({ channel: 'Toaster', text: 'late' }, own);
    // Longer than the two queued messages would need at 4000 ms each, so a queue that outlived the
    // page would show. The exact match below leaves no room for leftover text.
    act(() => void jest.advanceTimersByTime(10000));
    expect(shownText()).toBe('dashboard stand-in');
  });
});
