/*
 * Checks that stored records convert to service records, that malformed ones throw, and that a
 * list is converted anew whenever it is walked. The first group feeds hand-built snapshots
 * straight to the converter. The second goes through a watched query on a database in a temporary
 * directory, so keys and order come from the store.
 */
import path from 'node:path';

import { nodeFileSystem } from '../../test/node_platform';
import { tempDirForFile } from '../../test/temp_dir';
import { createDatabaseFactory, type RecordSnapshot, type Value } from '../docdb';
import { servicesTransformer, snapshotToService } from './transformers';

const snapshot = (key: RecordSnapshot['key'], value: Value): RecordSnapshot => ({
  store: 'services',
  key,
  value,
});

describe('snapshotToService', () => {
  test('reads the map and takes the key', () => {
    const service = snapshotToService(snapshot(4, { name: 'A', enabled: false, extra: 1 }));
    expect(service.key).toBe(4);
    expect(service.toMap()).toEqual({ name: 'A', enabled: false });
  });

  // The last two rows hold a good map, so only the key check can reject them: '1' is not a number,
  // and 1.5 is not an integer.
  test.each<[string, RecordSnapshot]>([
    ['a text value', snapshot(1, 'Spotify')],
    ['a list value', snapshot(1, [{ name: 'A' }])],
    ['a boolean value', snapshot(1, true)],
    ['a blob value', snapshot(1, new Uint8Array([1]))],
    ['a text key', snapshot('1', { name: 'A' })],
    ['a fractional key', snapshot(1.5, { name: 'A' })],
  ])('fails with a type error on %s', (_name, bad) => {
    expect(() => snapshotToService(bad)).toThrow(TypeError);
  });
});

describe('servicesTransformer', () => {
  test('each traversal converts again: distinct but equal records, in list order', async () => {
    const dir = tempDirForFile('jukora-transformers-');
    const db = await createDatabaseFactory(nodeFileSystem).open(path.join(dir, 'settings.db'), {
      version: 1,
    });
    await db.add('services', { name: 'A', enabled: true });
    await db.add('services', { name: 'B' });
    const lists: Iterable<import('./service_model').ServiceRecord>[] = [];
    const subscription = servicesTransformer(db.watchQuery('services')).listen((list) => lists.push(list));
    // Zero timeouts yield to the event loop until the first list is delivered.
    while (lists.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();

    const list = lists[0]!;
    // Each spread runs the generator from its start, so a cached conversion would fail the
    // identity check below.
    const once = [...list];
    const twice = [...list];
    expect(once.map((s) => [s.key, s.name.value])).toEqual([
      [1, 'A'],
      [2, 'B'],
    ]);
    once.forEach((service, i) => {
      expect(service).not.toBe(twice[i]);
      expect(service.equals(twice[i])).toBe(true);
    });
  });
});
