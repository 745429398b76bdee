/**
 * The engine's view of storage. Paths are POSIX absolute paths; each platform adapter maps them to
 * what its platform needs. Text is always UTF-8.
 */
export interface FileSystem {
  /** The whole file, or null when it does not exist. */
  readBytes(path: string): Promise<Uint8Array | null>;
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes; rejects when it does not exist. */
  size(path: string): Promise<number>;
  /** Appends text encoded as UTF-8; creates the file when missing. flush: force it to storage before resolving. */
  append(path: string, text: string, options?: { flush?: boolean }): Promise<void>;
  /** Creates or truncates the file and writes text (UTF-8). flush: force it to storage before resolving. */
  write(path: string, text: string, options?: { flush?: boolean }): Promise<void>;
  /** Renames from -> to; to must not exist (the engine deletes it first). */
  rename(from: string, to: string): Promise<void>;
  /**
   * Optional: moves from onto to in one step, replacing to (the engine then syncs the directory). Where
   * an adapter has it, a rewrite never deletes the journal; where not, the engine deletes, then renames.
   */
  replace?(from: string, to: string): Promise<void>;
  /** Cuts the file down to its first length bytes and forces it to storage before resolving. */
  truncate(path: string, length: number): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Makes the directory and any missing parents; an existing one is fine. */
  mkdirs(path: string): Promise<void>;
  /**
   * Forces the directory's entries (files created, renamed or deleted in it) to storage. Optional: where
   * a platform cannot, the engine goes on without, and a power cut may undo the last rename.
   */
  syncDirectory?(path: string): Promise<void>;
  /**
   * Optional: the names (not paths) of the files in a directory. Where an adapter lacks it, old copies
   * that the engine keeps aside are not pruned.
   */
  listDirectory?(dir: string): Promise<string[]>;
  /**
   * Optional: the path of the file itself when path is a symbolic link (followed to the end), else path.
   * The engine then works beside that file, so a rewrite replaces it and the link stays a link.
   */
  resolve?(path: string): Promise<string>;
  /**
   * Optional: holds the journal at path for this process until the process ends, so that no other
   * process writes it meanwhile; rejects when another process holds it. Taking it again is allowed.
   */
  lock?(path: string): Promise<void>;
}
