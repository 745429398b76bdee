// Reading the journal file at open: recovering what a cut-off rewrite left, creating a missing file,
// and setting aside a file that is not a journal.

import type { FileSystem } from './file_system';
import { loadJournal, type LoadedJournal } from './journal_reader';
import { baseName, dirName, sibling } from './path';
import type { Log } from './types';

export interface ReadFile {
  /** What the file held; null when it was not a journal and a fresh empty file took its place. */
  loaded: LoadedJournal | null;
  bytes: Uint8Array;
}

/**
 * Reads the journal at path for an open: a lone temporary file takes the journal's place, a missing file
 * is created empty, and a file that is not a journal is moved aside for a fresh empty one.
 */
export async function readJournalFile(fs: FileSystem, path: string, log: Log): Promise<ReadFile> {
  const tempPath = sibling(path, '~' + baseName(path));
  let bytes = await fs.readBytes(path);
  if (bytes === null) {
    if (await fs.exists(tempPath)) {
      // A rewrite was cut off after the old file was deleted: its complete copy takes the file's place.
      await fs.rename(tempPath, path);
      bytes = (await fs.readBytes(path)) ?? new Uint8Array(0);
    } else {
      try {
        await createEmptyFile(fs, path);
        bytes = new Uint8Array(0);
      } catch (e) {
        if (!(await fs.exists(path))) throw e;
        bytes = (await fs.readBytes(path)) ?? new Uint8Array(0);
      }
    }
  }

  const loaded = loadJournal(bytes, log);
  if (loaded.damaged && loaded.version === null) {
    // Not a journal: start anew, but keep the old content beside it rather than destroy it.
    await moveAside(fs, path);
    await fs.write(path, '');
    return { loaded: null, bytes: new Uint8Array(0) };
  }
  return { loaded, bytes };
}

/** Creates the empty file; the parent directories are made only when the first try finds them missing. */
async function createEmptyFile(fs: FileSystem, path: string): Promise<void> {
  try {
    await fs.write(path, '');
  } catch {
    await fs.mkdirs(dirName(path));
    await fs.write(path, '');
  }
}

/** Renames the file to `<file>.damaged-<UTC time>`, numbered when that name is taken. */
export async function moveAside(fs: FileSystem, path: string): Promise<void> {
  const stamp = new Date().toISOString().replace(/[-:]/g, '').replace('.', '-');
  let target = `${path}.damaged-${stamp}`;
  for (let n = 2; await fs.exists(target); n++) target = `${path}.damaged-${stamp}-${n}`;
  await fs.rename(path, target);
}
