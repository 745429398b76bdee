import { readdirSync, readFileSync, rmSync } from 'node:fs';

import { startTestDb, type TestDb } from '../../test/app_db';
import { passcodeMatchesStored } from './passcode_hash';
import { parseSetup, setupText, type Setup } from './setup';
import { parseJson } from './setup_json';

const SPOTIFY = 'https://open.spotify.com/';
const APPLE = 'https://music.apple.com/';
const RADIO = 'https://radio.example/';
// Characters that cannot turn up in a hash's hex or in any other line of the file by chance.
const ENTRY = 'Qz!x';

let db: TestDb | undefined;

afterEach(() => {
  if (db !== undefined) rmSync(db.dir, { recursive: true, force: true });
  db = undefined;
});

async function fresh(): Promise<TestDb> {
  db = await startTestDb();
  return db;
}

/** The live content of settings.db as the provider's database holds it. */
async function content(test: TestDb) {
  const database = await test.provider.ready;
  const services = (await database.find('services')).map(({ value }) => value);
  const main = Object.fromEntries((await database.find('_main')).map(({ key, value }) => [key, value]));
  return { services, main };
}

function parsed(text: string): Setup {
  const result = parseSetup(text);
  if (!result.ok) throw new Error(result.messages.join('\n'));
  return result.setup;
}

describe('parseSetup: JSON faults are placed', () => {
  it.each([
    ['{"services": [}', 1, 15],
    ['{\n  "kioskLock": true,\n  "passcode": "1234"\n  "x": 1\n}', 4, 3],
    ['{\n\n\n  "a": tru }', 4, 11],
    ['', 1, 1],
    ['{"a": "line\nbreak"}', 1, 12],
    ['{"ä€😀": x}', 1, 9],
    ['{} {}', 1, 4],
    ['{"a": 01}', 1, 8],
  ])('%j fails at line %i, column %i', (text, line, column) => {
    expect(parseSetup(text)).toEqual({
      ok: false,
      messages: [`Not imported: not JSON (line ${line}, column ${column})`],
    });
  });

  it('accepts what JSON.parse accepts, a leading byte-order mark included', () => {
    const text = '\uFEFF {"a": [1, -2.5e3, "\\u00e4\\n", true, false, null, {}]} ';
    expect(parseJson(text)).toEqual({ ok: true, value: JSON.parse(text.slice(1)) });
  });
});

describe('parseSetup: values are checked where they stand', () => {
  it.each<[string, unknown, string[]]>([
    ['not an object', [1], ['Not imported: the set-up must be a JSON object']],
    ['an unknown key', { servics: [] }, ['Not imported: servics is not a set-up key']],
    [
      'a bad address, counted from 0',
      {
        services: [
          { name: 'A', url: SPOTIFY },
          { name: 'B', url: RADIO },
          { name: 'C', url: 'http://c.example/' },
        ],
      },
      ['Not imported: services[2].url must start with https://'],
    ],
    [
      'every fault of a service',
      { services: [{ name: '  ', url: 'ftp://x', icon: 'assets/x.png', enabled: 'yes' }] },
      [
        'Not imported: services[0].icon is not a member of a service',
        'Not imported: services[0].name must be 1 to 40 characters after trimming',
        'Not imported: services[0].url must start with https://',
        'Not imported: services[0].enabled must be true or false',
      ],
    ],
    [
      'a missing address',
      { services: [{ name: 'A' }] },
      ['Not imported: services[0].url must start with https://'],
    ],
    [
      'the same address twice',
      {
        services: [
          { name: 'A', url: SPOTIFY },
          { name: 'B', url: 'https://OPEN.spotify.com:443' },
        ],
      },
      ['Not imported: services[1].url is the address of services[0] already'],
    ],
    ['services not a list', { services: { name: 'A' } }, ['Not imported: services must be a list']],
    ['a service not an object', { services: ['A'] }, ['Not imported: services[0] must be an object']],
    ['a bad mode', { servicesMode: 'merge' }, ['Not imported: servicesMode must be "replace" or "add"']],
    [
      'a passcode of three characters',
      { passcode: '123' },
      ['Not imported: passcode must be 4 characters or a stored form (pbkdf2-sha256$…)'],
    ],
    [
      'a cut stored form',
      { passcode: 'pbkdf2-sha256$20000$ab' },
      ['Not imported: passcode is not a whole stored form'],
    ],
    ['a passcode not text', { passcode: 1234 }, ['Not imported: passcode must be text']],
    [
      'flags not booleans',
      { kioskLock: 'true', skipOnboarding: 1 },
      ['Not imported: kioskLock must be true or false', 'Not imported: skipOnboarding must be true or false'],
    ],
  ])('%s', (_what, value, messages) => {
    expect(parseSetup(JSON.stringify(value))).toEqual({ ok: false, messages });
  });

  it('never repeats a passcode in a message', () => {
    const result = parseSetup(JSON.stringify({ passcode: 'Qz!xy' }));
    expect(result.ok).toBe(false);
    expect(JSON.stringify(result)).not.toContain('Qz!x');
  });
});

