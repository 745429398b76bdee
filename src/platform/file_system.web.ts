import { segmentsOf } from '../docdb';
import type { appFileSystem as AppFileSystem } from './file_system';

/**
 * The engine's file-system port in the web preview, on the page's Origin Private File System. A POSIX path
 * maps segment by segment onto nested directory handles below the private root, so "/documents/settings.db"
 * is the file "settings.db" in the directory "documents".
 *
 * Each write goes through a writable stream that is closed before the promise resolves. Closing is what
 * commits the data (until then the browser writes to a side copy), so every write is flushed, and a write
 * that fails part-way is aborted and leaves the file as it was.
 *
 * Only one page may write the files at a time: before its first operation the adapter takes an exclusive
 * Web Lock and holds it for the life of the page. A second tab or window fails with ALREADY_OPEN_MESSAGE.
 */

export const ALREADY_OPEN_MESSAGE =
  'Jukora is already open in another tab or window. Close it there, then reload this page.';

export const LOCK_NAME = 'jukora:documents';

/**
 * How long to wait for the lock before giving up. A reload of this very page needs a moment: the old
 * document gives the lock back while it unloads, and the new one may ask for it just before that.
 */
export const LOCK_WAIT_MS = 1500;

const encoder = new TextEncoder();

let exclusive: Promise<void> | undefined;

/** Resolves once this page holds the lock; a failed attempt is tried again on the next operation. */
export function holdExclusiveLock(): Promise<void> {
  exclusive ??= acquireLock().catch((error: unknown) => {
    exclusive = undefined;
    throw error;
  });
  return exclusive;
}

type EarlyStorage = { root?: Promise<FileSystemDirectoryHandle>; lock?: Promise<void> };

/**
 * What the page's first script (public/index.html) asked for before this code loaded: the private
 * root and the lock, each taken once. A later attempt, after a failure, asks anew.
 */
function takeEarly<K extends keyof EarlyStorage>(key: K): EarlyStorage[K] {
  const early = (globalThis as { __jukoraEarlyStorage?: EarlyStorage }).__jukoraEarlyStorage;
  const value = early?.[key];
  if (early !== undefined) delete early[key];
  return value;
}

const alreadyOpen = (error: unknown) =>
  isDomError(error, 'TimeoutError', 'AbortError') ? new Error(ALREADY_OPEN_MESSAGE) : error;

function acquireLock(): Promise<void> {
  const early = takeEarly('lock');
  if (early !== undefined) {
    return early.catch((error: unknown) => {
      throw alreadyOpen(error);
    });
  }
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) {
    return Promise.reject(
      new Error('This browser offers no Web Locks here, so Jukora cannot make sure it is open only once.'),
    );
  }
  return new Promise<void>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { mode: 'exclusive', signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        // Never settles: the browser releases the lock when the page goes away.
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        reject(alreadyOpen(error));
      });
  });
}

let root: Promise<FileSystemDirectoryHandle> | undefined;

/**
 * The private root, once this page holds the lock. The root itself is the one handle that cannot go away,
 * and finding it reads no file, so it is asked for at the same time as the lock and remembered for good.
 */
async function privateRoot(): Promise<FileSystemDirectoryHandle> {
  const lock = holdExclusiveLock();
  root ??= findRoot();
  const found = root;
  found.catch(() => undefined); // reported below, after the lock's own error
  await lock;
  try {
    return await found;
  } catch (error) {
    if (root === found) root = undefined;
    throw error;
  }
}

function findRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage === undefined || typeof storage.getDirectory !== 'function') {
    return Promise.reject(
      new Error(
        'This browser offers no private file system here (it needs a secure page such as http://localhost).',
      ),
    );
  }
  return takeEarly('root') ?? storage.getDirectory();
}

/**
 * Directory handles below the root, by path. Looking every segment up again would cost a storage call each,
 * for every operation, and while the page holds the lock nobody else changes these directories; this
 * module keeps the map in step with its own changes. Should one go anyway (the browser's developer tools,
 * the site's data cleared), `withKnownHandles` runs the operation once more on handles looked up anew.
 */
const knownDirectories = new Map<string, FileSystemDirectoryHandle>();

/** File handles found so far, by path, on the same terms; every use of one asks the browser anyway. */
const knownFiles = new Map<string, FileSystemFileHandle>();

/** Forgets the handles of an entry and of everything below it. */
function forget(path: string): void {
  for (const known of [knownDirectories, knownFiles]) {
    for (const entry of known.keys()) if (entry === path || entry.startsWith(path + '/')) known.delete(entry);
  }
}

