import type { FileSystem } from '../docdb/file_system';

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
const LOCK_WAIT_MS = 1500;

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

function acquireLock(): Promise<void> {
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
        reject(isDomError(error, 'TimeoutError', 'AbortError') ? new Error(ALREADY_OPEN_MESSAGE) : error);
      });
  });
}

/** The private root, once found; see `knownDirectories`. */
let knownRoot: FileSystemDirectoryHandle | undefined;

/**
 * Directory handles found so far, by path. Looking every segment up again costs a storage call each, for
 * every operation, and while the page holds the lock nobody else changes these directories; this module
 * keeps the map in step with its own changes. Should one go anyway (the browser's developer tools, the
 * site's data cleared), `withKnownHandles` runs the operation once more on handles looked up anew.
 */
const knownDirectories = new Map<string, FileSystemDirectoryHandle>();

async function privateRoot(fresh: boolean): Promise<FileSystemDirectoryHandle> {
  await holdExclusiveLock();
  if (knownRoot !== undefined && !fresh) return knownRoot;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage === undefined || typeof storage.getDirectory !== 'function') {
    throw new Error(
      'This browser offers no private file system here (it needs a secure page such as http://localhost).',
    );
  }
  knownRoot = await storage.getDirectory();
  return knownRoot;
}

/** Forgets the handles of a directory and of everything below it. */
function forgetDirectories(path: string): void {
  for (const known of knownDirectories.keys()) {
    if (known === path || known.startsWith(path + '/')) knownDirectories.delete(known);
  }
}

/** A missing file or directory, found by our own lookup: retried like a NotFoundError, reported as is. */
class MissingEntryError extends Error {}

/**
 * Runs an operation on the handles found before. When it meets something missing (a NotFoundError, our
 * own MissingEntryError, or an answer that says so) a remembered handle may be the one that is gone, so
 * it runs once more on handles looked up anew, and that answer stands.
 */
async function withKnownHandles<T>(
  attempt: (fresh: boolean) => Promise<T>,
  missed: (result: T) => boolean = () => false,
): Promise<T> {
  if (knownRoot === undefined) return await attempt(true);
  try {
    const result = await attempt(false);
    if (!missed(result)) return result;
  } catch (error) {
    if (!(error instanceof MissingEntryError) && !isDomError(error, 'NotFoundError')) throw error;
  }
  return await attempt(true);
}

function segmentsOf(path: string): string[] {
  if (!path.startsWith('/')) throw new TypeError(`Not an absolute path: ${JSON.stringify(path)}`);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new TypeError(`The path must not hold "." or ".." segments: ${JSON.stringify(path)}`);
  }
  return segments;
}

/** The segments of a file's directory and the file's own name. */
function fileOf(path: string): { directory: string[]; name: string } {
  const directory = segmentsOf(path);
  const name = directory.pop();
  if (name === undefined) throw new TypeError('The root directory is not a file');
  return { directory, name };
}

/**
 * The directory at the given segments; null when one of them is missing and create is false. Creating
 * always asks the browser, so a directory that went is made again; `fresh` asks it for every handle.
 */
async function directoryAt(
  segments: readonly string[],
  create: boolean,
  fresh: boolean,
): Promise<FileSystemDirectoryHandle | null> {
  let directory = await privateRoot(fresh);
  let path = '';
  for (const segment of segments) {
    path += '/' + segment;
    const known = create || fresh ? undefined : knownDirectories.get(path);
    if (known !== undefined) {
      directory = known;
      continue;
    }
    try {
      directory = await directory.getDirectoryHandle(segment, { create });
    } catch (error) {
      forgetDirectories(path);
      if (!create && isDomError(error, 'NotFoundError')) return null;
      throw error;
    }
    knownDirectories.set(path, directory);
  }
  return directory;
}

async function existingDirectory(
  path: string,
  segments: readonly string[],
  fresh: boolean,
): Promise<FileSystemDirectoryHandle> {
  const directory = await directoryAt(segments, false, fresh);
  if (directory === null) throw new MissingEntryError(`The directory of ${path} does not exist`);
  return directory;
}

