import { Directory, File, Paths } from 'expo-file-system';

import { baseName, dirName } from '../docdb/path';
import type { appFileSystem as AppFileSystem } from './file_system';
import { pathToFileUri } from './file_uri';

/**
 * The engine's file-system port on Android, through expo-file-system's File and Directory classes.
 *
 * Every write opens the file, writes and closes it again, so the bytes are with the operating system when
 * the promise resolves. expo-file-system offers no fsync, so `flush` cannot ask for more than that.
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

  async append(path: string, text: string, _options?: { flush?: boolean }): Promise<void> {
    new File(pathToFileUri(path)).write(text, { append: true });
  },

  async write(path: string, text: string, _options?: { flush?: boolean }): Promise<void> {
    new File(pathToFileUri(path)).write(text);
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

  async delete(path: string): Promise<void> {
    const file = new File(pathToFileUri(path));
    if (file.exists) file.delete();
  },

  async mkdirs(path: string): Promise<void> {
    new Directory(pathToFileUri(path)).create({ intermediates: true, idempotent: true });
  },
} satisfies typeof AppFileSystem;
