/*
 * Checks how a ServiceRecord takes in a stored map, gives one back, and compares and hashes. Most
 * cases go through `read`, which fills a new record from a plain map, and then look at toMap or at
 * the fields' set flags. The difference between a field set to null and one never set runs through
 * the tests, as it decides what toMap writes and what counts as equal.
 */
import { defaultServices } from './default_services';
import { Float, Timestamp } from '../docdb';
import { ServiceRecord } from './service_model';

/**
 * The key is given separately because fromMap takes only the six fields; a `key` member in the map
 * is ignored.
 */
function read(map: Record<string, unknown>, key?: number): ServiceRecord {
  const service = new ServiceRecord();
  service.fromMap(map);
  service.key = key;
  return service;
}

const spotifyMap = {
  name: 'Spotify',
  url: 'https://open.spotify.com/',
  icon: 'assets/spotify.png',
  enabled: true,
  backButton: true,
  userAgent:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Safari/537.36',
};

describe('defaultServices', () => {
  test('Spotify then Apple Music, every member set, no keys, one shared list', () => {
    const [spotify, appleMusic] = defaultServices();
    expect(spotify?.toMap()).toEqual(spotifyMap);
    // toEqual ignores the order of members, so the order is compared on its own.
    expect(Object.keys(spotify?.toMap() ?? {})).toEqual(Object.keys(spotifyMap));
    expect(appleMusic?.toMap()).toEqual({
      name: 'Apple Music',
      url: 'https://music.apple.com/',
      icon: 'assets/apple_music.png',
      enabled: false,
      backButton: false,
      userAgent: '',
    });
    expect(defaultServices().map((s) => s.key)).toEqual([undefined, undefined]);
    // The same array comes back on every call, so a change made to it or its records would reach
    // all its users.
    expect(defaultServices()).toBe(defaultServices());
  });

  test("the Spotify default's map form reads back equal", () => {
    const spotify = defaultServices()[0]!;
    // The copy gets key 1 while the default has none, so equality here also shows that the key is
    // left out of it.
    const copy = read(spotify.toMap(), 1);
    expect(copy.equals(spotify)).toBe(true);
    expect(copy.hashCode()).toBe(spotify.hashCode());
  });
});

describe('fromMap and toMap', () => {
  // Each row gives a stored map and what toMap returns after reading it. Text fields turn other
  // kinds into text: a Float of 5 first gives "5", which is all digits, so ".0" is added. Switches
  // take only booleans and null, and anything else leaves them unset.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing', {}, {}],
    [
      'a map without "userAgent"',
      { name: 'A', url: 'u', icon: 'i', enabled: true, backButton: false },
      { name: 'A', url: 'u', icon: 'i', enabled: true, backButton: false },
    ],
    ['only "enabled"', { enabled: true }, { enabled: true }],
    ['null members, which count as set', { name: null, enabled: null }, { name: null, enabled: null }],
    ['members of no field, dropped', { name: 'A', colour: 'red', key: 3 }, { name: 'A' }],
    ['a member holding undefined, as if missing', { name: undefined, url: 'u' }, { url: 'u' }],
    ['a number as name', { name: 7 }, { name: '7' }],
    ['a fraction as url', { url: 1.5 }, { url: '1.5' }],
    ['a boolean as icon', { icon: true }, { icon: 'true' }],
    [
      'a large integer as userAgent',
      { userAgent: 12345678901234567890n },
      { userAgent: '12345678901234567890' },
    ],
    ['a whole-valued float as name', { name: new Float(5) }, { name: '5.0' }],
    ['a list as name', { name: ['a', 1, null] }, { name: '["a",1,null]' }],
    ['a text in "enabled", skipped', { enabled: 'yes', backButton: true }, { backButton: true }],
    ['a number in "backButton", skipped', { backButton: 1, userAgent: 'x' }, { userAgent: 'x' }],
  ])('%s', (_name, stored, expected) => {
    const service = read(stored);
    expect(service.toMap()).toEqual(expected);
    // toEqual treats a member holding undefined like a missing one, so the set flags are checked
    // as well; the expected keys must be in field order.
    expect(service.fields.filter((f) => f.isSet).map((f) => f.name)).toEqual(Object.keys(expected));
  });

  test('a timestamp in a text field reads as its text form', () => {
    const stamp = new Timestamp(0, 0);
    expect(read({ name: stamp }).name.value).toBe(stamp.toIsoString());
  });

  test('members come out in field order, whatever their order in the stored map', () => {
    const service = read({ userAgent: '', enabled: false, name: 'B', backButton: true });
    expect(Object.keys(service.toMap())).toEqual(['name', 'enabled', 'backButton', 'userAgent']);
  });

  test('only "enabled" leaves every other field unset and absent', () => {
    const service = read({ enabled: true });
    expect(service.fields.map((f) => [f.name, f.isSet, f.value])).toEqual([
      ['name', false, null],
      ['url', false, null],
      ['icon', false, null],
      ['enabled', true, true],
      ['backButton', false, null],
      ['userAgent', false, null],
    ]);
  });

  test('a skipped switch keeps the value it had', () => {
    const service = read({ enabled: true, backButton: false });
    // For both values the switch's reader returns undefined, so `set` is not called. A null would
    // have been assigned.
    service.fromMap({ enabled: 'no', backButton: 0 });
    expect(service.toMap()).toEqual({ enabled: true, backButton: false });
  });
});

describe('equals and hashCode', () => {
  // A null url and a missing one differ in their set flag, so they are unequal although both
  // values are null. The number 7 becomes "7" while it is read, so the two records hold the same
  // text by the time they are compared.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['equal maps', spotifyMap, { ...spotifyMap }, true],
    ['equal maps in another member order', { name: 'A', enabled: true }, { enabled: true, name: 'A' }, true],
    ['a value differs', spotifyMap, { ...spotifyMap, backButton: false }, false],
    ['set to null against unset', { name: 'A', url: null }, { name: 'A' }, false],
    ['text "7" against the number 7', { name: '7' }, { name: 7 }, true],
  ])('%s', (_name, a, b, expected) => {
    const left = read(a, 1);
    const right = read(b, 2);
    expect(left.equals(right)).toBe(expected);
    expect(right.equals(left)).toBe(expected);
    // Checked in one direction only: unequal records may share a hash, as the two that differ just
    // in backButton do.
    if (expected) expect(left.hashCode()).toBe(right.hashCode());
  });

  test('a record equals no other kind of value', () => {
    expect(read({}).equals({})).toBe(false);
    expect(read({}).equals(null)).toBe(false);
  });

  test('the hash follows the first field only', () => {
    expect(read({ name: 'A', url: 'x' }).hashCode()).toBe(read({ name: 'A', url: 'y' }).hashCode());
    expect(read({ name: 'A' }).hashCode()).not.toBe(read({ name: 'B' }).hashCode());
    // A null name is hashed as a NUL character and "null", the text as "string:null", which keeps
    // the two apart.
    expect(read({ name: null }).hashCode()).not.toBe(read({ name: 'null' }).hashCode());
  });
});
