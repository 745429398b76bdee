/*
 * Runs the Node adapter on real files in a temporary folder, first operation by operation and then
 * underneath the database engine. Results are mostly read back through node:fs and not through the
 * adapter, so a write that went to the wrong file cannot hide behind a cached handle. Many cases
 * mix appends with renames, deletes and rewrites, because the adapter keeps append handles open
 * between calls and must let go of them at the right moment.
 */
import { lstat, mkdir, readFile, readlink, symlink, writeFile } from 'node:fs/promises';

import { tempDirPerTest } from '../../test/temp_dir';
import { createDatabaseFactory } from '../docdb';
import { nodeFileSystem as fs } from './file_system.node';

const dir = tempDirPerTest();
const text = (p: string) => readFile(p, 'utf8');

// The append handles live in a map shared by the whole module and stay open for up to a second of
// idleness, so they are closed before the next test starts.
afterEach(() => fs.closeAll());

describe('the Node file-system adapter', () => {
  test('reads bytes, or null for a missing file; exists tells files apart', async () => {
    const p = dir.current.join('a.txt');
    expect(await fs.readBytes(p)).toBeNull();
    expect(await fs.exists(p)).toBe(false);
    await writeFile(p, 'héllo');
    const bytes = await fs.readBytes(p);
    expect(bytes).toBeInstanceOf(Uint8Array);
    // A Buffer is itself a Uint8Array, so the check above would pass for one too; this one proves
    // that the bytes were wrapped in a plain view.
    expect(Buffer.isBuffer(bytes)).toBe(false);
    expect(new TextDecoder().decode(bytes as Uint8Array)).toBe('héllo');
    expect(await fs.exists(p)).toBe(true);
  });

  test.each([false, true])('append (flush %s) creates the file and adds to its end', async (flush) => {
    const p = dir.current.join('log.txt');
    await fs.append(p, 'one\n', { flush });
    // Reuses the handle that the first append opened, so this also covers two writes in a row
    // through one handle.
    await fs.append(p, 'twö\n', { flush });
    expect(await text(p)).toBe('one\ntwö\n');
  });

  test('write replaces the content; delete of a missing file is fine; mkdirs makes parents', async () => {
    const p = dir.current.join('x', 'y', 'z.txt');
    await fs.mkdirs(dir.current.join('x', 'y'));
    await fs.mkdirs(dir.current.join('x', 'y'));
    await fs.write(p, 'long content');
    await fs.write(p, 'short', { flush: true });
    expect(await text(p)).toBe('short');
    await fs.delete(p);
    await fs.delete(p);
    expect(await fs.exists(p)).toBe(false);
  });

  test('appends after a rename or delete of the path go to the new file, not the old one', async () => {
    const p = dir.current.join('j.db');
    const q = dir.current.join('k.db');
    await fs.append(p, 'a\n');
    await fs.rename(p, q);
    // The first append left a handle open on the file now called k.db. Had rename not closed it,
    // this 'b' would follow the moved file and k.db would read 'a', 'b'.
    await fs.append(p, 'b\n');
    expect(await text(q)).toBe('a\n');
    expect(await text(p)).toBe('b\n');
    await fs.delete(p);
    await fs.append(p, 'c\n');
    await fs.write(p, 'd\n');
    // The write closed the handle that held 'c', so this append opens the path again and lands
    // after 'd'.
    await fs.append(p, 'e\n');
    expect(await text(p)).toBe('d\ne\n');
  });

  test('replace puts the new file in place of an existing one; appends then reach the new file', async () => {
    const from = dir.current.join('~j');
    const to = dir.current.join('j');
    await fs.append(to, 'old\n');
    await fs.write(from, 'new\n', { flush: true });
    await fs.replace(from, to);
    // An append handle was open on the old target; if replace kept it, 'more' would go into the
    // file that has just lost its name.
    await fs.append(to, 'more\n');
    expect(await text(to)).toBe('new\nmore\n');
    expect(await fs.exists(from)).toBe(false);
  });

  test('append into a missing folder fails', async () => {
    // Opening for append creates a missing file but not a missing folder.
    await expect(fs.append(dir.current.join('no', 'such.txt'), 'x')).rejects.toThrow(/ENOENT/);
  });

  test('the engine on a real folder: create, write, rewrite and reopen', async () => {
    const p = dir.current.join('data', 'settings.db');
    const db = await createDatabaseFactory(fs).open(p, {
      version: 1,
      onVersionChanged: async (d) => {
        await d.add('services', { name: 'Spotify' });
      },
    });
    for (let i = 0; i < 6; i++) await db.put('services', 1, { name: 'Spotify', n: i }); // the sixth rewrites
    // Only the header and the latest value are left: the added record and the puts with n from 0
    // to 4 are gone. The last '' comes from the newline that ends the file.
    expect((await text(p)).split('\n')).toEqual([
      '{"version":1,"journal":1}',
      '{"key":1,"store":"services","value":{"name":"Spotify","n":5}}',
      '',
    ]);
    expect(await fs.exists(dir.current.join('data', '~settings.db'))).toBe(false);
    const again = await createDatabaseFactory(fs).open(p, { version: 1 });
    expect(await again.get('services', 1)).toEqual({ name: 'Spotify', n: 5 });
  });

  test('a journal that is a symbolic link stays one: the rewrite replaces the file it points to', async () => {
    const real = dir.current.join('elsewhere', 'settings.db');
    const link = dir.current.join('data', 'settings.db');
    await mkdir(dir.current.join('elsewhere'));
    await mkdir(dir.current.join('data'));
    await writeFile(real, '{"version":1,"journal":1}\n{"key":1,"value":0}\n');
    // A relative link target counts from the folder that holds the link, here data, not from the
    // working directory.
    await symlink('../elsewhere/settings.db', link);
    const db = await createDatabaseFactory(fs).open(link, { version: 1 });
    for (let i = 1; i <= 6; i++) await db.put('_main', 1, i); // the sixth rewrites
    // A rename straight onto the link's path would have put a regular file in its place.
    expect((await lstat(link)).isSymbolicLink()).toBe(true);
    expect(await readlink(link)).toBe('../elsewhere/settings.db');
    expect(await text(real)).toBe('{"version":1,"journal":1}\n{"key":1,"value":6}\n');
    expect(await fs.exists(dir.current.join('data', '~settings.db'))).toBe(false);
    const again = await createDatabaseFactory(fs).open(link, { version: 1 });
    expect(await again.get('_main', 1)).toBe(6);
  });

  test('a locked journal is read through the handle its appends then use, and is never created by a read', async () => {
    const p = dir.current.join('settings.db');
    const missing = dir.current.join('missing.db');
    const decode = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));
    await writeFile(p, 'one\n');
    await fs.lock(p);
    await fs.lock(missing);
    // This first read of a locked path opens the handle for reading and appending, and the two
    // appends below reuse it.
    expect(decode(await fs.readBytes(p))).toBe('one\n');
    await fs.append(p, 'two\n');
    await fs.append(p, 'three\n');
    expect(await text(p)).toBe('one\ntwo\nthree\n');
    // Read again while that handle is still open: the whole file, not what lies past its position.
    expect(decode(await fs.readBytes(p))).toBe('one\ntwo\nthree\n');
    await fs.write(p, 'new\n');
    expect(decode(await fs.readBytes(p))).toBe('new\n');
    // The write closed the earlier handle, so the read above opened a new one, which now takes
    // this append.
    await fs.append(p, 'more\n');
    expect(await text(p)).toBe('new\nmore\n');
    // Being locked does not make the path exist: the read finds no file and answers null before it
    // opens anything.
    expect(await fs.readBytes(missing)).toBeNull();
    expect(await fs.exists(missing)).toBe(false);
  });

  test('truncate cuts a file short; listDirectory names the files of a folder', async () => {
    const p = dir.current.join('a.txt');
    await writeFile(p, 'kept|cut');
    // Leaves an append handle open, so that truncate has one to close before it cuts the nine
    // bytes down to four.
    await fs.append(p, '+');
    await fs.truncate(p, 4);
    expect(await text(p)).toBe('kept');
    await mkdir(dir.current.join('sub'));
    // The folder sub is left out, as only regular files are named; sorting keeps the check free of
    // the order in which the system lists them.
    expect((await fs.listDirectory(dir.current.path)).sort()).toEqual(['a.txt']);
  });
});
