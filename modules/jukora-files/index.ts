import { requireNativeModule } from 'expo';

/**
 * Our Android module for what expo-file-system cannot do: force a file to storage and replace a file
 * in one step. Paths are absolute POSIX paths, not file URIs.
 */
export interface JukoraFilesModule {
  /** Returns once the file's content and metadata are on storage. */
  fsync(path: string): Promise<void>;
  /** Returns once the directory's entries (names created, renamed or removed) are on storage. */
  fsyncDirectory(path: string): Promise<void>;
  /** Renames `from` onto `to` in one step, replacing `to`; both must be in one directory. */
  replace(from: string, to: string): Promise<void>;
}

let loaded: JukoraFilesModule | undefined;

/** The native module, looked up on first use so that importing this file never throws. */
export function jukoraFiles(): JukoraFilesModule {
  loaded ??= requireNativeModule<JukoraFilesModule>('JukoraFiles');
  return loaded;
}
