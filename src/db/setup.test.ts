import { readdirSync, readFileSync, rmSync } from 'node:fs';

import { startTestDb, type TestDb } from '../../test/app_db';
import { passcodeMatchesStored } from './passcode_hash';
import { parseSetup, parseSetupFile, SetupExportError, setupText, type Setup } from './setup';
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

/** The refusal with its tool lines (after "Not imported: ") and its sentences for the owner. */
const refusal = (details: string[], sentences: string[]) => ({
  ok: false,
  messages: details.map((d) => `Not imported: ${d}`),
  sentences,
});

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
    const at = `line ${line}, column ${column}`;
    expect(parseSetup(text)).toEqual(refusal([`not JSON (${at})`], [`The file is not JSON (${at}).`]));
  });

  it.each([
    ['a set-up key', '{\n  "kioskLock": true,\n  "kioskLock": false\n}', '"kioskLock"', 3, 3],
    [
      'a member of a service',
      '{"services": [{"name": "A", "url": "https://a.example/", "name": "B"}]}',
      '"name"',
      1,
      58,
    ],
    [
      'the same name written with an escape',
      '{"passcode": "1234", "pass\\u0063ode": "9999"}',
      '"passcode"',
      1,
      22,
    ],
  ])('%s given twice is refused at the second', (_what, text, name, line, column) => {
    const at = `line ${line}, column ${column}`;
    expect(parseSetup(text)).toEqual(
      refusal([`${name} is given twice (${at})`], [`The file gives ${name} twice (${at}).`]),
    );
  });

  it('accepts what JSON.parse accepts, a leading byte-order mark included', () => {
    const text = '\uFEFF {"a": [1, -2.5e3, "\\u00e4\\n", true, false, null, {}]} ';
    expect(parseJson(text)).toEqual({ ok: true, value: JSON.parse(text.slice(1)) });
  });
});

describe('parseSetupFile: the bytes must be UTF-8', () => {
  const bytes = (...parts: (string | number[])[]) =>
    Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'utf8')] : p)));
  it.each<[string, Uint8Array, number, number]>([
    ['a Latin-1 byte', bytes('{"services": [{"name": "R', [0xe4], 'dio"}]}'), 1, 26],
    ['on a later line, after other characters', bytes('{\n  "a": "äé', [0xff], '"\n}'), 2, 11],
    ['a sequence cut short', bytes('{"a": "', [0xe2, 0x82], '"}'), 1, 8],
    ['an encoded surrogate', bytes('{"a": "', [0xed, 0xa0, 0x80], '"}'), 1, 8],
    ['an overlong form', bytes('{"a": "', [0xc0, 0xaf], '"}'), 1, 8],
  ])('%s is refused with its place', (_what, file, line, column) => {
    const at = `line ${line}, column ${column}`;
    expect(parseSetupFile(file)).toEqual(
      refusal([`the file is not UTF-8 text (${at})`], [`The file is not UTF-8 text (${at}).`]),
    );
  });

  it('takes UTF-8 with or without a byte-order mark', () => {
    for (const prefix of [[], [0xef, 0xbb, 0xbf]]) {
      expect(parseSetupFile(bytes(prefix, '{"kioskLock": false}'))).toEqual({
        ok: true,
        setup: { kioskLock: false },
      });
    }
  });
});

const A_SERVICE = { name: 'A', url: SPOTIFY };
const STORED = `pbkdf2-sha256$20000$${'ab'.repeat(16)}$${'cd'.repeat(32)}`;

