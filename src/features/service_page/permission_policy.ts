/**
 * Which web permissions a service page grants. The Android web view asks the native side, which runs
 * the Java twin of this function (android-native/…/PermissionPolicy.java); both read the same cases in
 * test/vectors/permission_requests.json, so keep the two in step.
 *
 * Origins come from our own parser (src/db/address.ts) rather than `URL`: React Native's `URL` has
 * `host` and `port` getters, but they are regular expressions that read "https://evil@open.spotify.com"
 * or a ":8080" in the path wrongly, and our parser follows exactly the rules of the Java side.
 */
import { originOf } from '../../db/address';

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
