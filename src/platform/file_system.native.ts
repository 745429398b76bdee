import { Directory, File, Paths } from 'expo-file-system';

import { jukoraFiles } from '../../modules/jukora-files';
import { baseName, dirName } from '../docdb';
import type { appFileSystem as AppFileSystem } from './file_system';
import { pathToFileUri } from './file_uri';

/**
 * The engine's file-system port on Android, through expo-file-system's File and Directory classes, and
 * our own module where expo-file-system falls short: a `flush` write is forced to storage (fsync), and a
 * rewrite replaces the journal in one rename, and the engine then has the directory synced, so that no
 * moment exists without one complete journal on storage.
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
    if (dirName(from) === dirName(to)) {
      // A rename within one directory is the system's own rename: atomic, and it refuses an existing target.
      source.rename(baseName(to));
    } else {
      await source.move(new File(pathToFileUri(to)));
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

  async delete(path: string): Promise<void> {
    const file = new File(pathToFileUri(path));
    if (file.exists) file.delete();
  },

  async mkdirs(path: string): Promise<void> {
    new Directory(pathToFileUri(path)).create({ intermediates: true, idempotent: true });
  },
} satisfies typeof AppFileSystem;
