// An in-memory file system for engine tests that can fail on demand: the n-th operation, or the next
// operation of a kind (optionally after writing part of its bytes), and that can show what a power
// cut would leave (only content that was flushed, or renamed after being flushed, survives).
import { dirName, type FileSystem } from '../src/docdb';

export type FsOperation =
  | 'readBytes'
  | 'exists'
  | 'size'
  | 'append'
  | 'write'
  | 'rename'
  | 'truncate'
  | 'delete'
  | 'mkdirs'
  | 'syncDirectory'
  | 'listDirectory';

export interface FsCall {
  /** 1-based number of the call since the file system was made. */
  n: number;
  op: FsOperation;
  path: string;
  to?: string;
  flush?: boolean;
  text?: string;
}

export interface Fault {
  /** Fail only this kind of operation. */
  op?: FsOperation;
  /** Fail only operations on this path (the source path of a rename). */
  path?: string;
  /** Fail the call with this number (see FsCall.n). */
  n?: number;
  /** For append and write: bytes that still reach the file before the failure. */
  keepBytes?: number;
  /** Stay in force after the first failure. */
  sticky?: boolean;
  /** The process dies right here: this call and every later one fail, as nothing runs any more. */
  crash?: boolean;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

export class FaultFs implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  /** What survives a power cut. */
  readonly durable = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/']);
  readonly calls: FsCall[] = [];
  private faults: Fault[] = [];
  private count = 0;
  /** A crash fault struck: the files stay as that moment left them. */
  private dead = false;
  /** When set: the bytes all files may hold together; a write past it stores what fits, then fails. */
  capacity: number | undefined;

  // ---- set-up and inspection ----

  /** Puts a file in place as if it had long been on storage (parents are created). */
  setBytes(path: string, bytes: Uint8Array): void {
    this.addDirs(dirName(path));
    this.files.set(path, bytes.slice());
    this.durable.set(path, bytes.slice());
  }

  setText(path: string, text: string): void {
    this.setBytes(path, encoder.encode(text));
  }

