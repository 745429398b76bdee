// The page's first script (public/index.html) asks for the private file system's lock, makes the
// documents folder and reads the journal before the app's code loads, and the adapter takes all of it
// over: both must name the same lock, wait as long, and read the very files an open reads first.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FILE_NAME } from '../db/schema';
import { createDatabaseFactory, type FileSystem } from '../docdb';
import { WEB_DOCUMENTS_DIRECTORY } from './documents_dir.web';
import { LOCK_NAME, LOCK_WAIT_MS } from './file_system.web';

const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

test("the page's first script asks for the adapter's lock, with the adapter's wait", () => {
  expect(page).toContain(`.request('${LOCK_NAME}', wait,`);
  expect(page).toContain(`AbortSignal.timeout(${LOCK_WAIT_MS})`);
  expect(page).toContain('window.__jukoraEarlyStorage = early;');
});

test('the page reads early what an open of the journal reads before it writes, in the folder it makes', async () => {
  const journal = `${WEB_DOCUMENTS_DIRECTORY}/${FILE_NAME}`;
  const readFirst = new Set<string>();
  let written = false;
  const nothing = async () => undefined;
  const fs: FileSystem = {
    readBytes: async (path) => {
      if (!written) readFirst.add(path);
      return null;
    },
    exists: async () => false,
    size: async () => 0,
    append: async () => void (written = true),
    write: async () => void (written = true),
    rename: nothing,
    truncate: nothing,
    delete: nothing,
    mkdirs: nothing,
  };
  await createDatabaseFactory(fs).open(journal, { version: 1 });

  const quoted = (pattern: string) => [...page.matchAll(new RegExp(`'(${pattern})'`, 'g'))].map((m) => m[1]);
  expect(new Set(quoted(`${WEB_DOCUMENTS_DIRECTORY}/[^']+`))).toEqual(readFirst);
  expect(quoted(WEB_DOCUMENTS_DIRECTORY)).toEqual([WEB_DOCUMENTS_DIRECTORY]);
  for (const path of readFirst) expect(page).toContain(`readOnceLocked('${path.split('/').pop()}')`);
  expect(page).toContain(`getDirectoryHandle('${WEB_DOCUMENTS_DIRECTORY.slice(1)}', { create: true })`);
});
