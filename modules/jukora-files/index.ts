import { requireNativeModule } from 'expo';

/**
 * Our Android module for what expo-file-system cannot do: force a file to storage, replace a file
 * in one step and cut a file short. Paths are absolute POSIX paths, not file URIs.
 */
export interface JukoraFilesModule {
  /** Returns once the file's content and metadata are on storage. */
  fsync(path: string): Promise<void>;
  /** Returns once the directory's entries (names created, renamed or removed) are on storage. */
  fsyncDirectory(path: string): Promise<void>;
  /** Renames `from` onto `to` in one step, replacing `to`; both must be in one directory. */
  replace(from: string, to: string): Promise<void>;
  /** Cuts the file down to its first `length` bytes; returns once that is on storage. */
  truncate(path: string, length: number): Promise<void>;
}

let loaded: JukoraFilesModule | undefined;

/** The native module, looked up on first use so that importing this file never throws. */
export function jukoraFiles(): JukoraFilesModule {
  loaded ??= requireNativeModule<JukoraFilesModule>('JukoraFiles');
  return loaded;
}
