// Reading the journal file at open: recovering what a cut-off rewrite or commit left, creating a missing
// file, and setting aside a file that is not a journal.

import { commitIsWhole, markerPath, parseMarker } from './commit_marker';
import type { FileSystem } from './file_system';
import { loadJournal, type LoadedJournal } from './journal_reader';
import { baseName, dirName, sibling } from './path';
import type { Log } from './types';
import { decodeUtf8 } from './utf8';

export interface ReadFile {
  /** What the file held; null when it was not a journal and a fresh empty file took its place. */
  loaded: LoadedJournal | null;
  bytes: Uint8Array;
  /** The open found no temporary file of a rewrite beside the journal, and left none. */
  noTempFile: boolean;
}

/** How many copies of damaged or replaced journals are kept beside the journal; older ones go. */
export const KEPT_COPIES = 3;

/**
 * Reads the journal at path for an open: a lone temporary file takes the journal's place, a missing file
 * is created empty, a commit cut short is taken back, and a file that is not a journal is moved aside for
 * a fresh empty one.
 */
export async function readJournalFile(fs: FileSystem, path: string, log: Log): Promise<ReadFile> {
  const tempPath = sibling(path, '~' + baseName(path));
  // All three looks at once: with the journal held by this process, none of the files changes in
  // between, and a small journal opens in one round trip to the disk instead of two. Whether a rewrite's
  // temporary file is there only matters when the journal is missing.
  const tempLook = fs.exists(tempPath);
  tempLook.catch(() => undefined); // unused when the journal is there; else awaited below
  const [journalBytes, markerBytes] = await Promise.all([fs.readBytes(path), fs.readBytes(markerPath(path))]);
  let bytes = journalBytes;
  // Without a journal, any temporary file is moved into its place below, or there was none.
  const noTempFile = journalBytes === null;
  if (bytes === null) {
    if (await tempLook) {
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
  bytes = await finishCommit(fs, path, bytes, markerBytes);

  const loaded = loadJournal(bytes, log);
  if (loaded.damaged && loaded.version === null) {
    // Not a journal: start anew, but keep the old content beside it rather than destroy it.
    await moveAside(fs, path);
    await fs.write(path, '');
    return { loaded: null, bytes: new Uint8Array(0), noTempFile: false };
  }
  return { loaded, bytes, noTempFile };
}

/**
 * Settles a commit marker left by a commit that did not finish: the commit stays when all of its bytes
 * are in the journal, else the journal is cut back to its length before the commit. Resolves with the
 * journal's bytes as they now are.
 */
async function finishCommit(
  fs: FileSystem,
  path: string,
  bytes: Uint8Array,
  markerBytes: Uint8Array | null,
): Promise<Uint8Array> {
  if (markerBytes === null) return bytes;
  const marked = markerPath(path);
  const marker = parseMarker(markerBytes);
  // A marker cut short was being written when the commit stopped: not one byte of it was appended.
  // A journal shorter than the marker says lost its end to something else; the marker cannot help.
  let kept = bytes;
  if (marker !== null && bytes.length > marker.length && !commitIsWhole(bytes, marker)) {
    await fs.truncate(path, marker.length);
    kept = bytes.subarray(0, marker.length);
  }
  await fs.delete(marked);
  return kept;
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

const COPY_INFIX = '.damaged-';

/** A free `<file>.damaged-<UTC time>` name, numbered when that name is taken. */
async function copyName(fs: FileSystem, path: string): Promise<string> {
  const stamp = new Date().toISOString().replace(/[-:]/g, '').replace('.', '-');
  let target = `${path}${COPY_INFIX}${stamp}`;
  for (let n = 2; await fs.exists(target); n++) target = `${path}${COPY_INFIX}${stamp}-${n}`;
  return target;
}

/** Renames the file to `<file>.damaged-<UTC time>`, then lets only the newest few such copies stay. */
export async function moveAside(fs: FileSystem, path: string): Promise<void> {
  await fs.rename(path, await copyName(fs, path));
  await pruneCopies(fs, path);
}

/** Writes bytes (the file as it was read) to `<file>.damaged-<UTC time>`, forced to storage. */
export async function copyAside(fs: FileSystem, path: string, bytes: Uint8Array): Promise<void> {
  // The bytes decoded as strict UTF-8 when they were read, so the text gives back the same bytes.
  const text = decodeUtf8(bytes);
  await fs.write(await copyName(fs, path), text, { flush: true });
  await pruneCopies(fs, path);
}

/** The stamp and number of a copy's name, for ordering: "20261220T160000-123Z-2" → [stamp, 2]. */
function copyOrder(suffix: string): [string, number] {
  const m = /^(.*?Z)(?:-(\d+))?$/.exec(suffix);
  return m === null ? [suffix, 0] : [m[1] as string, Number(m[2] ?? 1)];
}

/** Deletes all but the newest KEPT_COPIES copies of the journal. A failure here fails nothing. */
async function pruneCopies(fs: FileSystem, path: string): Promise<void> {
  if (!fs.listDirectory) return;
  try {
    const prefix = baseName(path) + COPY_INFIX;
    const copies = (await fs.listDirectory(dirName(path)))
      .filter((name) => name.startsWith(prefix))
      .map((name) => ({ name, order: copyOrder(name.slice(prefix.length)) }))
      .sort((a, b) =>
        a.order[0] === b.order[0] ? b.order[1] - a.order[1] : a.order[0] < b.order[0] ? 1 : -1,
      );
    for (const { name } of copies.slice(KEPT_COPIES)) await fs.delete(sibling(path, name));
  } catch {
    // Old copies only cost room; the open goes on.
  }
}
