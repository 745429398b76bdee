import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { dbProvider, initDB, type DBProvider } from '../src/db/db';
import { nodeAdapters } from './node_platform';
import { tempDirForFile } from './temp_dir';

export interface TestDb {
  /** The documents directory. */
  dir: string;
  /** settings.db in it. */
  path: string;
  provider: DBProvider;
}

/**
 * Starts the app's provider the way the app does (initDB), on a real file in a fresh temp directory, or in
 * `dir` when given (a fresh one is removed after the test file). `files` are written into the directory first, by name (a prepared "settings.db").
 */
export async function startTestDb(
  options: { dir?: string; files?: Record<string, string> } = {},
): Promise<TestDb> {
  const dir = options.dir ?? tempDirForFile('jukora-db-');
  for (const [name, content] of Object.entries(options.files ?? {})) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  await initDB(nodeAdapters(dir));
  return { dir, path: path.join(dir, 'settings.db'), provider: dbProvider };
}
