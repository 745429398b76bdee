// Keeping the journal file in step with memory: one append per commit, in commit order, and a rewrite
// of the whole live state when too much of the file is obsolete or a write failed.

import { encodeKey, metaLine, recordLine } from './codec';
import { crc32, markerPath, markerText } from './commit_marker';
import type { FileSystem } from './file_system';
import type { LoadedJournal } from './journal_reader';
import { copyAside, moveAside } from './opening';
import { baseName, dirName, sibling } from './path';
import type { Store } from './store';
import type { Log } from './types';
import { encodeUtf8 } from './utf8';

/**
 * A commit marker that may still be on storage: "whole" when the journal holds no part of an unfinished
 * commit, so deleting the marker is all that is left to do; otherwise the journal's length (and whether
 * its last line lacked a line end) to cut it back to first.
 */
type MarkerLeft = 'whole' | { cutTo: number; needsLineEnd: boolean };

export class JournalWriter {
  /** Lines in the file, and how many of them a later line replaced or deleted. */
  private lineCount = 0;
  private obsolete = 0;
  /** The version a rewrite writes into its meta line. */
  private metaVersion = 0;
  private readonly tempPath: string;
  private readonly markerPath: string;
  /** A commit marker this writer made and has not deleted yet. */
  private markerLeft: MarkerLeft | undefined;
  /** The last replace got past deleting the old journal: the temporary file holds the new one. */
  private pastReturn = false;

  // Writes and rewrites run one at a time, in commit order.
  private writeTail: Promise<void> = Promise.resolve();
  private commitSeq = 0;
  /** Commits up to this number are in the file through a rewrite; their own appends are skipped. */
  private coveredSeq = 0;
  /** The last line in the file has no line end: end it before appending. */
  private needsLineEnd = false;
  /** A write failed, so the file lacks lines: the next write rewrites the whole state instead. */
  private dirty = false;
  /** A rewrite deleted the file but did not rename the temporary file into place. */
  private tempHoldsJournal = false;
  /** No temporary file is on storage: the open found none, or the last rewrite moved its own into place. */
  private noTempFile = false;
  /** The first error a commit's write met, kept for written(). */
  private failure: { error: unknown } | undefined;

  /** stores: the live state that a rewrite writes out. */
  constructor(
    private readonly fs: FileSystem,
    private readonly path: string,
    private readonly stores: ReadonlyMap<string, Store>,
    private readonly log: Log,
  ) {
    this.tempPath = sibling(path, '~' + baseName(path));
    this.markerPath = markerPath(path);
  }

  /**
   * Takes over the counts of the file just read; rewrites it when it is damaged or mostly obsolete, and
   * keeps the old file aside when the reader asks for that.
   */
  async start(loaded: LoadedJournal, bytes: Uint8Array, keepOld: boolean, noTempFile = false): Promise<void> {
    this.noTempFile = noTempFile;
    this.lineCount = loaded.lineCount;
    this.obsolete = loaded.obsolete;
    this.metaVersion = loaded.version ?? 0;
    if (loaded.damaged || this.rewriteDue()) {
      await this.rewrite(loaded.keepAside || keepOld);
      return;
    }
    if (keepOld) await copyAside(this.fs, this.path, bytes);
    if (bytes.length > 0) {
      const last = bytes[bytes.length - 1];
      this.needsLineEnd = last !== 10 && last !== 13;
    }
  }

  /**
   * Writes the version change's lines: its meta line on a line of its own, first, then the
   * transaction's lines, in one write. A file that has lines gets them appended. A file without any
   * gets them through the temporary file, as a rewrite does: a first start cut short must not leave a
   * file whose meta line says the version change is done while its lines are missing, as that file would
   * never get them.
   */
  async writeVersionChange(version: number, lines: readonly string[], replaced: number): Promise<void> {
    const text = [metaLine(version), ...lines].join('\n') + '\n';
    const empty = this.lineCount === 0;
    this.metaVersion = version;
    this.count(lines.length + 1, replaced);
    if (empty) await this.replace(text, false);
    else await this.appendWhole(text, lines.length + 1);
  }

  /**
   * Queues a commit's lines; resolves once they are written. A failure is logged and healed by a later
   * rewrite; with report, the promise also rejects with it, and the file then holds none of the commit.
   */
  queueCommit(lines: readonly string[], replaced: number, report = false): Promise<void> {
    this.count(lines.length, replaced);
    const seq = ++this.commitSeq;
    const text = lines.join('\n') + '\n';
    const job = this.writeTail.then(() => this.writeCommit(text, lines.length, seq, report));
    this.writeTail = job.catch(() => undefined);
    return job;
  }

  /** Resolves when every queued write, and any rewrite it triggered, is done. */
  async settled(): Promise<void> {
    let tail: Promise<void>;
    do {
      tail = this.writeTail;
      await tail;
    } while (tail !== this.writeTail);
  }

  /** Like settled(), then rejects with the first failure of a commit's write, if there was one. */
  async written(): Promise<void> {
    await this.settled();
    if (this.failure !== undefined) throw this.failure.error;
  }

  private failed(e: unknown): void {
    this.dirty = true;
    this.failure ??= { error: e };
    this.log('lazy storage err ' + String(e));
  }

  private count(lines: number, replaced: number): void {
    this.lineCount += lines;
    this.obsolete += replaced;
  }

  private rewriteDue(): boolean {
    return this.obsolete > 5 && this.obsolete / this.lineCount > 0.2;
  }

