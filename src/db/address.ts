/**
 * Web addresses, parsed by hand: the one home of what a service address must be, when two addresses
 * name the same service, what an address's origin is, and how a page names its host.
 *
 * React Native's `URL` has `host` and `port` getters, but they are regular expressions that read
 * "https://evil@open.spotify.com" or a ":8080" in the path wrongly; a parser of our own reads every
 * address alike on Android and in the browser, and follows exactly the rules of the Java twin of
 * `originOf` (android-native/…/PermissionPolicy.java). Both read the cases "origins" in
 * test/vectors/permission_requests.json, so keep the two in step.
 */

// Control characters (line breaks included) have no place in a one-line address.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

interface HttpsParts {
  host: string;
  port: string;
  rest: string;
}

// Characters a host may not hold (what browsers refuse in a domain), besides white space and controls.
const HOST_FORBIDDEN = /[\s#%/:<>?@[\\\]^|"`{}]/;

/** A service address's parts, or undefined unless it is an absolute https: address we store. */
function parseHttps(address: string): HttpsParts | undefined {
  if (CONTROL.test(address) || /\s/.test(address)) return undefined;
  const match = /^https:\/\/([^/?#]*)(.*)$/i.exec(address);
  if (match === null) return undefined;
  const authority = match[1] ?? '';
  const rest = match[2] ?? '';
  // A user name before "@" is refused: "https://music.example@other.example" opens other.example, and a
  // password there would be stored in the clear.
  if (authority.includes('@') || authority.includes('\\')) return undefined;
  let host: string;
  let port = '';
  const bracketed = /^(\[[0-9a-f:.]+\])(?::(\d*))?$/i.exec(authority);
  if (bracketed !== null) {
    host = bracketed[1] ?? '';
    port = bracketed[2] ?? '';
  } else {
    const colon = authority.lastIndexOf(':');
    host = colon < 0 ? authority : authority.slice(0, colon);
    port = colon < 0 ? '' : authority.slice(colon + 1);
    if (HOST_FORBIDDEN.test(host) || !/[\p{L}\p{N}]/u.test(host)) return undefined;
    if (host.startsWith('.') || host.includes('..')) return undefined;
  }
  if (port !== '' && (!/^\d{1,5}$/.test(port) || Number(port) > 65535)) return undefined;
  return { host, port, rest };
}

/** Whether an address (already trimmed) is an absolute https: address a service may store. */
export function isServiceAddress(address: string): boolean {
  return parseHttps(address) !== undefined;
}

/**
 * Whether two stored addresses name the same page, ignoring surrounding white space, the case of scheme
 * and host, the default port and a missing "/" path. Anything that is not a good https: address equals
 * only itself.
 */
export function sameAddress(a: string | null | undefined, b: string | null | undefined): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  const left = addressKey(a);
  const right = addressKey(b);
  return left !== undefined && left === right;
}

function addressKey(address: string): string | undefined {
  const parsed = parseHttps(address.trim());
  if (parsed === undefined) return undefined;
  const port = parsed.port === '443' || parsed.port === '' ? '' : `:${parsed.port}`;
  const rest = parsed.rest === '' || /^[?#]/.test(parsed.rest) ? `/${parsed.rest}` : parsed.rest;
  return `https://${parsed.host.toLowerCase()}${port}${rest}`;
}

// A scheme (RFC 3986: a letter, then letters, digits, "+", "-" or "."), a colon and at least one more
// character, with no white space or control characters anywhere.
const ABSOLUTE_URI = /^[A-Za-z][A-Za-z0-9+.-]*:[^\s\u0000-\u001f\u007f]+$/;

/** The address when it is an absolute URI a web view can be asked to load, else null. */
export function absoluteUri(url: string | null): string | null {
  return url !== null && ABSOLUTE_URI.test(url) ? url : null;
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

interface Authority {
  scheme: string;
  host: string;
  port: number;
  defaultPort: number;
}

function authorityOf(address: string): Authority | null {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//.exec(address);
  if (!scheme) return null;
  const name = scheme[1]!.toLowerCase();
  const defaultPort = DEFAULT_PORTS[name];
  if (defaultPort === undefined) return null;

  const rest = address.slice(scheme[0].length);
  const end = rest.search(/[/?#]/);
  let authority = end === -1 ? rest : rest.slice(0, end);
  // Spaces, controls, backslashes and non-ASCII in the authority would be "fixed up" differently by
  // different URL parsers; refusing them keeps this side and the Java side in agreement.
  if (/[^\x21-\x7e]|\\/.test(authority)) return null;
  const at = authority.lastIndexOf('@');
  if (at !== -1) authority = authority.slice(at + 1);

  let host: string;
  let portText: string;
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close === -1) return null;
    host = authority.slice(0, close + 1);
    if (!/^\[[0-9A-Fa-f:.]+\]$/.test(host)) return null;
    const after = authority.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return null;
    portText = after.slice(1);
  } else {
    const colon = authority.lastIndexOf(':');
    host = colon === -1 ? authority : authority.slice(0, colon);
    portText = colon === -1 ? '' : authority.slice(colon + 1);
    if (!/^[A-Za-z0-9._-]+$/.test(host)) return null;
  }

  let port = defaultPort;
  if (portText !== '') {
    if (!/^[0-9]{1,5}$/.test(portText)) return null;
    port = Number(portText);
    if (port > 65535) return null;
  }
  return { scheme: name, host: host.toLowerCase(), port, defaultPort };
}

/**
 * The origin of an http(s) address as "scheme://host:port", lower case, with the default port
 * written out; null for anything else. Only http and https have an origin we can compare: other
 * schemes (file:, data:, about:) have opaque origins that never equal a service's.
 */
export function originOf(address: string): string | null {
  const parsed = authorityOf(address);
  return parsed === null ? null : `${parsed.scheme}://${parsed.host}:${parsed.port}`;
}

/** The host of an http(s) address as a page names it, with its port unless that is the default; else null. */
export function hostLabelOf(address: string): string | null {
  const parsed = authorityOf(address);
  if (parsed === null) return null;
  return parsed.port === parsed.defaultPort ? parsed.host : `${parsed.host}:${parsed.port}`;
}

/**
 * The origin the browser preview's frame shows for an address, or null. Only http and https are
 * framed: a `javascript:` address would run in the app's own document, and other schemes have no origin
 * to grant anything to. This one is the browser's own parser on purpose: the frame's `allow` list must
 * name the very origin the browser gives the frame (a host in another script becomes its ASCII form).
 */
export function frameOrigin(uri: string | null): string | null {
  if (uri === null) return null;
  try {
    const url = new URL(uri);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