async function fileHandle(
  { directory, name }: { directory: readonly string[]; name: string },
  fresh: boolean,
): Promise<FileSystemFileHandle | null> {
  const parent = await directoryAt(directory, false, fresh);
  if (parent === null) return null;
  try {
    return await parent.getFileHandle(name);
  } catch (error) {
    if (isDomError(error, 'NotFoundError')) return null;
    throw error;
  }
}

/** Writes through one writable stream; close commits it, any failure before that discards it. */
async function writeThrough(
  handle: FileSystemFileHandle,
  keepExistingData: boolean,
  action: (writable: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  const writable = await handle.createWritable({ keepExistingData });
  try {
    await action(writable);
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

export const appFileSystem = {
  async readBytes(path: string): Promise<Uint8Array | null> {
    const file = fileOf(path);
    return await withKnownHandles(
      async (fresh) => {
        const handle = await fileHandle(file, fresh);
        if (handle === null) return null;
        return new Uint8Array(await (await handle.getFile()).arrayBuffer());
      },
      (bytes) => bytes === null,
    );
  },

  async exists(path: string): Promise<boolean> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) return true;
    return await withKnownHandles(
      async (fresh) => {
        const parent = await directoryAt(segments, false, fresh);
        if (parent === null) return false;
        try {
          await parent.getFileHandle(name);
          return true;
        } catch (error) {
          if (isDomError(error, 'TypeMismatchError')) return true; // a directory of that name
          if (isDomError(error, 'NotFoundError')) return false;
          throw error;
        }
      },
      (found) => !found,
    );
  },

  async append(path: string, text: string, _options?: { flush?: boolean }): Promise<void> {
    const { directory, name } = fileOf(path);
    await withKnownHandles(async (fresh) => {
      const parent = await existingDirectory(path, directory, fresh);
      const handle = await parent.getFileHandle(name, { create: true });
      const size = (await handle.getFile()).size;
      await writeThrough(handle, true, async (writable) => {
        await writable.seek(size);
        await writable.write(encoder.encode(text));
      });
    });
  },

  async write(path: string, text: string, _options?: { flush?: boolean }): Promise<void> {
    const { directory, name } = fileOf(path);
    await withKnownHandles(async (fresh) => {
      const parent = await existingDirectory(path, directory, fresh);
      const handle = await parent.getFileHandle(name, { create: true });
      await writeThrough(handle, false, async (writable) => {
        await writable.write(encoder.encode(text));
      });
    });
  },

  async rename(from: string, to: string): Promise<void> {
    const source = fileOf(from);
    const target = fileOf(to);
    await withKnownHandles(async (fresh) => {
      const handle = (await fileHandle(source, fresh)) as MovableFileHandle | null;
      if (handle === null) throw new MissingEntryError(`Cannot rename ${from}: it does not exist`);
      if (handle.move === undefined)
        throw new Error('This browser cannot rename files in its private file system');
      await handle.move(await existingDirectory(to, target.directory, fresh), target.name);
    });
  },

  async delete(path: string): Promise<void> {
    const { directory, name } = fileOf(path);
    await withKnownHandles(
      async (fresh) => {
        const parent = await directoryAt(directory, false, fresh);
        if (parent === null) return false;
        try {
          await parent.removeEntry(name);
        } catch (error) {
          if (isDomError(error, 'NotFoundError')) return false;
          throw error;
        }
        forgetDirectories(['', ...directory, name].join('/')); // it may have been an empty directory
        return true;
      },
      (removed) => !removed,
    );
  },

  async mkdirs(path: string): Promise<void> {
    const segments = segmentsOf(path);
    await withKnownHandles((fresh) => directoryAt(segments, true, fresh));
  },
} satisfies FileSystem;

function isDomError(error: unknown, ...names: string[]): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    names.includes((error as { name?: unknown }).name as string)
  );
}