type Row = [name: unknown, url: unknown, enabled: unknown, backButton: unknown, icon: unknown];
const rows = (services: unknown[]): Row[] =>
  services.map((s) => {
    const v = s as Record<string, unknown>;
    return [v.name, v.url, v.enabled, v.backButton, v.icon];
  });

describe('applySetup on a real settings.db', () => {
  it.each<[string, object, Row[], Record<string, unknown>]>([
    [
      'an empty set-up changes nothing',
      {},
      [
        ['Spotify', SPOTIFY, true, true, 'assets/spotify.png'],
        ['Apple Music', APPLE, false, false, 'assets/apple_music.png'],
      ],
      {},
    ],
    [
      '"add" (the default) updates by address and adds the rest',
      {
        services: [
          { name: 'Apple', url: 'https://MUSIC.apple.com', enabled: true },
          { name: 'Radio', url: RADIO },
        ],
      },
      [
        ['Spotify', SPOTIFY, true, true, 'assets/spotify.png'],
        ['Apple', 'https://MUSIC.apple.com', true, false, 'assets/apple_music.png'],
        ['Radio', RADIO, true, true, ''],
      ],
      {},
    ],
    [
      '"replace" leaves only the given services, in their order, with the icons of known addresses',
      {
        servicesMode: 'replace',
        services: [
          { name: 'Radio', url: RADIO, backButton: false },
          { name: 'Spotify', url: SPOTIFY },
          { name: 'Bandcamp', url: 'https://bandcamp.com' },
        ],
      },
      [
        ['Radio', RADIO, true, false, ''],
        ['Spotify', SPOTIFY, true, true, 'assets/spotify.png'],
        ['Bandcamp', 'https://bandcamp.com', true, true, 'assets/bandcamp.png'],
      ],
      {},
    ],
    ['"replace" with no services empties the list', { servicesMode: 'replace', services: [] }, [], {}],
    [
      'the kiosk lock and skipOnboarding without a passcode: only the lock',
      { kioskLock: false, skipOnboarding: true },
      [
        ['Spotify', SPOTIFY, true, true, 'assets/spotify.png'],
        ['Apple Music', APPLE, false, false, 'assets/apple_music.png'],
      ],
      { kioskLock: false },
    ],
  ])('%s', async (_what, setup, services, main) => {
    const test = await fresh();
    await test.provider.applySetup(parsed(JSON.stringify(setup)));
    const after = await content(test);
    expect(rows(after.services)).toEqual(services);
    expect(after.main).toEqual(main);
  });

  it('hashes a plain passcode at once and finishes the onboarding with it', async () => {
    const test = await fresh();
    await test.provider.applySetup(parsed(JSON.stringify({ passcode: ENTRY, skipOnboarding: true })));
    const { main } = await content(test);
    expect(passcodeMatchesStored(ENTRY, main.passcode as string)).toBe(true);
    expect(main.onboardingCompleted).toBe(true);
    await (await test.provider.ready).settled();
    expect(readFileSync(test.path, 'utf8')).not.toContain(ENTRY);
  });

  it('takes a stored form as it stands, and skipOnboarding counts a passcode stored before', async () => {
    const test = await fresh();
    const stored = await test.provider.setPassword('1234');
    await test.provider.applySetup(parsed(JSON.stringify({ skipOnboarding: true })));
    expect((await content(test)).main).toEqual({ passcode: stored, onboardingCompleted: true });
    const other = await test.provider.setPassword('9999');
    await test.provider.applySetup(parsed(JSON.stringify({ passcode: stored })));
    expect((await content(test)).main.passcode).toBe(stored);
    expect(other).not.toBe(stored);
  });

  it('a failure in the middle leaves the file as it was', async () => {
    const test = await fresh();
    const database = await test.provider.ready;
    await database.settled();
    const before = readFileSync(test.path, 'utf8');
    // The transaction fails after every write of the set-up is made, as a full disk would.
    const original = database.transaction.bind(database);
    jest.spyOn(database, 'transaction').mockImplementation((action) =>
      original(async (txn) => {
        const result = await action(txn);
        throw new Error(`cut after the writes (${String(result)})`);
      }),
    );
    await expect(
      test.provider.applySetup(
        parsed(JSON.stringify({ servicesMode: 'replace', services: [], kioskLock: false })),
      ),
    ).rejects.toThrow('cut after the writes');
    jest.restoreAllMocks();
    await database.settled();
    expect(readFileSync(test.path, 'utf8')).toBe(before);
    expect(rows((await content(test)).services)).toHaveLength(2);
  });
});

