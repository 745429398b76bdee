// Shared set-up of the engine's own tests: a database on the fault-injecting file system.
// Only tests import this file; the engine itself stays free of anything outside src/docdb.
// eslint-disable-next-line no-restricted-imports -- test-only bridge to the shared test helpers
import { FaultFs, type FsOperation } from '../../test/fault_fs';

export { FaultFs, type FsOperation };
import { createDatabaseFactory } from './database';
import type { Database, OpenOptions } from './types';
import type { Key, Value } from './value';

export const PATH = '/data/settings.db';
export const TEMP = '/data/~settings.db';
export const META = '{"version":1,"journal":1}';
/** The lines the app's version change writes after the meta line, and what they hold. */
export const SERVICES = [
  '{"key":1,"store":"services","value":{"name":"Spotify","enabled":true}}',
  '{"key":2,"store":"services","value":{"name":"Apple Music","enabled":false}}',
];
export const DEFAULTS = {
  services: [
    [1, { name: 'Spotify', enabled: true }],
    [2, { name: 'Apple Music', enabled: false }],
  ],
};

export interface Setup {
  fs: FaultFs;
  log: string[];
  open(options?: Partial<OpenOptions>): Promise<Database>;
}

/** A fault file system, optionally holding the journal text, and a fresh factory on each open. */
export function setup(text?: string, fs = new FaultFs()): Setup {
  if (text !== undefined) fs.setText(PATH, text);
  const log: string[] = [];
  return {
    fs,
    log,
    open: (options = {}) =>
      createDatabaseFactory(fs, { log: (l) => log.push(l) }).open(PATH, { version: 1, ...options }),
  };
}

/** The journal's lines as text. */
export function journal(...lines: string[]): string {
  return lines.map((l) => l + '\n').join('');
}

/** Every store with live records, as [key, value] pairs in key order. */
export async function contents(db: Database): Promise<Record<string, Array<[Key, Value]>>> {
  const out: Record<string, Array<[Key, Value]>> = {};
  for (const name of db.storeNames()) {
    const records = await db.find(name);
    if (records.length > 0) out[name] = records.map((r) => [r.key, r.value]);
  }
  return out;
}

/** The version-change handler the app uses: two services under new keys. */
export async function addDefaults(db: Database): Promise<void> {
  await db.clear('services');
  await db.transaction(async (txn) => {
    await txn.add('services', { name: 'Spotify', enabled: true });
    await txn.add('services', { name: 'Apple Music', enabled: false });
  });
}
