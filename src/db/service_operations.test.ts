/*
 * Runs the provider's add, update, delete and restore operations on a real database file. The
 * tests look at a result in up to three places: the last line of the file, the events of streams
 * listened to beforehand, and a second provider opened on the same directory. For refused calls
 * the file's whole text is compared before and after. Writes and events arrive later than the
 * call's own result, so `settled` has to be awaited before either is read.
 */
import { readFileSync } from 'node:fs';

import { startTestDb } from '../../test/app_db';
import { defaultServices } from './default_services';
import { createDatabaseFactory, type Stream } from '../docdb';
import { nodeFileSystem } from '../../test/node_platform';
import { DBProvider } from './db';
import type { ServiceRecord } from './service_model';
import { SERVICE_MEMBERS } from './schema';
import { ADDRESS_MESSAGE, NAME_MESSAGE, ServiceRuleError } from './service_rules';

/**
 * The file holds one JSON value per line. The line break at its end leaves an empty piece after
 * the split, which JSON.parse would reject, so empty pieces are dropped. The last element is the
 * newest write.
 */
function fileLines(file: string): Record<string, unknown>[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((text) => text !== '')
    .map((text) => JSON.parse(text) as Record<string, unknown>);
}

/** The latest event of a stream, once the writes so far have been delivered. */
function follow<T>(stream: Stream<T>) {
  // Errors are kept in the same list as data, so the last entry tells which of the two came last.
  const events: ({ data: T } | { error: unknown })[] = [];
  const subscription = stream.listen(
    (data) => events.push({ data }),
    (error) => events.push({ error }),
  );
  return { events, cancel: () => subscription.cancel() };
}

