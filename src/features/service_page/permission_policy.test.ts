/**
 * Which web permissions a service page grants, stated in TypeScript as the oracle of the shared table.
 * The app itself never decides this here: the Android web view asks the native side, which runs
 * android-native/…/PermissionPolicy.java on the same cases (test/vectors/permission_requests.json).
 * A case that fails on one side only means the two drifted apart.
 *
 * Origins come from our own parser (src/db/address.ts) rather than `URL`: React Native's `URL` has
 * `host` and `port` getters, but they are regular expressions that read "https://evil@open.spotify.com"
 * or a ":8080" in the path wrongly, and our parser follows exactly the rules of the Java side.
 */
import vectors from '../../../test/vectors/permission_requests.json';
import { originOf } from '../../db/address';

/** The resource identifiers the web view knows, in the order a grant lists them. */
const KNOWN_RESOURCES = [
  'android.webkit.resource.VIDEO_CAPTURE',
  'android.webkit.resource.AUDIO_CAPTURE',
  'android.webkit.resource.MIDI_SYSEX',
  'android.webkit.resource.PROTECTED_MEDIA_ID',
] as const;

type KnownResource = (typeof KNOWN_RESOURCES)[number];

/**
 * `deny-unhandled`: nothing known was asked for, so the request is refused before the page's handler
 * would see it. `deny`: the handler saw it and refused (another origin, or an address that does not
 * parse). Both end in a refusal; they differ only in who refused.
 */
type PermissionDecision = { readonly grant: readonly KnownResource[] } | 'deny' | 'deny-unhandled';

/**
 * Decides one permission request of a service page: grant the known kinds asked for, each once and
 * in table order, when the asking page's origin equals the origin of the service's address; refuse
 * everything else.
 */
function decidePermission(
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

type DecisionCase = {
  name: string;
  origin: string;
  resources: string[];
  serviceUrl: string | null;
  expect: 'grant' | 'deny' | 'deny-unhandled';
  grant?: string[];
};

const decisions = vectors.decisions as DecisionCase[];

function expected(row: DecisionCase): PermissionDecision {
  if (row.expect !== 'grant') return row.expect;
  return { grant: row.grant ?? [] } as PermissionDecision;
}

describe('decidePermission', () => {
  test.each(decisions.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    expect(decidePermission(row.origin, row.resources, row.serviceUrl)).toEqual(expected(row));
  });

  test('an absent service address is refused like a missing one', () => {
    expect(
      decidePermission('https://open.spotify.com', ['android.webkit.resource.AUDIO_CAPTURE'], undefined),
    ).toBe('deny');
  });
});