describe('parseSetup: values are checked where they stand', () => {
  it.each<[string, unknown, string[], string[]]>([
    ['not an object', [1], ['the set-up must be a JSON object'], ['The file does not hold a set-up.']],
    [
      'an unknown key',
      { version: 2 },
      ['version is not a set-up key'],
      ['"version" is not a setting of a set-up file.'],
    ],
    [
      'an unknown key with a direction override is shown escaped',
      { 'a\u202eb': 1 },
      ['"a\\u202eb" is not a set-up key'],
      ['"a\\u202eb" is not a setting of a set-up file.'],
    ],
    [
      'a bad address, counted from 0 for the tool and from 1 for the owner',
      {
        services: [
          { name: 'A', url: SPOTIFY },
          { name: 'B', url: RADIO },
          { name: 'C', url: 'http://c.example/' },
        ],
      },
      ['services[2].url must start with https://'],
      ['The address of service 3 must start with https://.'],
    ],
    [
      'every fault of a service',
      { services: [{ name: '  ', url: 'ftp://x', icon: 'assets/x.png', enabled: 'yes' }] },
      [
        'services[0].icon is not a member of a service',
        'services[0].name must be 1 to 40 characters after trimming',
        'services[0].url must start with https://',
        'services[0].enabled must be true or false',
      ],
      [
        '"icon" is not a setting of a service (service 1).',
        'The name of service 1 must be 1 to 40 characters after trimming.',
        'The address of service 1 must start with https://.',
        'The switch "enabled" of service 1 must be true or false.',
      ],
    ],
    [
      'a missing address',
      { services: [{ name: 'A' }] },
      ['services[0].url must start with https://'],
      ['The address of service 1 must start with https://.'],
    ],
    [
      'the same address twice',
      { services: [A_SERVICE, { name: 'B', url: 'https://OPEN.spotify.com:443' }] },
      ['services[1].url is the address of services[0] already'],
      ['Service 2 has the same address as service 1.'],
    ],
    ...(
      [
        ['one NUL', '\u0000'],
        ['a line break inside', 'Line1\nLine2'],
        ['a right-to-left override', '\u202eoidaR'],
        ['a zero-width space', 'Ra\u200bdio'],
      ] as const
    ).map(([what, name]): [string, unknown, string[], string[]] => [
      `a name with ${what}`,
      { services: [A_SERVICE, { name, url: RADIO }] },
      ['services[1].name must be without control characters'],
      ['The name of service 2 must be without control characters.'],
    ]),
    [
      'the same rule broken twice is said once to the owner',
      {
        services: [
          { name: 'a\u0000', url: RADIO },
          { name: 'b\u0000', url: SPOTIFY },
        ],
      },
      [
        'services[0].name must be without control characters',
        'services[1].name must be without control characters',
      ],
      [
        'The name of service 1 must be without control characters.',
        'The name of service 2 must be without control characters.',
      ],
    ],
    [
      'services not a list',
      { services: { name: 'A' } },
      ['services must be a list'],
      ['"services" must be a list of services.'],
    ],
    [
      'a service not an object',
      { services: ['A'] },
      ['services[0] must be an object'],
      ['Service 1 must be an object.'],
    ],
    [
      'a bad mode',
      { servicesMode: 'merge' },
      ['servicesMode must be "replace" or "add"'],
      ['"servicesMode" must be "replace" or "add".'],
    ],
    [
      'a passcode of three characters',
      { passcode: '123' },
      ['passcode must be 4 characters or a stored form (pbkdf2-sha256$…)'],
      ['The passcode must be 4 characters, or the stored form that "Export set-up" writes.'],
    ],
    ['a passcode not text', { passcode: 1234 }, ['passcode must be text'], ['The passcode must be text.']],
    [
      'quiet hours of another form',
      { quietHours: '8pm-7am' },
      ['quietHours must look like 20:00-07:00'],
      ['Quiet hours must be two times such as "20:00-07:00".'],
    ],
    [
      'quiet hours of one time',
      { quietHours: '20:00' },
      ['quietHours must look like 20:00-07:00'],
      ['Quiet hours must be two times such as "20:00-07:00".'],
    ],
    [
      'quiet hours of an hour 24',
      { quietHours: '24:00-07:00' },
      ['quietHours must look like 20:00-07:00'],
      ['Quiet hours must be two times such as "20:00-07:00".'],
    ],
    [
      'quiet hours not text',
      { quietHours: 2000 },
      ['quietHours must look like 20:00-07:00'],
      ['Quiet hours must be two times such as "20:00-07:00".'],
    ],
    [
      'quiet hours starting as they end',
      { quietHours: '07:00-07:00' },
      ['quietHours must have different start and end'],
      ['Quiet hours must start and end at different times.'],
    ],
    ...[-1, 1441, 30.5, '60', null].map((limit): [string, unknown, string[], string[]] => [
      `a daily limit of ${JSON.stringify(limit)}`,
      { dailyLimitMinutes: limit },
      ['dailyLimitMinutes must be a whole number from 0 to 1440'],
      ['The daily limit must be a whole number of minutes from 0 to 1440.'],
    ]),
    ...[9, 101, 55.5, '50', true].map((percent): [string, unknown, string[], string[]] => [
      `a volume limit of ${JSON.stringify(percent)}`,
      { maxVolumePercent: percent },
      ['maxVolumePercent must be a whole number from 10 to 100'],
      ['The volume limit must be a whole number of percent from 10 to 100.'],
    ]),
    [
      'flags not booleans',
      { kioskLock: 'true', skipOnboarding: 1 },
      ['kioskLock must be true or false', 'skipOnboarding must be true or false'],
      ['"kioskLock" must be true or false.', '"skipOnboarding" must be true or false.'],
    ],
  ])('%s', (_what, value, details, sentences) => {
    expect(parseSetup(JSON.stringify(value))).toEqual(refusal(details, sentences));
  });

  // Any of these with skipOnboarding and kioskLock would lock a device that nobody can open.
  it.each([
    ['four NULs', '\u0000\u0000\u0000\u0000'],
    ['four zero-width spaces', '\u200b\u200b\u200b\u200b'],
    ['a right-to-left override', '\u202e123'],
    ['a line break', '12\n3'],
    ['a carriage return', '12\r3'],
    ['a C1 control', '12\u00853'],
    ['a line separator', '12\u20283'],
    ['a zero-width joiner', '1\u200d23'],
    ['a byte-order mark inside', '12\ufeff3'],
    ['a lone high surrogate', '12\ud8003'],
    ['a lone low surrogate', '\udc00123'],
    ['a pair in the wrong order', '\udc00\ud800ab'],
  ])('a passcode with %s cannot be typed into the gate', (_what, passcode) => {
    expect(parseSetup(JSON.stringify({ passcode, skipOnboarding: true, kioskLock: true }))).toEqual(
      refusal(
        ['the passcode holds a character that cannot be typed.'],
        ['The passcode holds a character that cannot be typed.'],
      ),
    );
  });

  it.each([
    ['digits', '2580'],
    ['letters, a space and a symbol', 'a B!'],
    ['one character outside the first plane and two more', '😀ab'],
    ['accented letters', 'éüñç'],
  ])('a passcode of %s is taken', (_what, passcode) => {
    expect(parseSetup(JSON.stringify({ passcode }))).toEqual({ ok: true, setup: { passcode } });
  });

  // Only forms the gate checks in good time: 10,000,000 rounds would freeze it for seconds at every try.
  it.each([
    ['a cut stored form', 'pbkdf2-sha256$20000$ab'],
    ['ten million rounds', STORED.replace('$20000$', '$10000000$')],
    ['one round', STORED.replace('$20000$', '$1$')],
    ['fewer rounds than the app uses', STORED.replace('$20000$', '$19999$')],
    ['more than five times the rounds', STORED.replace('$20000$', '$100001$')],
    ['a leading zero in the rounds', STORED.replace('$20000$', '$020000$')],
    ['a longer salt', STORED.replace('$abab', '$ababab')],
    ['a shorter hash', STORED.slice(0, -2)],
    ['upper-case hex', STORED.toUpperCase().replace('PBKDF2-SHA256', 'pbkdf2-sha256')],
    ['another scheme', STORED.replace('sha256', 'sha1')],
    ['a fifth part', `${STORED}$00`],
  ])('%s is refused', (_what, passcode) => {
    expect(parseSetup(JSON.stringify({ passcode }))).toEqual(
      refusal(
        ["the passcode's stored form is not one this app writes."],
        ["The passcode's stored form is not one this app writes."],
      ),
    );
  });

  it.each([
    ['the rounds the app uses', STORED],
    ['five times the rounds', STORED.replace('$20000$', '$100000$')],
  ])('a stored form with %s is taken', (_what, passcode) => {
    expect(parseSetup(JSON.stringify({ passcode }))).toEqual({ ok: true, setup: { passcode } });
  });

  it('never repeats a passcode in a message', () => {
    for (const passcode of ['Qz!xy', 'Qz!\u0000']) {
      const result = parseSetup(JSON.stringify({ passcode }));
      expect(result.ok).toBe(false);
      expect(JSON.stringify(result)).not.toContain('Qz!');
    }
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

  it('sets the listening rules, and "" and 0 switch them off again', async () => {
    const test = await fresh();
    const rules = { quietHours: '21:30-06:45', dailyLimitMinutes: 1440, maxVolumePercent: 10 };
    await test.provider.applySetup(parsed(JSON.stringify(rules)));
    expect((await content(test)).main).toEqual({
      quietHours: { from: '21:30', until: '06:45' },
      dailyLimitMinutes: 1440,
      maxVolumePercent: 10,
    });
    await test.provider.applySetup(parsed(JSON.stringify({ quietHours: '', dailyLimitMinutes: 0 })));
    expect((await content(test)).main).toEqual({ maxVolumePercent: 10 });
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
  it('carries services, lock, listening rules and passcode to a new device', async () => {
    const source = await fresh();
    await source.provider.applySetup(
      parsed(
        JSON.stringify({ services: [{ name: 'Radio', url: RADIO, userAgent: 'Radio/1' }], kioskLock: false }),
      ),
    );
    const stored = await source.provider.setPassword('2468');
    await source.provider.setOnboardingCompleted();
    await source.provider.setQuietHours({ from: '19:30', until: '07:15' });
    await source.provider.setDailyLimit(90);
    await source.provider.setMaxVolume(40);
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
    expect(main).toEqual({
      passcode: stored,
      kioskLock: false,
      onboardingCompleted: true,
      quietHours: { from: '19:30', until: '07:15' },
      dailyLimitMinutes: 90,
      maxVolumePercent: 40,
    });
  });

  // Left out, such a service would be deleted on the other device by "replace".
  it.each<[string, Record<string, unknown>[], string[]]>([
    [
      'an address left by an earlier install',
      [{ name: 'School radio', url: 'http://radio.school.example/' }],
      ['"School radio" has an address that does not start with https://. Edit it first.'],
    ],
    [
      'a name of 50 characters',
      [{ name: 'x'.repeat(50), url: RADIO }],
      [`the service at "${RADIO}" has a name that is not 1 to 40 characters long. Edit it first.`],
    ],
    [
      'a name with a line break',
      [{ name: 'Line1\nLine2', url: RADIO }],
      [`the service at "${RADIO}" has a name with control characters. Edit it first.`],
    ],
    [
      'neither name nor address, named by its place',
      [{ name: '', url: 'ftp://x' }],
      [
        'service 3 has a name that is not 1 to 40 characters long. Edit it first.',
        'service 3 has an address that does not start with https://. Edit it first.',
      ],
    ],
    [
      'two services of one address',
      [
        { name: 'Radio', url: RADIO },
        { name: 'Radio again', url: 'https://RADIO.example' },
      ],
      ['"Radio again" has the same address as "Radio". Edit it first.'],
    ],
  ])('stops before writing for %s, naming each service', async (_what, added, faults) => {
    const test = await fresh();
    const database = await test.provider.ready;
    for (const value of added) {
      await database.add('services', { icon: '', enabled: true, backButton: true, userAgent: '', ...value });
    }
    const error = await test.provider.readSetup(false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SetupExportError);
    expect((error as SetupExportError).messages).toEqual(faults.map((f) => `Not exported: ${f}`));
    expect((error as SetupExportError).sentences).toEqual(
      faults.map((f) => f.charAt(0).toUpperCase() + f.slice(1)),
    );
  });

  it('a bad switch or user agent is left out, and the service goes', async () => {
    const test = await fresh();
    await (
      await test.provider.ready
    ).add('services', { name: 'Radio', url: RADIO, enabled: 'yes', userAgent: 'a\nb' });
    const setup = await test.provider.readSetup(false);
    expect(setup.services?.at(-1)).toEqual({ name: 'Radio', url: RADIO });
  });

  it('a stored form the app would not import stops an export that includes the passcode', async () => {
    const test = await fresh();
    const foreign = `pbkdf2-sha256$1000$${'ab'.repeat(16)}$${'cd'.repeat(32)}`;
    await (await test.provider.ready).put('_main', 'passcode', foreign);
    expect((await test.provider.readSetup(false)).passcode).toBeUndefined();
    await expect(test.provider.readSetup(true)).rejects.toThrow(
      "Not exported: the passcode's stored form is not one this app writes. Set the passcode again first.",
    );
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
