import { Directory, File, Paths } from 'expo-file-system';

import { jukoraFiles } from '../../modules/jukora-files';
import { dirName } from '../docdb';
import type { appFileSystem as AppFileSystem } from './file_system';
import { pathToFileUri } from './file_uri';

/**
 * The engine's file-system port on Android, through expo-file-system's File and Directory classes, and
 * our own module where expo-file-system falls short: a `flush` write is forced to storage (fsync), every
 * move within a folder (a rewrite's temporary file taking the journal's place, a journal set aside) is
 * one rename(2), and a file is cut short in place. expo-file-system's own rename is not used for these:
 * on some API levels it copies and deletes, which leaves a moment with two files or a half-written one.
 */
export const appFileSystem = {
  async readBytes(path: string): Promise<Uint8Array | null> {
    const file = new File(pathToFileUri(path));
    if (!file.exists) return null;
    return await file.bytes();
  },

  async exists(path: string): Promise<boolean> {
    return Paths.info(pathToFileUri(path)).exists;
  },

  async size(path: string): Promise<number> {
    const file = new File(pathToFileUri(path));
    if (!file.exists) throw new Error(`Cannot measure ${path}: it does not exist`);
    return file.size;
  },

  async append(path: string, text: string, options?: { flush?: boolean }): Promise<void> {
    new File(pathToFileUri(path)).write(text, { append: true });
    if (options?.flush) await jukoraFiles().fsync(path);
  },

  async write(path: string, text: string, options?: { flush?: boolean }): Promise<void> {
    new File(pathToFileUri(path)).write(text);
    if (options?.flush) await jukoraFiles().fsync(path);
  },

  async rename(from: string, to: string): Promise<void> {
    const source = new File(pathToFileUri(from));
    const target = pathToFileUri(to);
    if (dirName(from) === dirName(to)) {
      // The engine only renames onto a name that is free, so replacing is the plain one-step rename.
      await jukoraFiles().replace(from, to);
    } else {
      await source.move(new File(target));
    }
  },

  async replace(from: string, to: string): Promise<void> {
    // Refuses what is not a plain absolute path, as every other call does.
    pathToFileUri(from);
    pathToFileUri(to);
    await jukoraFiles().replace(from, to);
  },

  async syncDirectory(path: string): Promise<void> {
    pathToFileUri(path);
    await jukoraFiles().fsyncDirectory(path);
  },

  async truncate(path: string, length: number): Promise<void> {
    pathToFileUri(path);
    await jukoraFiles().truncate(path, length);
  },

  async listDirectory(path: string): Promise<string[]> {
    const dir = new Directory(pathToFileUri(path));
    return dir.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
  },

  async delete(path: string): Promise<void> {
    const file = new File(pathToFileUri(path));
    if (file.exists) file.delete();
  },

  async mkdirs(path: string): Promise<void> {
    new Directory(pathToFileUri(path)).create({ intermediates: true, idempotent: true });
  },
} satisfies typeof AppFileSystem;
