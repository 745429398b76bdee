// Temporary directories for tests that touch the real file system; each is removed when done.
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface TempDir {
  readonly path: string;
  /** Joins parts onto the directory's path. */
  join(...parts: string[]): string;
  cleanup(): Promise<void>;
}

/** Makes a fresh directory under the system's temporary directory. */
export async function makeTempDir(prefix = 'jukora-test-'): Promise<TempDir> {
  const dir = await mkdtemp(path.join(tmpdir(), prefix));
  return {
    path: dir,
    join: (...parts) => path.join(dir, ...parts),
    cleanup: () => rm(dir, { recursive: true, force: true }),
  };
}

/**
 * A fresh directory for every test of the enclosing describe block, removed after each test.
 * Read `.current` inside tests and hooks only.
 */
export function tempDirPerTest(prefix?: string): { readonly current: TempDir } {
  let dir: TempDir | undefined;
  beforeEach(async () => {
    dir = await makeTempDir(prefix);
  });
  afterEach(async () => {
    await dir?.cleanup();
    dir = undefined;
  });
  return {
    get current(): TempDir {
      if (dir === undefined) throw new Error('tempDirPerTest: no directory outside a test');
      return dir;
    },
  };
}

const madeForFile = new Set<string>();

/**
 * A fresh directory that stays for the rest of the test file and is removed after it (the shared set-up
 * of every test project calls `removeFileTempDirs` after all tests). For set-up code that cannot wait.
 */
export function tempDirForFile(prefix = 'jukora-test-'): string {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  madeForFile.add(dir);
  return dir;
}

/** Removes every directory `tempDirForFile` made in this test file. */
export function removeFileTempDirs(): void {
  for (const dir of madeForFile) rmSync(dir, { recursive: true, force: true });
  madeForFile.clear();
}
