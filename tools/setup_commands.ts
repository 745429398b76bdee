// The set-up commands of the settings.db tool: export a device's set-up, apply one to a file, and hash
// a passcode for a managed configuration.
import { copyFile, mkdtemp, open, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDatabaseFactory } from '../src/docdb';
import { DBProvider } from '../src/db/db';
import { hashPasscode } from '../src/db/passcode_hash';
import { isPasscodeEntry } from '../src/db/schema';
import { MAX_SETUP_CHARS, parseSetup, setupText } from '../src/db/setup';
import { utcStamp } from '../src/db/setup_apply';
import { nodeFileSystem } from '../src/platform/file_system.node';
import { lockJournal } from '../src/platform/journal_lock.node';
import { randomBytes } from '../src/platform/random.node';

export const SETUP_USAGE = `  export FILE [--include-passcode]      print the set-up of FILE as JSON (from a private copy);
                                        the passcode's stored form only with --include-passcode
  import FILE SETUP.json                check SETUP.json and apply it to FILE in one transaction,
                                        after copying FILE to FILE.before-import-<UTC>
  hash-passcode ENTRY                   print the stored form of a four-character passcode for a
                                        configuration; ENTRY "-" reads it from the first line of stdin

`;

const COMMANDS = ['export', 'import', 'hash-passcode'];

export function isSetupCommand(command: string | undefined): boolean {
  return command !== undefined && COMMANDS.includes(command);
}

/** A mistake in the command line itself; the tool answers it with its usage. */
export class SetupUsageError extends Error {}

/** The app's provider on one file, opened the way the app opens it (a new file gets the default services). */
async function openProvider(file: string): Promise<DBProvider> {
  const factory = createDatabaseFactory(nodeFileSystem, { log: (line) => process.stderr.write(`${line}\n`) });
  const absolute = path.resolve(file);
  const provider = new DBProvider(factory, {
    documentsDirectory: async () => path.dirname(absolute),
    fileSystem: nodeFileSystem,
    randomBytes,
  });
  await provider.openDB(absolute);
  return provider;
}

async function isFile(file: string): Promise<boolean> {
  return stat(file).then(
    (s) => s.isFile(),
    () => false,
  );
}

async function exportCommand(args: readonly string[]): Promise<string> {
  const flags = args.filter((a) => a.startsWith('--'));
  const [file, ...rest] = args.filter((a) => !a.startsWith('--'));
  if (flags.some((f) => f !== '--include-passcode')) throw new SetupUsageError('unknown option for export');
  if (file === undefined || rest.length > 0) throw new SetupUsageError('export takes one FILE');
  if (!(await isFile(file))) throw new Error(`${file} does not exist`);
  // Opening may repair or rewrite a journal; the owner's file stays as it is.
  const dir = await mkdtemp(path.join(tmpdir(), 'settings-db-export-'));
  try {
    const copy = path.join(dir, 'settings.db');
    await copyFile(file, copy);
    // A commit cut short is settled in the copy as it would be in the file.
    const marker = path.join(path.dirname(file), `~${path.basename(file)}.commit`);
    if (await isFile(marker)) await copyFile(marker, path.join(dir, '~settings.db.commit'));
    const provider = await openProvider(copy);
    return setupText(await provider.readSetup(flags.includes('--include-passcode'))).trimEnd();
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Copies the journal as it lies, before anything opens it, to "FILE.before-import-<UTC>" beside it, and
 * forces the copy to storage. When only the temporary file of a cut-off rewrite is there, that is the
 * journal. Resolves with the copy's path, or undefined when there is nothing to copy.
 */
async function copyBeforeImport(file: string): Promise<string | undefined> {
  const temporary = path.join(path.dirname(file), `~${path.basename(file)}`);
  const source = (await isFile(file)) ? file : (await isFile(temporary)) ? temporary : undefined;
  if (source === undefined) return undefined;
  const base = `${file}.before-import-${utcStamp(new Date())}`;
  let target = base;
  for (let n = 2; await isFile(target); n++) target = `${base}-${n}`;
  try {
    await copyFile(source, target);
    const handle = await open(target, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch (error) {
    await rm(target, { force: true });
    throw error;
  }
  return target;
}

async function importCommand(args: readonly string[]): Promise<string> {
  const [file, setupFile, ...rest] = args;
  if (
    file === undefined ||
    setupFile === undefined ||
    rest.length > 0 ||
    args.some((a) => a.startsWith('--'))
  ) {
    throw new SetupUsageError('import takes FILE and SETUP.json');
  }
  // No other run writes FILE until this one ends, from the copy on.
  await lockJournal(file, { name: file });
  // The whole set-up is checked before the database is opened, so a bad one leaves FILE untouched. Its
  // size first: a set-up's characters take at most four bytes each.
  if ((await stat(setupFile)).size > MAX_SETUP_CHARS * 4) {
    throw new Error('Not imported: the file is larger than a set-up can be');
  }
  const text = await readFile(setupFile, 'utf8');
  const checked = parseSetup(text);
  // One "error: " line per message, as the tool prints the first.
  if (!checked.ok) throw new Error(checked.messages.join('\nerror: '));
  // Copied before the open, which may repair the file: what a repair drops is still in the copy.
  const copy = await copyBeforeImport(file);
  try {
    const provider = await openProvider(file);
    // Resolves only once the set-up is in the file; a failed write leaves the file as it was.
    await provider.applySetup(checked.setup).catch((error: unknown) => {
      throw new Error(
        `the journal could not be written: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  } catch (error) {
    // Nothing was imported, so there is no "before" to keep.
    if (copy !== undefined) await rm(copy, { force: true });
    throw error;
  }
  return copy === undefined ? `imported into a new ${file}` : `imported; the file before is ${copy}`;
}

async function readFirstLine(): Promise<string> {
  let text = '';
  for await (const chunk of process.stdin) {
    text += String(chunk);
    if (text.includes('\n')) break;
  }
  return text.split(/\r?\n/)[0] ?? '';
}

async function hashCommand(args: readonly string[], stdin: () => Promise<string>): Promise<string> {
  const [given, ...rest] = args;
  if (given === undefined || rest.length > 0) throw new SetupUsageError('hash-passcode takes one ENTRY');
  const entry = given === '-' ? await stdin() : given;
  // The entry is never repeated in a message.
  if (!isPasscodeEntry(entry)) throw new Error('the passcode must be 4 characters');
  return hashPasscode(entry, randomBytes);
}

/** Runs one set-up command; resolves with what to print. */
export async function runSetupCommand(
  argv: readonly string[],
  stdin: () => Promise<string> = readFirstLine,
): Promise<string> {
  const [command, ...args] = argv;
  if (command === 'export') return exportCommand(args);
  if (command === 'import') return importCommand(args);
  return hashCommand(args, stdin);
}
