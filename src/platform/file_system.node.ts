// The engine's file-system port on Node (tests, tools, benchmarks).
import { access, appendFile, mkdir, open, readFile, rename, rm, writeFile } from 'node:fs/promises';

import type { FileSystem } from '../docdb/file_system';

async function writeFlushed(path: string, text: string, flags: 'a' | 'w'): Promise<void> {
  const handle = await open(path, flags);
  try {
    await handle.writeFile(text, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export const nodeFileSystem = {
  async readBytes(path: string): Promise<Uint8Array | null> {
    try {
      const buf = await readFile(path);
      // A plain view, so Buffer's own slice semantics never reach the engine.
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  },

  async exists(path: string): Promise<boolean> {
    try {
      await access(path);
      return true;
    } catch {
      return false;
    }
  },

  async append(path: string, text: string, options?: { flush?: boolean }): Promise<void> {
    if (options?.flush) await writeFlushed(path, text, 'a');
    else await appendFile(path, text, 'utf8');
  },

  async write(path: string, text: string, options?: { flush?: boolean }): Promise<void> {
    if (options?.flush) await writeFlushed(path, text, 'w');
    else await writeFile(path, text, 'utf8');
  },

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  },

  async delete(path: string): Promise<void> {
    await rm(path, { force: true });
  },

  async mkdirs(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  },
} satisfies FileSystem;
