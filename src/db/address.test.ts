import vectors from '../../test/vectors/permission_requests.json';
import { absoluteUri, hostLabelOf, isServiceAddress, originOf } from './address';

// The same table drives the Java twin of originOf: a case that fails on one side only means the two
// parsers drifted apart.
describe('originOf', () => {
  test.each(vectors.origins.map((row) => [row.address, row.origin] as const))(
    '%j -> %j',
    (address, origin) => {
      expect(originOf(address)).toBe(origin);
    },
  );
});

// What a URL getter built on patterns gets wrong: the part before "@" and a colon after the host.
test.each<[string, string | null]>([
  ['https://evil@open.spotify.com/', 'open.spotify.com'],
  ['https://open.spotify.com/a:8080', 'open.spotify.com'],
  ['https://Music.Example:8443/listen', 'music.example:8443'],
  ['http://127.0.0.1:80/', '127.0.0.1'],
  ['https://[::1]:443/', '[::1]'],
  ['ftp://files.example/', null],
  ['not a url', null],
])('the host of %j reads %j', (address, host) => {
  expect(hostLabelOf(address)).toBe(host);
});

test.each<[string, boolean]>([
  ['https://open.spotify.com/', true],
  ['https://evil@open.spotify.com/', false],
  ['http://open.spotify.com/', false],
  ['https://open.spotify.com:99999/', false],
])('%j is a service address: %p', (address, good) => {
  expect(isServiceAddress(address)).toBe(good);
});

test.each<[string | null, string | null]>([
  ['https://a.example/', 'https://a.example/'],
  ['about:blank', 'about:blank'],
  ['a.example', null],
  ['https://a.example/ b', null],
  [null, null],
])('%j loads as %j', (url, uri) => {
  expect(absoluteUri(url)).toBe(uri);
});
