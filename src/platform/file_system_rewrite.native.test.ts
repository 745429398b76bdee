// A rewrite of settings.db on Android, through the provider, the real engine and the Android adapter on
// expo-file-system's in-memory stand-in; our native module is the stand-in of test/jukora_files_stub.ts,
// which records what it is asked.
import { File } from 'expo-file-system';

import { jukoraFilesCalls as calls } from '../../test/jukora_files_stub';
import { dbProvider, initDB } from '../db/db';
import { createDatabaseFactory } from '../docdb';
import { appFileSystem } from './file_system.native';
import { randomBytes } from './random.native';

const dir = '/mock/document/rewrite';
const journal = new File(`file://${dir}/settings.db`);

test('a rewrite forces the new journal to storage, replaces the old one in one step, then syncs the directory', async () => {
  await initDB({ fileSystem: appFileSystem, documentsDirectory: async () => dir, randomBytes });
  calls.length = 0;
  const deleted = jest.spyOn(File.prototype, 'delete');
  const linesBefore = journal.textSync().trimEnd().split('\n');
  expect(linesBefore).toHaveLength(3);

  // Six writes of one service make six lines obsolete out of nine: the rule for a rewrite.
  for (let i = 0; i < 6; i++) await dbProvider.toggleService(2, i % 2 === 0);
  await (await dbProvider.ready).settled();

  expect(calls).toEqual([
    `fsync ${dir}/~settings.db`,
    `replace ${dir}/~settings.db ${dir}/settings.db`,
    `fsyncDirectory ${dir}`,
  ]);
  // The journal itself is never deleted on the way: only the stale temporary file may be.
  expect(deleted.mock.contexts.map((file) => (file as File).uri)).not.toContain(journal.uri);
  const lines = journal.textSync().trimEnd().split('\n');
  expect(lines).toHaveLength(3);
  expect(JSON.parse(lines[2] ?? '{}')).toMatchObject({ key: 2, value: { enabled: false } });
});

test('replace refuses a relative path before asking the module', async () => {
  calls.length = 0;
  await expect(appFileSystem.replace('~settings.db', 'settings.db')).rejects.toThrow(TypeError);
  expect(calls).toEqual([]);
});

test('a damaged journal is moved aside by the module, never by a copy and a delete', async () => {
  const damagedDir = '/mock/document/damaged';
  const file = new File(`file://${damagedDir}/settings.db`);
  new File(`file://${damagedDir}/x`).create({ intermediates: true });
  file.write('{"version":1,"journal":1}\nnot json\n{"key":"a","value":1}\n');
  calls.length = 0;
  const renamed = jest.spyOn(File.prototype, 'rename');
  const moved = jest.spyOn(File.prototype, 'move');
  const db = await createDatabaseFactory(appFileSystem, { log: () => undefined }).open(
    `${damagedDir}/settings.db`,
    { version: 1 },
  );
  expect(await db.get('_main', 'a')).toBe(1);
  expect(renamed).not.toHaveBeenCalled();
  expect(moved).not.toHaveBeenCalled();
  expect(calls).toEqual([
    `fsync ${damagedDir}/~settings.db`,
    expect.stringMatching(
      new RegExp(
        `^replace ${damagedDir}/settings\\.db ${damagedDir}/settings\\.db\\.damaged-\\d{8}T\\d{6}-\\d{3}Z$`,
      ),
    ),
    `replace ${damagedDir}/~settings.db ${damagedDir}/settings.db`,
    `fsyncDirectory ${damagedDir}`,
  ]);
  expect(file.textSync()).toBe('{"version":1,"journal":1}\n{"key":"a","value":1}\n');
});
