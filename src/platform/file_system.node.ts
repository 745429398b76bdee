// The engine's file-system port on Node (tests, tools, benchmarks).
//
// Appends go through a file handle kept open for a short while, so that a run of commits costs one
// write each instead of an open, a write and a close. The handle is closed before this adapter
// writes, renames or deletes that path, after a second without appends, and when more than a few
// files are being appended to. Only this adapter may rename or delete a journal while it is in use.
// A journal this process has locked is read at open through a handle that can also append, which
// then serves the commits that follow: a start opens the file once.
import { constants, existsSync } from 'node:fs';
import {
  mkdir,
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
  type FileHandle,
} from 'node:fs/promises';

import type { FileSystem } from '../docdb';

import { journalPath, lockJournal } from './journal_lock.node';

const IDLE_MS = 1000;
const MAX_OPEN = 4;

interface Cached {
  handle: Promise<FileHandle>;
  timer: ReturnType<typeof setTimeout>;
}

const appendHandles = new Map<string, Cached>();

function closeLater(path: string, cached: Cached): Promise<void> {
  if (appendHandles.get(path) === cached) appendHandles.delete(path);
  clearTimeout(cached.timer);
  return cached.handle.then(
    (h) => h.close(),
    () => undefined,
  );
}

/** Closes the append handle of path, if one is open. */
async function release(path: string): Promise<void> {
  const cached = appendHandles.get(path);
  if (cached) await closeLater(path, cached);
}

/** Journals this process holds the lock of, by the path the engine locked. */
const lockedJournals = new Set<string>();

/** Read and append, but never create: a missing journal is the engine's to create. */
const READ_APPEND = constants.O_RDWR | constants.O_APPEND;

function appendHandle(path: string, flags: string | number = 'a'): Promise<FileHandle> {
  const cached = appendHandles.get(path);
  if (cached) {
    cached.timer.refresh();
    // Most recently used goes last, so the oldest is the first to be closed.
    appendHandles.delete(path);
    appendHandles.set(path, cached);
    return cached.handle;
  }
  if (appendHandles.size >= MAX_OPEN) {
    const [oldPath, oldest] = appendHandles.entries().next().value as [string, Cached];
    void closeLater(oldPath, oldest);
  }
  const entry: Cached = {
    handle: open(path, flags),
    timer: setTimeout(() => void closeLater(path, entry), IDLE_MS),
  };
  entry.timer.unref?.();
  appendHandles.set(path, entry);
  entry.handle.catch(() => {
    if (appendHandles.get(path) === entry) void closeLater(path, entry);
  });
  return entry.handle;
}

/**
 * A locked journal with no handle open yet is read through a new handle that then stays for appends
 * (a fresh handle reads from the start); anything else, or a journal that cannot be opened for
 * writing, is read plainly.
 */
async function readJournalOrFile(path: string): Promise<Buffer> {
  if (lockedJournals.has(path) && !appendHandles.has(path)) {
    try {
      return await (await appendHandle(path, READ_APPEND)).readFile();
    } catch {
      await release(path);
    }
  }
  return readFile(path);
}

async function writeFlushed(path: string, text: string): Promise<void> {
  const handle = await open(path, 'w');
  try {
    await handle.writeFile(text, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export const nodeFileSystem = {
  async readBytes(path: string): Promise<Uint8Array | null> {
    // Most reads of a missing file are the open's look for a commit marker; asking first spares the
    // thread-pool trip and the error object a failed read costs. A file that comes or goes in between
    // reads as it was a moment earlier or later, as it could anyway.
    if (!existsSync(path)) return null;
    try {
      const buf = await readJournalOrFile(path);
      // A plain view, so Buffer's own slice semantics never reach the engine.
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  },

  async exists(path: string): Promise<boolean> {
    // One system call, made at every open (the look for a rewrite's temporary file): a trip through the
    // thread pool would cost several times as much.
    return existsSync(path);
  },

  async size(path: string): Promise<number> {
    return (await stat(path)).size;
  },

  async append(path: string, text: string, options?: { flush?: boolean }): Promise<void> {
    const handle = await appendHandle(path);
    try {
      await handle.writeFile(text, 'utf8');
      if (options?.flush) await handle.sync();
    } catch (e) {
      await release(path);
      throw e;
    }
  },

  async write(path: string, text: string, options?: { flush?: boolean }): Promise<void> {
    await release(path);
    if (options?.flush) await writeFlushed(path, text);
    else await writeFile(path, text, 'utf8');
  },

  async rename(from: string, to: string): Promise<void> {
    await Promise.all([release(from), release(to)]);
    await rename(from, to);
  },

  async replace(from: string, to: string): Promise<void> {
    // POSIX rename takes the place of an existing target in one step.
    await Promise.all([release(from), release(to)]);
    await rename(from, to);
  },

  async truncate(path: string, length: number): Promise<void> {
    await release(path);
    const handle = await open(path, 'r+');
    try {
      await handle.truncate(length);
      await handle.sync();
    } finally {
      await handle.close();
    }
  },

  async delete(path: string): Promise<void> {
    await release(path);
    await rm(path, { force: true });
  },

  async listDirectory(path: string): Promise<string[]> {
    return (await readdir(path, { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name);
  },

  resolve: journalPath,

  /** The lock file beside the journal (see journal_lock.node.ts), held until the process ends. */
  async lock(path: string): Promise<void> {
    // The engine hands over the path `resolve` gave it.
    await lockJournal(path, { resolved: true });
    lockedJournals.add(path);
  },

  async mkdirs(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  },

  async syncDirectory(path: string): Promise<void> {
    const handle = await open(path, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  },

  /** Closes every append handle now (tools call it before they exit or hand a file on). */
  async closeAll(): Promise<void> {
    await Promise.all(Array.from(appendHandles.keys(), (p) => release(p)));
  },
} satisfies FileSystem & { closeAll(): Promise<void> };