/** How one attempt of an operation finds its handles: `fresh` asks the browser for every one. */
type Lookup = { readonly fresh: boolean; usedKnown: boolean };

/** A missing file or directory, found by our own lookup: retried like a NotFoundError, reported as is. */
class MissingEntryError extends Error {}

/**
 * Runs an operation on the handles found before. When it fails on something missing after using one of
 * them (a NotFoundError, or our own MissingEntryError), that handle may be the one that is gone, so the
 * operation runs once more on handles looked up anew, and that outcome stands. An answer that a file is
 * missing needs no second look: through a directory handle that is gone the file is missing too, and
 * nothing makes the directory again behind our back while the page holds the lock.
 */
async function withKnownHandles<T>(attempt: (lookup: Lookup) => Promise<T>): Promise<T> {
  const first: Lookup = { fresh: false, usedKnown: false };
  try {
    return await attempt(first);
  } catch (error) {
    const missing = error instanceof MissingEntryError || isDomError(error, 'NotFoundError');
    if (!first.usedKnown || !missing) throw error;
  }
  return await attempt({ fresh: true, usedKnown: false });
}

/** A file path: as given, the segments of its directory, its own name and its key in `knownFiles`. */
type FilePath = { path: string; directory: string[]; name: string; key: string };

function fileOf(path: string): FilePath {
  const directory = segmentsOf(path);
  const name = directory.pop();
  if (name === undefined) throw new TypeError('The root directory is not a file');
  return { path, directory, name, key: ['', ...directory, name].join('/') };
}

/**
 * The directory at the given segments; null when one of them is missing and create is false. Creating
 * always asks the browser, so a directory that went is made again.
 */
async function directoryAt(
  segments: readonly string[],
  create: boolean,
  lookup: Lookup,
): Promise<FileSystemDirectoryHandle | null> {
  let directory = await privateRoot();
  let path = '';
  for (const segment of segments) {
    path += '/' + segment;
    const known = create || lookup.fresh ? undefined : knownDirectories.get(path);
    if (known !== undefined) {
      lookup.usedKnown = true;
      directory = known;
      continue;
    }
    try {
      directory = await directory.getDirectoryHandle(segment, { create });
    } catch (error) {
      forget(path);
      if (!create && isDomError(error, 'NotFoundError')) return null;
      throw error;
    }
    knownDirectories.set(path, directory);
  }
  return directory;
}

async function existingDirectory(file: FilePath, lookup: Lookup): Promise<FileSystemDirectoryHandle> {
  const directory = await directoryAt(file.directory, false, lookup);
  if (directory === null) throw new MissingEntryError(`The directory of ${file.path} does not exist`);
  return directory;
}

/** The handle of a file; null when it is missing, unless create makes it (in a directory that exists). */
async function fileHandle(file: FilePath, lookup: Lookup, create: true): Promise<FileSystemFileHandle>;
async function fileHandle(file: FilePath, lookup: Lookup): Promise<FileSystemFileHandle | null>;
async function fileHandle(
  file: FilePath,
  lookup: Lookup,
  create = false,
): Promise<FileSystemFileHandle | null> {
  const known = lookup.fresh ? undefined : knownFiles.get(file.key);
  if (known !== undefined) {
    await holdExclusiveLock(); // held since the handle was found; asked for anyway, as every operation does
    lookup.usedKnown = true;
    return known;
  }
  const parent = create
    ? await existingDirectory(file, lookup)
    : await directoryAt(file.directory, false, lookup);
  if (parent === null) return null;
  try {
    const handle = await parent.getFileHandle(file.name, { create });
    knownFiles.set(file.key, handle);
    return handle;
  } catch (error) {
    if (!create && isDomError(error, 'NotFoundError')) return null;
    throw error;
  }
}

/**
 * Writes through one writable stream; close commits it, any failure before that discards it. The action
 * gets the file's size as it was; when the stream keeps the existing data, the size is asked for while the
 * stream opens, as both only read the file, which nothing else changes while the page holds the lock.
 */
