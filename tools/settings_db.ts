// Inspect or repair a settings.db pulled off a device: `npm run --silent db -- <command> ...`.
import { access, copyFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  createDatabaseFactory,
  decodeJsonValue,
  encodeJsonValue,
  isMap,
  MAIN_STORE,
  type Database,
  type Key,
  type Value,
} from '../src/docdb';
import { DBProvider } from '../src/db/db';
import { nodeFileSystem } from '../src/platform/file_system.node';
import { isSetupCommand, runSetupCommand, SETUP_USAGE, SetupUsageError } from './setup_commands';

const USAGE = `usage: npm run --silent db -- <command> [options]

commands:
  open FILE [--version N] [--app]       open FILE in place (it may be created, repaired or
                                        rewritten) and print its content as one line of JSON
  dump FILE [--version N] [--app]       print the same from a private copy; FILE and its folder
                                        stay exactly as they are
  apply FILE OPS [--version N] [--app]  open FILE in place, run each line of the JSON-lines file
                                        OPS as its own transaction, then print the content
${SETUP_USAGE}
options:
  --version N   the data version to open with (default 1), no version-change handler
  --app         open the way the app does (version 1, default services on a new file)

operation lines in OPS (a missing or null "store" is the main store):
  {"put": {"store": S, "key": K, "value": V}}            add "merge": true to merge members
  {"delete": {"store": S, "key": K}}
  {"add": {"store": S, "value": V}}
  {"clear": {"store": S}}
`;

export class UsageError extends Error {}

interface Options {
  command: 'open' | 'dump' | 'apply';
  file: string;
  ops?: string;
  version: number;
  app: boolean;
}

export function parseArgs(argv: readonly string[]): Options {
  const positional: string[] = [];
  let version = 1;
  let versionGiven = false;
  let app = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--app') {
      app = true;
    } else if (arg === '--version') {
      const text = argv[++i];
      if (text === undefined || !/^-?\d+$/.test(text)) throw new UsageError('--version needs a whole number');
      version = Number(text);
      versionGiven = true;
    } else if (arg.startsWith('--')) {
      throw new UsageError(`unknown option ${arg}`);
    } else {
      positional.push(arg);
    }
  }
  const [command, file, ops, ...rest] = positional;
  if (command !== 'open' && command !== 'dump' && command !== 'apply')
    throw new UsageError('unknown command');
  if (file === undefined) throw new UsageError('FILE is missing');
  if (command === 'apply' ? ops === undefined || rest.length > 0 : ops !== undefined) {
    throw new UsageError('wrong number of arguments');
  }
  if (app && versionGiven && version !== 1) throw new UsageError('--app opens with version 1');
  return { command, file, ops, version, app };
}

async function openDatabase(file: string, options: Options): Promise<Database> {
  const factory = createDatabaseFactory(nodeFileSystem, { log: (line) => process.stderr.write(`${line}\n`) });
  const absolute = path.resolve(file);
  if (options.app) {
    return new DBProvider(factory).openDB(absolute);
  }
  return factory.open(absolute, { version: options.version });
}

/** The database as one JSON line: stores in store order (only those with live records), records by key. */
export async function describe(db: Database): Promise<string> {
  const stores: string[] = [];
  for (const name of db.storeNames()) {
    const records = await db.find(name);
    if (records.length === 0) continue;
    const rows = records.map((r) => `[${encodeJsonValue(r.key)},${encodeJsonValue(r.value)}]`);
    stores.push(`{"name":${JSON.stringify(name)},"records":[${rows.join(',')}]}`);
  }
  return `{"version":${db.version},"stores":[${stores.join(',')}]}`;
}

function member(op: Record<string, Value>, name: string): Value | undefined {
  return Object.prototype.hasOwnProperty.call(op, name) ? op[name] : undefined;
}

function storeOf(args: Record<string, Value>): string {
  const store = member(args, 'store');
  if (store === undefined || store === null) return MAIN_STORE;
  if (typeof store !== 'string') throw new TypeError('"store" must be a string');
  return store;
}

function keyOf(args: Record<string, Value>): Key {
  const key = member(args, 'key');
  if (typeof key === 'string' || (typeof key === 'number' && Number.isInteger(key))) return key;
  throw new TypeError('"key" must be an integer or a string');
}

function valueOf(args: Record<string, Value>): Value {
  const value = member(args, 'value');
  if (value === undefined || value === null) throw new TypeError('"value" is missing');
  return value;
}

/** Runs one operation line as its own transaction; resolves once its write is done. */
export async function applyLine(db: Database, line: string, lineNumber: number): Promise<void> {
  let op: Value;
  try {
    op = decodeJsonValue(line);
  } catch (error) {
    throw new Error(`line ${lineNumber} of OPS is not JSON: ${(error as Error).message}`);
  }
  const names = isMap(op) ? Object.keys(op) : [];
  const name = names[0];
  const args = name === undefined || !isMap(op) ? undefined : op[name];
  if (names.length !== 1 || !isMap(args)) {
    throw new Error(
      `line ${lineNumber} of OPS must be an object with one of "put", "delete", "add", "clear"`,
    );
  }
  await db.transaction(async (txn) => {
    switch (name) {
      case 'put':
        await txn.put(storeOf(args), keyOf(args), valueOf(args), { merge: member(args, 'merge') === true });
        return;
      case 'delete':
        await txn.delete(storeOf(args), keyOf(args));
        return;
      case 'add':
        await txn.add(storeOf(args), valueOf(args));
        return;
      case 'clear':
        await txn.clear(storeOf(args));
        return;
      default:
        throw new Error(`line ${lineNumber} of OPS has an unknown operation "${name}"`);
    }
  });
  await db.settled();
}

const exists = (p: string) =>
  access(p).then(
    () => true,
    () => false,
  );

async function withPrivateCopy<T>(file: string, work: (copy: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(path.join(tmpdir(), 'settings-db-dump-'));
  try {
    const source = path.resolve(file);
    const temporary = (p: string) => path.join(path.dirname(p), `~${path.basename(p)}`);
    if (!(await exists(source)) && !(await exists(temporary(source)))) {
      throw new Error(`${file} does not exist`);
    }
    const copy = path.join(dir, path.basename(source));
    for (const [from, to] of [
      [source, copy],
      [temporary(source), temporary(copy)],
    ] as const) {
      await copyFile(from, to).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOENT') throw error;
      });
    }
    return await work(copy);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export async function run(argv: readonly string[]): Promise<string> {
  if (isSetupCommand(argv[0])) return runSetupCommand(argv);
  const options = parseArgs(argv);
  if (options.command === 'dump') {
    return withPrivateCopy(options.file, async (copy) => describe(await openDatabase(copy, options)));
  }
  // Read the operations before touching the database, so a missing OPS file changes nothing.
  const ops = options.ops === undefined ? undefined : await readFile(options.ops, 'utf8');
  const db = await openDatabase(options.file, options);
  if (ops !== undefined) {
    const lines = ops.split(/\r\n|\r|\n/);
    for (const [index, line] of lines.entries()) {
      if (line.trim() !== '') await applyLine(db, line, index + 1);
    }
  }
  return describe(db);
}

async function cli(): Promise<void> {
  try {
    process.stdout.write(`${await run(process.argv.slice(2))}\n`);
  } catch (error) {
    if (error instanceof UsageError || error instanceof SetupUsageError) {
      process.stderr.write(`${error.message}\n\n${USAGE}`);
      process.exitCode = 2;
    } else {
      process.stderr.write(`error: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exitCode = 1;
    }
  }
}

if (require.main === module) void cli();
