import vectors from '../../../test/vectors/permission_requests.json';
import { decidePermission, type PermissionDecision } from './permission_policy';

// The same table drives the Java twin (scripts/java_tests.sh): a case that fails on one side only
// means the two parsers drifted apart.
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
