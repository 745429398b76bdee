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
  type FileSystem,
  type Key,
  type Value,
} from '../src/docdb';
import { DBProvider } from '../src/db/db';
import { runWrites, type WriteOperation } from '../src/db/write_operations';
import { nodeFileSystem } from '../src/platform/file_system.node';
import { lockJournal } from '../src/platform/journal_lock.node';
import { isSetupCommand, runSetupCommand, SETUP_USAGE, SetupUsageError } from './setup_commands';

/**
 * Goes to stderr after the message of a usage error, so a caller that pipes the JSON from stdout
 * doesn't receive it. SETUP_USAGE is spliced in with its own indentation and closing blank line,
 * which sets off the options heading.
 */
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

operation lines in OPS (a missing or null "store" is the main store); every line is checked before
the first one runs, and a bad one applies nothing:
  {"put": {"store": S, "key": K, "value": V}}            add "merge": true to merge members
  {"delete": {"store": S, "key": K}}
  {"add": {"store": S, "value": V}}
  {"clear": {"store": S}}

open and apply exit with 1, printing nothing, when the journal could not be written.
open, apply and import hold FILE for the whole run; while another run holds it, they wait up to 2
seconds, then exit with 1 and change nothing.
`;

/**
 * Marks a mistake in the command line itself. cli tests for it with instanceof and answers with
 * the usage and exit status 2, where other errors give one message and status 1.
 */
export class UsageError extends Error {}

interface Options {
  command: 'open' | 'dump' | 'apply';
  file: string;
  ops?: string;
  version: number;
  app: boolean;
}

/**
 * Options may stand anywhere among the positional arguments, which are collected first and split
 * afterwards. For example, "apply a.db --version 3 ops.jsonl" gives command apply, file a.db, ops
 * ops.jsonl and version 3. When --version is repeated, the last one wins.
 */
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
      // Advancing i consumes the number too, so the loop doesn't take it for a positional
      // argument. Past the end of argv this reads undefined, which the next check reports.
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
  // apply needs exactly one argument after FILE; open and dump accept none. For those two, testing
  // ops is enough, because rest can only be filled once ops is.
  if (command === 'apply' ? ops === undefined || rest.length > 0 : ops !== undefined) {
    throw new UsageError('wrong number of arguments');
  }
  if (app && versionGiven && version !== 1) throw new UsageError('--app opens with version 1');
  return { command, file, ops, version, app };
}

/**
 * The WeakSet is shared by the wrapped file system, which adds errors to it, and the catch below,
 * which looks them up by identity. An error the factory passes on as the same object is thus
 * reported as a failed journal write; others are rethrown unchanged.
 */
async function openDatabase(file: string, options: Options, fileSystem: FileSystem): Promise<Database> {
  const writeErrors = new WeakSet<object>();
  const factory = createDatabaseFactory(noteWriteErrors(fileSystem, writeErrors), {
    log: (line) => process.stderr.write(`${line}\n`),
  });
  const absolute = path.resolve(file);
  try {
    // The awaits in this block matter: returning the bare promise would let a rejection pass by
    // the catch.
    if (options.app) return await new DBProvider(factory).openDB(absolute);
    return await factory.open(absolute, { version: options.version });
  } catch (error) {
    throw typeof error === 'object' && error !== null && writeErrors.has(error) ? writeError(error) : error;
  }
}

/** The database as the run left it; fails when any write of the journal failed on the way. */
async function finish(db: Database): Promise<string> {
  // Waiting here before describing the database means that a failed write rejects the run before
  // there is any text to print.
  await db.written().catch((error: unknown) => {
    throw writeError(error);
  });
  return describe(db);
}

/** The database as one JSON line: stores in store order (only those with live records), records by key. */
export async function describe(db: Database): Promise<string> {
  const stores: string[] = [];
  for (const name of db.storeNames()) {
    const records = await db.find(name);
    if (records.length === 0) continue;
    // A record is printed as a pair rather than as an object member, so the integer key 1 and the
    // string key "1" stay distinct: [1,true] and ["1",true].
    const rows = records.map((r) => `[${encodeJsonValue(r.key)},${encodeJsonValue(r.value)}]`);
    stores.push(`{"name":${JSON.stringify(name)},"records":[${rows.join(',')}]}`);
  }
  return `{"version":${db.version},"stores":[${stores.join(',')}]}`;
}

function member(op: Record<string, Value>, name: string): Value | undefined {
  // Only own members count, so nothing inherited from a prototype can stand in for an absent one.
  // An explicit null is returned as null, and the callers decide: storeOf takes it as the main
  // store, while keyOf and valueOf refuse it.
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
  // 3 and "a" are accepted; 1.5, null, true and an absent key fall through to the error.
  if (typeof key === 'string' || (typeof key === 'number' && Number.isInteger(key))) return key;
  throw new TypeError('"key" must be an integer or a string');
}

function valueOf(args: Record<string, Value>): Value {
  const value = member(args, 'value');
  // Only null and an absent member are refused, so false and 0 are valid values.
  if (value === undefined || value === null) throw new TypeError('"value" is missing');
  return value;
}

/** One checked operation line of OPS. */
export type Operation = WriteOperation;

/** Reads and checks one operation line; throws with what is wrong with it. */
export function parseOperation(line: string): Operation {
  let op: Value;
  try {
    op = decodeJsonValue(line);
  } catch (error) {
    throw new Error(`not JSON: ${(error as Error).message}`);
  }
  // Anything but a map leaves the list empty, so a line such as 5 or [1] ends in the same error as
  // an object with no operation.
  const names = isMap(op) ? Object.keys(op) : [];
  const name = names[0];
  const args = name === undefined || !isMap(op) ? undefined : op[name];
  // Two operations on one line are refused as well, since each line is to be its own transaction.
  if (names.length !== 1 || !isMap(args)) {
    throw new Error('must be an object with one of "put", "delete", "add", "clear"');
  }
  switch (name) {
    // merge is on only for the JSON value true; when it is absent, or is 1 or "true", the put is
    // made without merging.
    case 'put':
      return {
        op: 'put',
        store: storeOf(args),
        key: keyOf(args),
        value: valueOf(args),
        merge: member(args, 'merge') === true,
      };
    case 'delete':
      return { op: 'delete', store: storeOf(args), key: keyOf(args) };
    case 'add':
      return { op: 'add', store: storeOf(args), value: valueOf(args) };
    case 'clear':
      return { op: 'clear', store: storeOf(args) };
    // Reached by a single unknown name whose arguments are an object, such as {"move": {}}.
    // {"move": 1} already fails the check above.
    default:
      throw new Error(`unknown operation "${name}"`);
  }
}

/** Runs one operation as its own transaction; resolves once its write is done. */
export async function applyOperation(db: Database, operation: Operation): Promise<void> {
  await db.transaction((txn) => runWrites(txn, [operation]));
  await db.settled();
}

/** The operation lines of OPS by line number; every line is checked before any runs. */
function parseOperations(text: string, name: string): Array<[number, Operation]> {
  const operations: Array<[number, Operation]> = [];
  // The pattern tries \r\n first, so a Windows line end counts as one break and the line numbers
  // stay right.
  for (const [index, line] of text.split(/\r\n|\r|\n/).entries()) {
    // Blank lines are skipped but still counted: operations on the first and third lines get the
    // numbers 1 and 3.
    if (line.trim() === '') continue;
    try {
      operations.push([index + 1, parseOperation(line)]);
    } catch (error) {
      throw lineError(index + 1, name, error, 0);
    }
  }
  return operations;
}

function lineError(lineNumber: number, name: string, error: unknown, applied: number): Error {
  const message = error instanceof Error ? error.message : String(error);
  const count = applied === 1 ? '1 line was applied' : `${applied} lines were applied`;
  return new Error(`line ${lineNumber} of ${name}: ${message} (${count})`);
}

/** The error to report when the journal could not be written. */
function writeError(error: unknown): Error {
  return new Error(
    `the journal could not be written: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/**
 * The file system with a note of every error its writing operations raise, so that a failed open can
 * be told apart from one the journal's writes made fail.
 */