async function writeThrough(
  handle: FileSystemFileHandle,
  keepExistingData: boolean,
  action: (writable: FileSystemWritableFileStream, size: number) => Promise<void>,
): Promise<void> {
  const [opened, existing] = await Promise.allSettled([
    handle.createWritable({ keepExistingData }),
    keepExistingData ? handle.getFile() : undefined,
  ]);
  if (opened.status === 'rejected') throw opened.reason;
  const writable = opened.value;
  try {
    if (existing.status === 'rejected') throw existing.reason;
    await action(writable, existing.value?.size ?? 0);
  } catch (error) {
    await writable.abort().catch(() => undefined); // the write's own error is the one to report
    throw error;
  }
  await writable.close();
}

/** Chromium, Firefox and Safari offer move() on private file handles; the DOM typings do not have it yet. */
type MovableFileHandle = FileSystemFileHandle & {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** Moves a file to another name (and directory), replacing a file of that name. */
async function moveFile(from: string, to: string): Promise<void> {
  const source = fileOf(from);
  const target = fileOf(to);
  await withKnownHandles(async (lookup) => {
    const handle = (await fileHandle(source, lookup)) as MovableFileHandle | null;
    if (handle === null) throw new MissingEntryError(`Cannot rename ${from}: it does not exist`);
    if (handle.move === undefined)
      throw new Error('This browser cannot rename files in its private file system');
    const directory = await existingDirectory(target, lookup);
    forget(source.key);
    forget(target.key);
    await handle.move(directory, target.name);
  });
}

export const appFileSystem = {
  async readBytes(path: string): Promise<Uint8Array | null> {
    const file = fileOf(path);
    return await withKnownHandles(async (lookup) => {
      const handle = await fileHandle(file, lookup);
      if (handle === null) return null;
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    });
  },

  async exists(path: string): Promise<boolean> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) return true;
    return await withKnownHandles(async (lookup) => {
      const parent = await directoryAt(segments, false, lookup);
      if (parent === null) return false;
      try {
        await parent.getFileHandle(name);
        return true;
      } catch (error) {
        if (isDomError(error, 'TypeMismatchError')) return true; // a directory of that name
        if (isDomError(error, 'NotFoundError')) return false;
        throw error;
      }
    });
  },

  async size(path: string): Promise<number> {
    const file = fileOf(path);
    return await withKnownHandles(async (lookup) => {
      const handle = await fileHandle(file, lookup);
      if (handle === null) throw new MissingEntryError(`Cannot measure ${path}: it does not exist`);
      return (await handle.getFile()).size;
    });
  },

  async append(path: string, text: string, _options?: { flush?: boolean }): Promise<void> {
    const file = fileOf(path);
    await withKnownHandles(async (lookup) => {
      const handle = await fileHandle(file, lookup, true);
      await writeThrough(handle, true, async (writable, size) => {
        await writable.seek(size);
        await writable.write(encoder.encode(text));
      });
    });
  },

  async write(path: string, text: string, _options?: { flush?: boolean }): Promise<void> {
    const file = fileOf(path);
    await withKnownHandles(async (lookup) => {
      const handle = await fileHandle(file, lookup, true);
      // A file that is made, or found, empty is already what an empty write leaves: the writable stream,
      // which copies the file aside and back, is only opened to cut a longer one down.
      if (text === '' && (await handle.getFile()).size === 0) return;
      await writeThrough(handle, false, async (writable) => {
        await writable.write(encoder.encode(text));
      });
    });
  },

  rename: moveFile,

  /** The same move: in the private file system a move onto an existing file replaces it in one step. */
  replace: moveFile,

  async truncate(path: string, length: number): Promise<void> {
    const file = fileOf(path);
    await withKnownHandles(async (lookup) => {
      const handle = await fileHandle(file, lookup);
      if (handle === null) throw new MissingEntryError(`Cannot cut ${path} short: it does not exist`);
      await writeThrough(handle, true, async (writable) => {
        await writable.truncate(length);
      });
    });
  },

  async delete(path: string): Promise<void> {
    const file = fileOf(path);
    await withKnownHandles(async (lookup) => {
      const parent = await directoryAt(file.directory, false, lookup);
      if (parent === null) return;
      forget(file.key); // a file, or an empty directory
      try {
        await parent.removeEntry(file.name);
      } catch (error) {
        if (!isDomError(error, 'NotFoundError')) throw error;
      }
    });
  },

  async mkdirs(path: string): Promise<void> {
    // Creating asks the browser for every segment anyway, so there is nothing remembered to retry with.
    await directoryAt(segmentsOf(path), true, { fresh: true, usedKnown: false });
  },
} satisfies typeof AppFileSystem;

function isDomError(error: unknown, ...names: string[]): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    names.includes((error as { name?: unknown }).name as string)
  );
}