  getBytes(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  /** The file as text, or undefined when it does not exist. */
  getText(path: string): string | undefined {
    const b = this.files.get(path);
    return b === undefined ? undefined : decoder.decode(b);
  }

  /** The file's lines (without line ends). */
  lines(path: string): string[] {
    const t = this.getText(path) ?? '';
    const lines = t.split('\n');
    if (lines[lines.length - 1] === '') lines.pop();
    return lines;
  }

  /** Cuts the file down to its first `offset` bytes. */
  cut(path: string, offset: number): void {
    const b = this.files.get(path);
    if (b === undefined) throw new Error(`no file ${path}`);
    this.setBytes(path, b.subarray(0, offset));
  }

  /** Paths of the files in a directory. */
  list(dir: string): string[] {
    return Array.from(this.files.keys())
      .filter((p) => dirName(p) === dir)
      .sort();
  }

  /** A new file system holding the files as they are now. */
  copy(): FaultFs {
    const fs = new FaultFs();
    for (const d of this.dirs) fs.dirs.add(d);
    for (const [p, b] of this.files) fs.setBytes(p, b);
    return fs;
  }

  /** A new file system holding what a power cut now would leave. */
  afterPowerCut(): FaultFs {
    const fs = new FaultFs();
    for (const d of this.dirs) fs.dirs.add(d);
    for (const [p, b] of this.durable) fs.setBytes(p, b);
    return fs;
  }

  /** Number of calls made so far. */
  get callCount(): number {
    return this.count;
  }

  fail(fault: Fault): void {
    this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults = [];
  }

  // ---- the port ----

  private begin(call: Omit<FsCall, 'n'>): Fault | undefined {
    if (this.dead) throw new Error('the process has died');
    const n = ++this.count;
    this.calls.push({ ...call, n });
    const i = this.faults.findIndex(
      (f) =>
        (f.n === undefined || f.n === n) &&
        (f.op === undefined || f.op === call.op) &&
        (f.path === undefined || f.path === call.path),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i] as Fault;
    if (!fault.sticky) this.faults.splice(i, 1);
    if (fault.crash) this.dead = true;
    return fault;
  }

  private error(op: FsOperation, path: string): Error {
    return Object.assign(new Error(`EIO: injected fault, ${op} '${path}'`), { code: 'EIO' });
  }

  private missing(op: FsOperation, path: string): Error {
    return Object.assign(new Error(`ENOENT: no such file or directory, ${op} '${path}'`), { code: 'ENOENT' });
  }

  private addDirs(dir: string): void {
    for (let d = dir; !this.dirs.has(d); d = dirName(d)) this.dirs.add(d);
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    if (this.begin({ op: 'readBytes', path })) throw this.error('readBytes', path);
    const b = this.files.get(path);
    return b === undefined ? null : b.slice();
  }

  async exists(path: string): Promise<boolean> {
    if (this.begin({ op: 'exists', path })) throw this.error('exists', path);
    return this.files.has(path) || this.dirs.has(path);
  }

  /** Bytes held by all files but the one at except. */
  private used(except?: string): number {
    let n = 0;
    for (const [p, b] of this.files) if (p !== except) n += b.length;
    return n;
  }

  async size(path: string): Promise<number> {
    if (this.begin({ op: 'size', path })) throw this.error('size', path);
    const b = this.files.get(path);
    if (b === undefined) throw this.missing('size', path);
    return b.length;
  }

  private store(op: 'append' | 'write', path: string, text: string, flush: boolean | undefined): void {
    const fault = this.begin({ op, path, text, flush });
    if (!this.dirs.has(dirName(path))) throw this.missing(op, path);
    let bytes = encoder.encode(text);
    if (fault && fault.keepBytes === undefined) throw this.error(op, path);
    if (fault) bytes = bytes.subarray(0, fault.keepBytes);
    const before = op === 'append' ? (this.files.get(path) ?? new Uint8Array(0)) : new Uint8Array(0);
    let full = false;
    if (this.capacity !== undefined) {
      const room = Math.max(0, this.capacity - this.used(path) - before.length);
      if (bytes.length > room) {
        bytes = bytes.subarray(0, room);
        full = true;
      }
    }
    const after = concat(before, bytes);
    this.files.set(path, after);
    if (!this.durable.has(path) && op === 'write') this.durable.set(path, new Uint8Array(0));
    if (fault) throw this.error(op, path);
    if (full) {
      throw Object.assign(new Error(`ENOSPC: no space left on device, ${op} '${path}'`), { code: 'ENOSPC' });
    }
    if (flush) this.durable.set(path, after.slice());
  }

  async append(path: string, text: string, options?: { flush?: boolean }): Promise<void> {
    this.store('append', path, text, options?.flush);
  }

  async write(path: string, text: string, options?: { flush?: boolean }): Promise<void> {
    this.store('write', path, text, options?.flush);
  }

  async rename(from: string, to: string): Promise<void> {
    if (this.begin({ op: 'rename', path: from, to })) throw this.error('rename', from);
    const b = this.files.get(from);
    if (b === undefined) throw this.missing('rename', from);
    // The port promises that the target does not exist; an adapter may refuse otherwise.
    if (this.files.has(to)) throw Object.assign(new Error(`EEXIST: rename onto '${to}'`), { code: 'EEXIST' });
    this.files.delete(from);
    this.files.set(to, b);
    // A rename is durable at once, but carries only the content that was durable (possibly none).
    this.durable.set(to, this.durable.get(from) ?? new Uint8Array(0));
    this.durable.delete(from);
  }

  async truncate(path: string, length: number): Promise<void> {
    if (this.begin({ op: 'truncate', path })) throw this.error('truncate', path);
    const b = this.files.get(path);
    if (b === undefined) throw this.missing('truncate', path);
    const cut = b.slice(0, length);
    this.files.set(path, cut);
    this.durable.set(path, cut.slice());
  }

  async listDirectory(dir: string): Promise<string[]> {
    if (this.begin({ op: 'listDirectory', path: dir })) throw this.error('listDirectory', dir);
    return Array.from(this.files.keys())
      .filter((p) => dirName(p) === dir)
      .map((p) => p.slice(dir === '/' ? 1 : dir.length + 1));
  }

  async delete(path: string): Promise<void> {
    if (this.begin({ op: 'delete', path })) throw this.error('delete', path);
    this.files.delete(path);
    this.durable.delete(path);
  }

  async mkdirs(path: string): Promise<void> {
    if (this.begin({ op: 'mkdirs', path })) throw this.error('mkdirs', path);
    this.addDirs(path);
  }

  // Renames and deletions are durable at once here, so syncing a directory only counts as a call.
  async syncDirectory(path: string): Promise<void> {
    if (this.begin({ op: 'syncDirectory', path })) throw this.error('syncDirectory', path);
  }
}