function noteWriteErrors(fileSystem: FileSystem, errors: WeakSet<object>): FileSystem {
  const noted =
    <A extends unknown[]>(operation: (...args: A) => Promise<void>) =>
    async (...args: A): Promise<void> => {
      try {
        await operation(...args);
      } catch (error) {
        // Adding a primitive to a WeakSet throws a TypeError, which would hide the real error, so
        // only objects are noted. The same object is then rethrown, as openDatabase looks it up by
        // identity.
        if (typeof error === 'object' && error !== null) errors.add(error);
        throw error;
      }
    };
  // These operations are optional. A missing one stays undefined here and its spread below adds no
  // member, so the wrapper lacks exactly what the original lacks. Binding keeps "this" intact for
  // methods called through the new object.
  const replace = fileSystem.replace?.bind(fileSystem);
  const syncDirectory = fileSystem.syncDirectory?.bind(fileSystem);
  const listDirectory = fileSystem.listDirectory?.bind(fileSystem);
  const resolve = fileSystem.resolve?.bind(fileSystem);
  const lock = fileSystem.lock?.bind(fileSystem);
  return {
    readBytes: fileSystem.readBytes.bind(fileSystem),
    exists: fileSystem.exists.bind(fileSystem),
    size: fileSystem.size.bind(fileSystem),
    append: noted(fileSystem.append.bind(fileSystem)),
    write: noted(fileSystem.write.bind(fileSystem)),
    rename: noted(fileSystem.rename.bind(fileSystem)),
    truncate: noted(fileSystem.truncate.bind(fileSystem)),
    delete: noted(fileSystem.delete.bind(fileSystem)),
    mkdirs: noted(fileSystem.mkdirs.bind(fileSystem)),
    ...(replace && { replace: noted(replace) }),
    ...(syncDirectory && { syncDirectory: noted(syncDirectory) }),
    ...(listDirectory && { listDirectory }),
    ...(resolve && { resolve }),
    ...(lock && { lock }),
  };
}

