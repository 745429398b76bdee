/*
 * Pins the decisions behind a service page: the retry waits, which load errors count as
 * unreachable, how health changes from event to event, and the label shown for the service. Tables
 * feed the functions directly. The health cases fold a list of events over a starting state, and
 * renderer deaths carry their own times, so no timer or real clock takes part.
 */
import {
  FIRST_HEALTH,
  type Health,
  type HealthEvent,
  isUnreachable,
  nextHealth,
  retryDelay,
  serviceLabel,
} from './page_health';

// The wait doubles from 5 s: attempt 4 gives 5000 * 16 = 80 000 ms, while attempt 5 would give 160
// 000 and is cut to the 120 000 cap.
test.each([
  [0, 5_000],
  [1, 10_000],
  [2, 20_000],
  [3, 40_000],
  [4, 80_000],
  [5, 120_000],
  [12, 120_000],
])('retry %i waits %i ms', (attempt, ms) => {
  expect(retryDelay(attempt)).toBe(ms);
});

describe('which main-frame errors mean the service cannot be reached', () => {
  // A listed negative code is enough without a description; a code from 0 up also needs one
  // starting with "SSL error:". Hence code 3 gives both results, and that text without a numeric
  // code gives false.
  test.each<[string, { code?: unknown; description?: unknown }, boolean]>([
    ['no network or no such host', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, true],
    ['connection refused', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, true],
    ['time-out', { code: -8 }, true],
    ['TLS handshake', { code: -11 }, true],
    ['an unnamed network error', { code: -1, description: 'net::ERR_ADDRESS_UNREACHABLE' }, true],
    ['a broken connection', { code: -7 }, true],
    ['a proxy that refuses', { code: -5 }, true],
    [
      'a refused certificate',
      { code: 3, description: 'SSL error: The certificate authority is not trusted' },
      true,
    ],
    ['an unsupported scheme', { code: -10 }, false],
    ['a bad address', { code: -12 }, false],
    ['a redirect loop', { code: -9 }, false],
    ['a failed sign-in', { code: -4 }, false],
    ['safe browsing', { code: -16 }, false],
    ['a positive code without the certificate prefix', { code: 3, description: 'Forbidden' }, false],
    ['no code', { description: 'SSL error: x' }, false],
  ])('%s: %p', (_what, error, unreachable) => {
    expect(isUnreachable(error)).toBe(unreachable);
  });
});

describe('what the page does next', () => {
  const run = (events: HealthEvent[], from: Health = FIRST_HEALTH) => events.reduce(nextHealth, from);
  const gone = (seconds: number): HealthEvent => ({ type: 'rendererGone', at: seconds * 1000 });

  // A death counts while it is less than 60 s old. With deaths at 0, 30, 60 and 91 s, the one at 0
  // is exactly 60 s old at the third and drops out, and the one at 30 is gone by the fourth, so
  // two remain each time. At 0, 20 and 59 s all three count, and the third stops the page without
  // raising the generation.
  test.each<[string, HealthEvent[], Partial<Health>]>([
    ['a load that fails shows our page', [{ type: 'unreachable' }], { phase: 'unreachable', failures: 1 }],
    [
      'each failed retry counts, so the waits grow',
      [
        { type: 'unreachable' },
        { type: 'retry' },
        { type: 'unreachable' },
        { type: 'retry' },
        { type: 'unreachable' },
      ],
      { phase: 'unreachable', failures: 3, generation: 2 },
    ],
    [
      'a retry that loads shows the site and forgets the failures',
      [{ type: 'unreachable' }, { type: 'retry' }, { type: 'loaded' }],
      { phase: 'live', failures: 0, generation: 1 },
    ],
    [
      'the preview: a probe that answers loads the frame anew',
      [{ type: 'unreachable' }, { type: 'reachable' }],
      { phase: 'live', failures: 0, generation: 1 },
    ],
    ['no retry while the site shows', [{ type: 'retry' }, { type: 'reachable' }], FIRST_HEALTH],
    ['a renderer death mounts a new web view', [gone(0)], { phase: 'live', generation: 1 }],
    [
      'three deaths within a minute stop it',
      [gone(0), gone(20), gone(59)],
      { phase: 'crashed', generation: 2 },
    ],
    [
      'deaths more than a minute apart do not',
      [gone(0), gone(30), gone(60), gone(91)],
      { phase: 'live', generation: 4 },
    ],
    [
      'a crashed page neither retries nor counts loads',
      [gone(0), gone(1), gone(2), { type: 'unreachable' }, { type: 'retry' }, { type: 'loaded' }, gone(3)],
      { phase: 'crashed', generation: 2, failures: 0 },
    ],
    [
      '"Try again" after the crash starts afresh',
      [gone(0), gone(1), gone(2), { type: 'restart' }],
      { phase: 'live', generation: 3, deaths: [] },
    ],
    [
      'a death on our page mounts a new web view and keeps our page',
      [{ type: 'unreachable' }, gone(0)],
      { phase: 'unreachable', generation: 1, failures: 1 },
    ],
  ])('%s', (_what, events, expected) => {
    // Only the fields a row lists are compared, but a listed array must match in full, so `deaths:
    // []` proves the list was emptied.
    expect(run(events)).toMatchObject(expected);
  });
});

// A name of spaces alone counts as missing. The host label keeps its port, and an address that
// yields no host is shown as it stands.
test.each<[string | null, string | null, string]>([
  ['Spotify', 'https://open.spotify.com/', 'Spotify'],
  [null, 'https://music.example:8443/listen', 'music.example:8443'],
  ['  ', 'http://127.0.0.1:9/', '127.0.0.1:9'],
  [null, 'not a url', 'not a url'],
])('the page names %p at %p as %p', (name, uri, label) => {
  expect(serviceLabel(name, uri)).toBe(label);
});
