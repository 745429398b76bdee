// One writer per journal across processes on Node (the settings.db tool, tests, benchmarks): a lock
// file beside the journal, made by exclusive creation and holding the owner's process id. A process
// holds it until it ends; a second one waits a short while, then gives up. A lock whose process is gone
// (killed, so it could not remove its file) is taken over.
import { realpathSync, unlinkSync, writeFileSync } from 'node:fs';
import { link, mkdir, readFile, realpath, readlink, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

/** How long a second process waits for the lock by default. */
export const LOCK_WAIT_MS = 2000;
const POLL_MS = 25;
/** A lock file still empty after this long was left by a process that died while making it. */
const EMPTY_STALE_MS = 5000;

/** Another process holds the journal. */
export class JournalInUseError extends Error {}

/** Lock files this process holds, by the lock file's path. */
const held = new Set<string>();

let exitHook = false;

function removeHeldLocks(): void {
  for (const lock of held) {
    try {
      unlinkSync(lock);
    } catch {
      // Already gone (a test's folder was removed first): nothing to give back.
    }
  }
  held.clear();
}

/** The journal's own path: symbolic links followed, also to a file that does not exist yet. */
export async function journalPath(file: string): Promise<string> {
  const absolute = path.resolve(file);
  try {
    // Synchronous on purpose, as is making the lock file below: each is one system call made once
    // per journal and process, and a round trip through Node's thread pool costs several times the call.
    return realpathSync.native(absolute);
  } catch {
    // A missing file, or a link to a missing one: follow the links by hand as far as they go.
    let current = absolute;
    for (let hops = 0; hops < 40; hops++) {
      let target: string;
      try {
        target = await readlink(current);
      } catch {
        break;
      }
      current = path.resolve(path.dirname(current), target);
    }
    try {
      return path.join(await realpath(path.dirname(current)), path.basename(current));
    } catch {
      return current;
    }
  }
}

/** "settings.db.lock" beside the journal itself. */
export async function lockPathOf(file: string): Promise<string> {
  return `${await journalPath(file)}.lock`;
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: it exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The owner written in a lock file: a process id, or null while the file is still empty or unreadable. */
async function ownerOf(lock: string): Promise<number | null | 'gone'> {
  let text: string;
  try {
    text = await readFile(lock, 'utf8');
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'ENOENT' ? 'gone' : null;
  }
  const pid = Number(text.trim());
  return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
}

/** Whether the lock file holds no live owner (and this process does not hold it). */
async function isStale(lock: string, owner: number | null): Promise<boolean> {
  if (owner === null) {
    const info = await stat(lock).catch(() => null);
    return info !== null && Date.now() - info.mtimeMs > EMPTY_STALE_MS;
  }
  if (owner === process.pid) return !held.has(lock);
  return !processAlive(owner);
}

/**
 * Moves a stale lock out of the way. The file is first renamed to a name of this process's own, so two
 * processes never both remove it; if what was renamed turns out to be a fresh lock after all (another
 * process took over in between), it is put back.
 */
async function takeOver(lock: string, stalePid: number | null): Promise<void> {
  const grabbed = `${lock}.${process.pid}.stale`;
  try {
    await rename(lock, grabbed);
  } catch {
    return; // someone else moved it first
  }
  const owner = await ownerOf(grabbed);
  if (owner !== stalePid && owner !== 'gone' && owner !== null) {
    await link(grabbed, lock).catch(() => undefined);
  }
  await rm(grabbed, { force: true });
}

/**
 * Holds the journal at file for this process until it ends. Resolves at once when this process holds it
 * already. Otherwise waits up to waitMs for another process to let go, then rejects with a
 * JournalInUseError whose message names the file as `name` (by default the path given).
 */
export async function lockJournal(
  file: string,
  options: { waitMs?: number; name?: string; resolved?: boolean } = {},
): Promise<void> {
  // A path the caller already resolved (the engine does, before it locks) needs no second look-up.
  const lock = options.resolved === true ? `${file}.lock` : await lockPathOf(file);
  if (held.has(lock)) return;
  const deadline = Date.now() + (options.waitMs ?? LOCK_WAIT_MS);
  for (;;) {
    try {
      writeFileSync(lock, `${process.pid}\n`, { flag: 'wx' });
      held.add(lock);
      if (!exitHook) {
        exitHook = true;
        process.once('exit', removeHeldLocks);
      }
      return;
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code === 'ENOENT') {
        // The journal's folder is made by the open that follows; the lock needs it first.
        await mkdir(path.dirname(lock), { recursive: true });
        continue;
      }
      if (code !== 'EEXIST') throw e;
    }
    const owner = await ownerOf(lock);
    if (owner === 'gone') continue;
    if (await isStale(lock, owner)) {
      await takeOver(lock, owner);
      continue;
    }
    if (Date.now() >= deadline) {
      throw new JournalInUseError(`${options.name ?? file} is in use by another process`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Lets go of the journal at file, if this process holds it. */
export async function unlockJournal(file: string): Promise<void> {
  const lock = await lockPathOf(file);
  if (!held.delete(lock)) return;
  await rm(lock, { force: true });
}