  /**
   * Appends a commit of `count` lines so that it reaches the file whole or not at all. One line needs
   * nothing more: a torn last line is skipped at the next open. Several go under a commit marker (see
   * commit_marker.ts): marker on storage, append forced to storage, marker deleted.
   */
  private async appendWhole(text: string, count: number): Promise<void> {
    // A marker of a whole commit does not mind lines after it; one that asks for a cut-back must be
    // settled before anything is appended behind the bytes it would cut.
    if (count >= 2 || (this.markerLeft !== undefined && this.markerLeft !== 'whole')) {
      await this.settleMarker();
    }
    const needsLineEnd = this.needsLineEnd;
    // A last line without a line end would swallow the first appended line: end it first.
    const appended = needsLineEnd ? '\n' + text : text;
    if (count < 2) {
      await this.fs.append(this.path, appended);
      this.needsLineEnd = false;
      return;
    }
    // Asked of the file rather than counted along: every earlier write is done, and one that failed
    // made this write a rewrite instead.
    const before = await this.fs.size(this.path);
    const bytes = encodeUtf8(appended);
    const marker = markerText({ length: before, bytes: bytes.length, crc: crc32(bytes) });
    // From here a marker may be on storage, possibly cut short; the journal is still whole.
    this.markerLeft = 'whole';
    await this.fs.write(this.markerPath, marker, { flush: true });
    // The marker's name must be on storage before any byte of the append can be.
    await this.fs.syncDirectory?.(dirName(this.path));
    this.markerLeft = { cutTo: before, needsLineEnd };
    try {
      await this.fs.append(this.path, appended, { flush: true });
    } catch (e) {
      // Take back whatever part of the append landed; if that fails too, the next write tries again
      // before it touches the journal, and the next open does it at the latest.
      await this.settleMarker().catch(() => undefined);
      throw e;
    }
    this.markerLeft = 'whole';
    this.needsLineEnd = false;
    // The commit is whole in the file; a marker left behind says so at the next open.
    await this.settleMarker().catch(() => undefined);
  }

  /** Finishes what a marker left on storage asks for: cut the journal back if needed, then delete it. */
  private async settleMarker(): Promise<void> {
    const left = this.markerLeft;
    if (left === undefined) return;
    if (left !== 'whole') {
      await this.fs.truncate(this.path, left.cutTo);
      this.needsLineEnd = left.needsLineEnd;
      this.markerLeft = 'whole';
    }
    await this.fs.delete(this.markerPath);
    this.markerLeft = undefined;
  }

  /**
   * A queued commit write. A failure is logged and healed by a later rewrite; with report it is passed
   * on too, unless the commit reached storage after all (a rewrite that got past deleting the old file
   * leaves the new one complete in the temporary file, which takes the journal's place next).
   */
  private async writeCommit(text: string, count: number, seq: number, report: boolean): Promise<void> {
    if (seq <= this.coveredSeq) return;
    try {
      if (this.dirty) await this.rewrite();
      else await this.appendWhole(text, count);
    } catch (e) {
      this.failed(e);
      if (report && !this.pastReturn) throw e;
      return;
    }
    if (this.rewriteDue()) {
      try {
        await this.rewrite();
      } catch (e) {
        this.failed(e);
      }
    }
  }

  /** Writes the whole current state through the temporary file, then moves it into place. */
  private async rewrite(keepAside = false): Promise<void> {
    const seq = this.commitSeq;
    const linesBefore = this.lineCount;
    const obsoleteBefore = this.obsolete;
    const lines = [metaLine(this.metaVersion)];
    for (const st of this.stores.values()) {
      const part = st.storePart;
      for (const mk of st.sortedKeys()) {
        lines.push(recordLine(encodeKey(st.keyOf(mk)), part, st.get(mk), st.isPlain(mk)));
      }
    }
    await this.replace(lines.join('\n') + '\n', keepAside);
    this.lineCount = lines.length + (this.lineCount - linesBefore);
    this.obsolete -= obsoleteBefore;
    this.coveredSeq = seq;
    this.dirty = false;
  }

  /**
   * Replaces the file by one holding text: written to the temporary file and forced to storage before
   * the old file goes (deleted, or with keepAside renamed beside it), so a power cut at any point leaves
   * one complete journal, which the next open finds.
   */
  private async replace(text: string, keepAside: boolean): Promise<void> {
    const fs = this.fs;
    this.pastReturn = false;
    // A marker left on storage would be read against the new file: settle it against the old one first.
    await this.settleMarker();
    if (this.tempHoldsJournal && !(await fs.exists(this.path))) {
      // An earlier rewrite stopped between delete and rename: put its complete copy back first.
      await fs.rename(this.tempPath, this.path);
    }
    this.tempHoldsJournal = false;
    if (!this.noTempFile) {
      try {
        await fs.delete(this.tempPath);
      } catch {
        // A stale temporary file is truncated by the write below anyway.
      }
    }
    this.noTempFile = false;
    // Flushed before the old file goes, so a power cut leaves one complete journal or the other.
    await fs.write(this.tempPath, text, { flush: true });
    this.tempHoldsJournal = true;
    if (!keepAside && fs.replace) {
      // One step where the platform has it: there is no moment without settings.db.
      await fs.replace(this.tempPath, this.path);
    } else {
      if (keepAside) {
        await moveAside(fs, this.path);
        this.pastReturn = true;
      } else {
        try {
          await fs.delete(this.path);
          this.pastReturn = true;
        } catch {
          // The rename below then replaces it or fails; either way one journal survives.
        }
      }
      await fs.rename(this.tempPath, this.path);
    }
    this.tempHoldsJournal = false;
    this.noTempFile = true;
    this.pastReturn = false;
    this.needsLineEnd = false;
    // Until the directory is on storage, a power cut may bring the old names back, and with them an
    // old file that appends after this point would not be in.
    await fs.syncDirectory?.(dirName(this.path));
  }
}