/** The stream's first event, which must be data. */
function current<T>(stream: Stream<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const subscription = stream.listen(
      (data) => {
        // Works only if the stream delivers after `listen` has returned, as `subscription` cannot
        // be read before it is assigned.
        subscription.cancel();
        resolve(data);
      },
      (error) => {
        subscription.cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const names = (services: Iterable<ServiceRecord>) => [...services].map((s) => `${s.key} ${s.name.value}`);

async function start() {
  const test = await startTestDb();
  const db = await test.provider.ready;
  // Waits for the database first, then for one timer turn, so that promise callbacks already
  // queued can reach the listeners.
  const settled = async () => {
    await db.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { ...test, db, settled };
}

/** A provider on the same file, as the next start of the app would make it. */
async function reopen(dir: string): Promise<DBProvider> {
  const provider = new DBProvider(createDatabaseFactory(nodeFileSystem), {
    documentsDirectory: async () => dir,
  });
  await provider.ready;
  return provider;
}

const radio = { name: 'Radio', url: 'https://radio.example/' };

describe('addService', () => {
  test('stores all six members in order under the next key, enabled, and every stream shows it', async () => {
    const { provider, path, dir, settled } = await start();
    const all = follow(provider.allServicesStream());
    const enabled = follow(provider.enabledServicesStream());

    // A new file already holds the two defaults under keys 1 and 2, so the first added service
    // gets 3. The blanks around the name are there to be trimmed.
    expect(await provider.addService({ ...radio, name: '  Radio  ' })).toBe(3);
    await settled();
    const line = fileLines(path).at(-1);
    expect(line).toEqual({
      store: 'services',
      key: 3,
      value: {
        name: 'Radio',
        url: 'https://radio.example/',
        icon: '',
        enabled: true,
        backButton: true,
        userAgent: '',
      },
    });
    // The comparison above accepts any member order, so the stored order is checked here.
    expect(Object.keys(line?.value as object)).toEqual(SERVICE_MEMBERS);
    for (const stream of [all, enabled]) {
      const last = stream.events.at(-1);
      // If the last event is an error or there is none, the event itself is compared, and the
      // failure then shows what came instead.
      expect(last !== undefined && 'data' in last ? names(last.data).at(-1) : last).toBe('3 Radio');
    }
    all.cancel();
    enabled.cancel();

    // A new provider has nothing in memory from the first, so this record must have come from the
    // file.
    expect((await current((await reopen(dir)).getService(3))).toMap()).toEqual(line?.value);
  });

  test('a deleted key is never handed out again', async () => {
    const { provider } = await start();
    expect(await provider.addService(radio)).toBe(3);
    await provider.deleteService(3);
    expect(await provider.addService(radio)).toBe(4);
  });

  // The last column lists the members the error must name, in order and with no others.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['no name', { url: radio.url }, ['name']],
    ['no address', { name: 'Radio' }, ['url']],
    ['a plain-http address', { ...radio, url: 'http://radio.example/' }, ['url']],
    ['a name of 41 characters', { ...radio, name: 'x'.repeat(41) }, ['name']],
    ['a switch as text', { ...radio, enabled: 'yes' }, ['enabled']],
    ['a member no service has', { ...radio, colour: 'red' }, ['colour']],
  ])('%s is refused and nothing is written', async (_, values, members) => {
    const { provider, path, settled } = await start();
    const before = readFileSync(path, 'utf8');
    // The rejection becomes a plain value to inspect. Had the add succeeded, this would be a key
    // and the instanceof check would fail.
    const error = await provider.addService(values as never).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceRuleError);
    expect((error as ServiceRuleError).problems.map((p) => p.member)).toEqual(members);
    await settled();
    expect(readFileSync(path, 'utf8')).toBe(before);
  });

  test('the form messages travel with the error', async () => {
    const { provider } = await start();
    // Both problems must arrive in one error, so a form can mark both fields at once.
    await expect(provider.addService({ name: '', url: 'ftp://x' })).rejects.toMatchObject({
      problems: [
        { member: 'name', message: NAME_MESSAGE },
        { member: 'url', message: ADDRESS_MESSAGE },
      ],
    });
  });
});

describe('updateService', () => {
  test('merges the given members, keeps the rest and their order, and streams follow', async () => {
    const { provider, path, dir, settled } = await start();
    const one = follow(provider.getService(1));
    const grid = follow(provider.enabledServicesStream());
    // The empty user agent is a given value and replaces the default's; only members left out keep
    // what they had.
    await provider.updateService(1, { name: ' Music ', url: 'https://music.example/', userAgent: '' });
    await settled();
    const value = fileLines(path).at(-1)?.value;
    expect(value).toEqual({
      ...defaultServices()[0]!.toMap(),
      name: 'Music',
      url: 'https://music.example/',
      userAgent: '',
    });
    expect(Object.keys(value as object)).toEqual(SERVICE_MEMBERS);
    const last = one.events.at(-1);
    expect(last !== undefined && 'data' in last ? last.data.name.value : last).toBe('Music');
    const tiles = grid.events.at(-1);
    // Only one tile is expected, because Apple Music is stored switched off by default.
    expect(tiles !== undefined && 'data' in tiles ? names(tiles.data) : tiles).toEqual(['1 Music']);
    one.cancel();
    grid.cancel();
    expect((await current((await reopen(dir)).getService(1))).url.value).toBe('https://music.example/');
  });

  // The last column goes to toThrow, which takes a pattern for the message or an error class. The
  // missing key is matched by its message, the other rows by ServiceRuleError.
  test.each<[string, number, Record<string, unknown>, RegExp | typeof ServiceRuleError]>([
    ['a missing key', 9, { name: 'Radio' }, /no service under the key 9/],
    ['a bad address', 1, { url: 'music.example' }, ServiceRuleError],
    ['an empty name', 1, { name: '  ' }, ServiceRuleError],
    ['a user agent with a line break', 1, { userAgent: 'a\r\nb' }, ServiceRuleError],
  ])('%s is refused and nothing is written', async (_, key, values, error) => {
    const { provider, path, settled } = await start();
    const before = readFileSync(path, 'utf8');
    await expect(provider.updateService(key, values as never)).rejects.toThrow(error);
    await settled();
    expect(readFileSync(path, 'utf8')).toBe(before);
  });
});

describe('deleteService', () => {
  test('removes the record from the file and from every stream', async () => {
    const { provider, path, dir, settled } = await start();
    const one = follow(provider.getService(1));
    const all = follow(provider.allServicesStream());
    expect(await provider.deleteService(1)).toBe(true);
    await settled();
    // A deletion is written as a line of its own that marks the key as deleted.
    expect(fileLines(path).at(-1)).toEqual({ store: 'services', key: 1, deleted: true });
    // Whoever follows a single service gets an error event once it is gone, not an empty record.
    expect(one.events.at(-1)).toHaveProperty('error');
    const list = all.events.at(-1);
    expect(list !== undefined && 'data' in list ? names(list.data) : list).toEqual(['2 Apple Music']);
    one.cancel();
    all.cancel();
    expect(names(await current((await reopen(dir)).allServicesStream()))).toEqual(['2 Apple Music']);
  });

  test('a missing key resolves false and writes nothing', async () => {
    const { provider, path, settled } = await start();
    const before = readFileSync(path, 'utf8');
    expect(await provider.deleteService(7)).toBe(false);
    await settled();
    expect(readFileSync(path, 'utf8')).toBe(before);
  });
});

describe('restoreDefaultServices', () => {
  test('adds back only the defaults whose address is missing, as a new file holds them', async () => {
    const { provider, path, settled } = await start();
    await provider.deleteService(1);
    // Switching Apple Music on makes it differ from its default, so the list below would show it
    // if the restore overwrote it.
    await provider.toggleService(2, true);
    expect(await provider.restoreDefaultServices()).toEqual(['Spotify']);
    await settled();
    // The restored service is stored under the next key, 3, not its old key 1, and so comes after
    // Apple Music in the list.
    expect(fileLines(path).at(-1)).toEqual({
      store: 'services',
      key: 3,
      value: defaultServices()[0]!.toMap(),
    });
    const list = [...(await current(provider.allServicesStream()))];
    expect(list.map((s) => `${s.key} ${s.name.value} ${s.enabled.value}`)).toEqual([
      '2 Apple Music true',
      '3 Spotify true',
    ]);
  });

  test('an address written in another case or without its slash counts as present', async () => {
    const { provider, path, settled } = await start();
    await provider.updateService(1, { url: 'HTTPS://OPEN.SPOTIFY.COM' });
    await settled();
    // Read after the update has settled, so only a write by the restore itself could make the text
    // differ.
    const before = readFileSync(path, 'utf8');
    expect(await provider.restoreDefaultServices()).toEqual([]);
    await settled();
    expect(readFileSync(path, 'utf8')).toBe(before);
  });

  test('both defaults come back into an empty list, in their order', async () => {
    const { provider } = await start();
    await provider.deleteService(1);
    await provider.deleteService(2);
    expect(await provider.restoreDefaultServices()).toEqual(['Spotify', 'Apple Music']);
  });
});

test('every new operation fails before the database is open', async () => {
  // With null for the documents directory the database does not open, which is the state these
  // calls are tested in.
  const provider = new DBProvider(createDatabaseFactory(nodeFileSystem), {
    documentsDirectory: async () => null,
  });
  // Functions rather than started promises, so each call begins just before its rejection is
  // awaited and none is left unhandled. The operations must reject, as an error thrown directly
  // would escape the `rejects` check.
  for (const attempt of [
    () => provider.addService(radio),
    () => provider.updateService(1, { name: 'x' }),
    () => provider.deleteService(1),
    () => provider.restoreDefaultServices(),
  ]) {
    await expect(attempt()).rejects.toThrow(/not open/);
  }
});