describe('managed configuration', () => {
  const config = { services: [{ name: 'Radio', url: RADIO }], passcode: ENTRY, kioskLock: true };

  it('is applied once: a start with the same configuration rehashes nothing and keeps local changes', async () => {
    const test = await fresh();
    expect(await test.provider.applyManagedConfiguration(parsed(JSON.stringify(config)))).toBe(true);
    const database = await test.provider.ready;
    const first = await content(test);
    expect(passcodeMatchesStored(ENTRY, first.main.passcode as string)).toBe(true);
    expect(first.main.managedConfiguration).toEqual({ ...config, passcode: first.main.passcode });

    // The owner changes things on the device; the same configuration arrives again.
    await test.provider.setPassword('0000');
    await test.provider.toggleService(3, false);
    await database.settled();
    const before = readFileSync(test.path, 'utf8');
    expect(await test.provider.applyManagedConfiguration(parsed(JSON.stringify(config)))).toBe(false);
    await database.settled();
    expect(readFileSync(test.path, 'utf8')).toBe(before);
    expect(before).not.toContain(ENTRY);

    // A changed configuration is applied again.
    const changed = { ...config, passcode: '4321' };
    expect(await test.provider.applyManagedConfiguration(parsed(JSON.stringify(changed)))).toBe(true);
    const after = await content(test);
    expect(passcodeMatchesStored('4321', after.main.passcode as string)).toBe(true);
    expect(rows(after.services).map((r) => r[0])).toEqual(['Spotify', 'Apple Music', 'Radio']);
  });

  it('an empty configuration on a device never managed writes nothing', async () => {
    const test = await fresh();
    expect(await test.provider.applyManagedConfiguration({})).toBe(false);
    expect((await content(test)).main).toEqual({});
  });

  it('a stored form in the configuration is compared as text', async () => {
    const test = await fresh();
    const stored = await test.provider.setPassword('1234');
    const withStored = parsed(JSON.stringify({ passcode: stored }));
    expect(await test.provider.applyManagedConfiguration(withStored)).toBe(true);
    expect(await test.provider.applyManagedConfiguration(withStored)).toBe(false);
  });
});

describe('export and import', () => {
  it('carries services, lock and passcode to a new device', async () => {
    const source = await fresh();
    await source.provider.applySetup(
      parsed(
        JSON.stringify({ services: [{ name: 'Radio', url: RADIO, userAgent: 'Radio/1' }], kioskLock: false }),
      ),
    );
    const stored = await source.provider.setPassword('2468');
    await source.provider.setOnboardingCompleted();
    const withPasscode = setupText(await source.provider.readSetup(true));
    const without = await source.provider.readSetup(false);
    expect(without.passcode).toBeUndefined();
    rmSync(source.dir, { recursive: true, force: true });

    const target = await fresh();
    await target.provider.applySetup(parsed(withPasscode));
    const { services, main } = await content(target);
    expect(rows(services)).toEqual([
      ['Spotify', SPOTIFY, true, true, 'assets/spotify.png'],
      ['Apple Music', APPLE, false, false, 'assets/apple_music.png'],
      ['Radio', RADIO, true, true, ''],
    ]);
    expect((services[2] as Record<string, unknown>).userAgent).toBe('Radio/1');
    expect(main).toEqual({ passcode: stored, kioskLock: false, onboardingCompleted: true });
  });

  it('a passcode left in clear by an earlier install is exported hashed', async () => {
    const test = await fresh();
    await (await test.provider.ready).put('_main', 'passcode', ENTRY);
    const setup = await test.provider.readSetup(true);
    expect(setup.passcode).not.toContain(ENTRY);
    expect(passcodeMatchesStored(ENTRY, setup.passcode)).toBe(true);
  });

  it('copies the journal beside it before an import', async () => {
    const test = await fresh();
    await test.provider.setPassword('1234');
    const now = new Date('2026-12-20T09:15:02.345Z');
    const first = await test.provider.copyBeforeImport(now);
    const second = await test.provider.copyBeforeImport(now);
    expect(first).toBe(`${test.path}.before-import-20261220T091502Z`);
    expect(second).toBe(`${first}-2`);
    expect(readFileSync(first, 'utf8')).toBe(readFileSync(test.path, 'utf8'));
    // Beside them only the lock this process holds on the journal.
    expect(readdirSync(test.dir).sort()).toEqual([
      'settings.db',
      'settings.db.before-import-20261220T091502Z',
      'settings.db.before-import-20261220T091502Z-2',
      'settings.db.lock',
    ]);
  });
});