/**
 * Any failure of access, including a denied permission, counts as absent.
 */
const exists = (p: string) =>
  access(p).then(
    () => true,
    () => false,
  );

async function withPrivateCopy<T>(file: string, work: (copy: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(path.join(tmpdir(), 'settings-db-dump-'));
  try {
    const source = path.resolve(file);
    // For /d/settings.db these two give /d/~settings.db and /d/~settings.db.commit. The copy keeps
    // the base name, so the same functions place its companions beside it.
    const temporary = (p: string) => path.join(path.dirname(p), `~${path.basename(p)}`);
    const marker = (p: string) => `${temporary(p)}.commit`;
    if (!(await exists(source)) && !(await exists(temporary(source)))) {
      throw new Error(`${file} does not exist`);
    }
    const copy = path.join(dir, path.basename(source));
    // The marker of a commit cut short goes too, so the copy is read as the file itself would be.
    for (const [from, to] of [
      [source, copy],
      [temporary(source), temporary(copy)],
      [marker(source), marker(copy)],
    ] as const) {
      // Each of the three may be absent, so ENOENT is passed over; any other failure ends the run
      // rather than leaving an incomplete copy to be read.
      await copyFile(from, to).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOENT') throw error;
      });
    }
    // Without the await, the finally block would delete the folder while the copy was still being
    // opened and read.
    return await work(copy);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Runs the command line; resolves with what to print, or rejects with the error to report. */
export async function run(argv: readonly string[], fileSystem: FileSystem = nodeFileSystem): Promise<string> {
  if (isSetupCommand(argv[0])) return runSetupCommand(argv);
  const options = parseArgs(argv);
  if (options.command === 'dump') {
    // A dump returns before the lock on FILE is taken, so it doesn't wait for a run that holds it.
    return withPrivateCopy(options.file, async (copy) =>
      finish(await openDatabase(copy, options, fileSystem)),
    );
  }
  // Read and check the operations before touching the database, so a missing OPS file or a bad line
  // changes nothing.
  const operations =
    options.ops === undefined ? [] : parseOperations(await readFile(options.ops, 'utf8'), options.ops);
  // No other run writes the file until this one ends.
  await lockJournal(options.file, { name: options.file });
  // The lock has to be held by now, because opening alone may already repair or rewrite the file.
  const db = await openDatabase(options.file, options, fileSystem);
  // The array index doubles as the number of operations already applied. The loop stops at the
  // first failure, and earlier operations are not undone.
  for (const [applied, [lineNumber, operation]] of operations.entries()) {
    try {
      await applyOperation(db, operation);
    } catch (error) {
      // A journal that could not be written is the graver news: what ran before is not in the file.
      await db.written().catch((failure: unknown) => {
        throw writeError(failure);
      });
      throw lineError(lineNumber, options.ops ?? '', error, applied);
    }
  }
  return finish(db);
}

async function cli(): Promise<void> {
  try {
    process.stdout.write(`${await run(process.argv.slice(2))}\n`);
  } catch (error) {
    if (error instanceof UsageError || error instanceof SetupUsageError) {
      process.stderr.write(`${error.message}\n\n${USAGE}`);
      // Setting exitCode instead of calling process.exit lets pending output be written before the
      // process ends.
      process.exitCode = 2;
    } else {
      process.stderr.write(`error: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exitCode = 1;
    }
  }
}

// Importing the module, as the tests do to call run, must not start the command line.
if (require.main === module) void cli();
