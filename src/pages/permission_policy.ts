/**
 * Which web permissions a service page grants. The Android web view asks the native side, which runs
 * the Java twin of this function (android-native/…/PermissionPolicy.java); both read the same cases in
 * test/vectors/permission_requests.json, so keep the two in step.
 *
 * Origins are parsed by hand rather than with `URL`: React Native's `URL` does not implement `host`
 * or `port`, and a hand parser can follow exactly the same rules as the Java side.
 */

/** The resource identifiers the web view knows, in the order a grant lists them. */
export const KNOWN_RESOURCES = [
  'android.webkit.resource.VIDEO_CAPTURE',
  'android.webkit.resource.AUDIO_CAPTURE',
  'android.webkit.resource.MIDI_SYSEX',
  'android.webkit.resource.PROTECTED_MEDIA_ID',
] as const;

export type KnownResource = (typeof KNOWN_RESOURCES)[number];

/**
 * `deny-unhandled`: nothing known was asked for, so the request is refused before the page's handler
 * would see it. `deny`: the handler saw it and refused (another origin, or an address that does not
 * parse). Both end in a refusal; they differ only in who refused.
 */
export type PermissionDecision = { readonly grant: readonly KnownResource[] } | 'deny' | 'deny-unhandled';

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * The origin of an http(s) address as "scheme://host:port", lower case, with the default port
 * written out; null for anything else. Only http and https have an origin we can compare: other
 * schemes (file:, data:, about:) have opaque origins that never equal a service's.
 */
export function originOf(address: string): string | null {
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
  return `${name}://${host.toLowerCase()}:${port}`;
}

/**
 * Decides one permission request of a service page: grant the known kinds asked for, each once and
 * in table order, when the asking page's origin equals the origin of the service's address; refuse
 * everything else.
 */
export function decidePermission(
  requestOrigin: string,
  resources: readonly string[],
  serviceUrl: string | null | undefined,
): PermissionDecision {
  const asked = new Set(resources);
  const known = KNOWN_RESOURCES.filter((resource) => asked.has(resource));
  if (known.length === 0) return 'deny-unhandled';
  if (serviceUrl == null) return 'deny';
  const asking = originOf(requestOrigin);
  if (asking === null || asking !== originOf(serviceUrl)) return 'deny';
  return { grant: known };
}
