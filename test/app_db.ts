import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { dbProvider, initDB, type DBProvider } from '../src/db/db';
import { nodeFileSystem } from '../src/platform/file_system.node';

export interface TestDb {
  /** The documents directory. */
  dir: string;
  /** settings.db in it. */
  path: string;
  provider: DBProvider;
}

/**
 * Starts the app's provider the way the app does (initDB), on a real file in a fresh temp directory, or in
 * `dir` when given. `files` are written into the directory first, by name (a prepared "settings.db").
 */
export async function startTestDb(
  options: { dir?: string; files?: Record<string, string> } = {},
): Promise<TestDb> {
  const dir = options.dir ?? mkdtempSync(path.join(tmpdir(), 'jukora-db-'));
  for (const [name, content] of Object.entries(options.files ?? {})) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  await initDB({ fileSystem: nodeFileSystem, documentsDirectory: async () => dir });
  return { dir, path: path.join(dir, 'settings.db'), provider: dbProvider };
}
