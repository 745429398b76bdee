// When a service page stops showing its site, and what it does about it: the decisions alone, with
// no React and no timers, shared by the Android page and its browser twin.
import { hostLabelOf } from '../../db/address';

/** The first retry waits this long; each further one twice as long, up to `RETRY_MAX_MS`. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_MAX_MS = 120_000;

/** More renderer deaths than this within `DEATH_WINDOW_MS` stop the remounting. */
export const DEATHS_ALLOWED = 2;
export const DEATH_WINDOW_MS = 60_000;

/** The wait before retry number `attempt` (0 for the first retry after a failure). */
export function retryDelay(attempt: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, attempt), RETRY_MAX_MS);
}

// Android's WebViewClient error codes that mean the service could not be reached: the network,
// the name lookup, the connection, TLS. Scheme, address and safe-browsing refusals are not, and
// neither is anything the server answered (those arrive as HTTP errors and are the site's).
const UNREACHABLE_CODES = new Set([
  -1, // ERROR_UNKNOWN: what Chromium's many unnamed network errors map to
  -2, // ERROR_HOST_LOOKUP (also: no network at all)
  -5, // ERROR_PROXY_AUTHENTICATION
  -6, // ERROR_CONNECT
  -7, // ERROR_IO
  -8, // ERROR_TIMEOUT
  -11, // ERROR_FAILED_SSL_HANDSHAKE
]);

/**
 * Whether a main-frame load error of the web view means "cannot reach the service". The web view
 * reports a certificate it refuses with the SslError code (0 to 5) and a description beginning
 * "SSL error:".
 */
export function isUnreachable(error: { code?: unknown; description?: unknown }): boolean {
  const { code, description } = error;
  if (typeof code !== 'number') return false;
  if (UNREACHABLE_CODES.has(code)) return true;
  return code >= 0 && typeof description === 'string' && description.startsWith('SSL error:');
}

export type Health = {
  /** `live`: the site shows; `unreachable`: our page, retrying; `crashed`: our page, retrying no more. */
  readonly phase: 'live' | 'unreachable' | 'crashed';
  /** The web view's key: a new one mounts a new web view. */
  readonly generation: number;
  /** Failed loads in a row; the next retry waits `retryDelay(failures - 1)`. */
  readonly failures: number;
  /** When the renderer died, newest last, within the window. */
  readonly deaths: readonly number[];
};

export type HealthEvent =
  /** The main page loaded (Android reports a failed load as loaded first: wait for its error). */
  | { readonly type: 'loaded' }
  | { readonly type: 'unreachable' }
  /** Android: load again in a new web view; our page stays until it has loaded. */
  | { readonly type: 'retry' }
  /** Preview: the probe answered, so the frame loads again and shows. */
  | { readonly type: 'reachable' }
  | { readonly type: 'rendererGone'; readonly at: number }
  /** "Try again" on the crash page. */
  | { readonly type: 'restart' };

export const FIRST_HEALTH: Health = { phase: 'live', generation: 0, failures: 0, deaths: [] };

export function nextHealth(health: Health, event: HealthEvent): Health {
  switch (event.type) {
    case 'loaded':
      return health.phase === 'unreachable' ? { ...health, phase: 'live', failures: 0 } : health;
    case 'unreachable':
      if (health.phase === 'crashed') return health;
      return { ...health, phase: 'unreachable', failures: health.failures + 1 };
    case 'retry':
      return health.phase === 'unreachable' ? { ...health, generation: health.generation + 1 } : health;
    case 'reachable':
      return health.phase === 'unreachable'
        ? { ...health, phase: 'live', failures: 0, generation: health.generation + 1 }
        : health;
    case 'rendererGone': {
      if (health.phase === 'crashed') return health;
      const deaths = [...health.deaths.filter((at) => event.at - at < DEATH_WINDOW_MS), event.at];
      if (deaths.length > DEATHS_ALLOWED) return { ...health, phase: 'crashed', deaths };
      return { ...health, deaths, generation: health.generation + 1 };
    }
    case 'restart':
      return { phase: 'live', generation: health.generation + 1, failures: 0, deaths: [] };
  }
}

/** How our page names the service: its name, else its address's host, else the address. */
export function serviceLabel(name: string | null, uri: string | null): string {
  if (name !== null && name.trim() !== '') return name;
  if (uri === null) return '';
  return hostLabelOf(uri) ?? uri;
}
