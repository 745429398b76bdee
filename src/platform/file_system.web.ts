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

async function privateRoot(): Promise<FileSystemDirectoryHandle> {
  await holdExclusiveLock();
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage === undefined || typeof storage.getDirectory !== 'function') {
    throw new Error(
      'This browser offers no private file system here (it needs a secure page such as http://localhost).',
    );
  }
  return await storage.getDirectory();
}

function segmentsOf(path: string): string[] {
  if (!path.startsWith('/')) throw new TypeError(`Not an absolute path: ${JSON.stringify(path)}`);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new TypeError(`The path must not hold "." or ".." segments: ${JSON.stringify(path)}`);
  }
  return segments;
}

/** The directory at the given segments; null when one of them is missing and create is false. */
async function directoryAt(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let directory = await privateRoot();
  for (const segment of segments) {
    try {
      directory = await directory.getDirectoryHandle(segment, { create });
    } catch (error) {
      if (!create && isDomError(error, 'NotFoundError')) return null;
      throw error;
    }
  }
  return directory;
}

/** The parent directory of a file path (null when it is missing) and the file's own name. */
async function locate(path: string): Promise<{ parent: FileSystemDirectoryHandle | null; name: string }> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError('The root directory is not a file');
  return { parent: await directoryAt(segments, false), name };
}

async function existingParent(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const { parent, name } = await locate(path);
  if (parent === null) throw new Error(`The directory of ${path} does not exist`);
  return { parent, name };
}

async function fileHandle(path: string): Promise<FileSystemFileHandle | null> {
  const { parent, name } = await locate(path);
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
    const handle = await fileHandle(path);
    if (handle === null) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  },

  async exists(path: string): Promise<boolean> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) return true;
    const parent = await directoryAt(segments, false);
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

  async append(path: string, text: string, _options?: { flush?: boolean }): Promise<void> {
    const { parent, name } = await existingParent(path);
    const handle = await parent.getFileHandle(name, { create: true });
    const size = (await handle.getFile()).size;
    await writeThrough(handle, true, async (writable) => {
      await writable.seek(size);
      await writable.write(encoder.encode(text));
    });
  },

  async write(path: string, text: string, _options?: { flush?: boolean }): Promise<void> {
    const { parent, name } = await existingParent(path);
    const handle = await parent.getFileHandle(name, { create: true });
    await writeThrough(handle, false, async (writable) => {
      await writable.write(encoder.encode(text));
    });
  },

  async rename(from: string, to: string): Promise<void> {
    const handle = (await fileHandle(from)) as MovableFileHandle | null;
    if (handle === null) throw new Error(`Cannot rename ${from}: it does not exist`);
    if (handle.move === undefined)
      throw new Error('This browser cannot rename files in its private file system');
    const target = await existingParent(to);
    await handle.move(target.parent, target.name);
  },

  async delete(path: string): Promise<void> {
    const { parent, name } = await locate(path);
    if (parent === null) return;
    try {
      await parent.removeEntry(name);
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
    }
  },

  async mkdirs(path: string): Promise<void> {
    await directoryAt(segmentsOf(path), true);
  },
} satisfies FileSystem;

function isDomError(error: unknown, ...names: string[]): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    names.includes((error as { name?: unknown }).name as string)
  );
}
