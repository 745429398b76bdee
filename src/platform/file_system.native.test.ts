// The Android adapters on expo-file-system's in-memory stand-in, which jest-expo puts in place of the
// native module. It shares the real module's JavaScript classes, so what is checked here is our mapping
// of the port onto them.
import { File } from 'expo-file-system';

import { documentsDirectory } from './documents_dir.native';
import { appFileSystem as fs } from './file_system.native';

/**
 * Null passes through undecoded, so a missing file stays distinct from an empty one, which decodes
 * to ''.
 */
const decode = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));

test('the documents directory is the app document directory as a plain path', async () => {
  await expect(documentsDirectory()).resolves.toBe('/mock/document');
});

describe('the file-system port on expo-file-system', () => {
  const dir = '/mock/document/port';

  // The tests below share this one folder, so each uses file names of its own.
  beforeAll(async () => {
    await fs.mkdirs(dir);
  });

  test('a missing file reads as null and does not exist', async () => {
    await expect(fs.readBytes(`${dir}/missing`)).resolves.toBeNull();
    await expect(fs.exists(`${dir}/missing`)).resolves.toBe(false);
  });

  test('mkdirs makes every missing parent and may run again', async () => {
    await fs.mkdirs(`${dir}/a/b`);
    await fs.mkdirs(`${dir}/a/b`);
    await expect(fs.exists(`${dir}/a`)).resolves.toBe(true);
  });

  test('append creates the file, then adds to its end as UTF-8', async () => {
    await fs.append(`${dir}/j`, 'one\n');
    // The flush option adds the fsync step, and the non-ASCII characters take several bytes each,
    // so a wrong encoding or a cut character would show.
    await fs.append(`${dir}/j`, 'twö ✓\n', { flush: true });
    expect(decode(await fs.readBytes(`${dir}/j`))).toBe('one\ntwö ✓\n');
  });

  test('write replaces the whole content', async () => {
    await fs.write(`${dir}/w`, 'long content');
    // Shorter than the first text on purpose: overwriting without cutting the file down would
    // leave 'shortcontent'.
    await fs.write(`${dir}/w`, 'short');
    expect(decode(await fs.readBytes(`${dir}/w`))).toBe('short');
  });

  // The two cases take different branches of rename: equal parent folders go through our own
  // module's replace, others through File.move. The second needs the folder a/b, which the mkdirs
  // test above makes.
  test.each([
    ['within a directory', `${dir}/~f`, `${dir}/f`],
    ['across directories', `${dir}/m`, `${dir}/a/b/m`],
  ])('rename moves the content %s', async (_, from, to) => {
    await fs.write(from, 'moved');
    await fs.rename(from, to);
    expect(decode(await fs.readBytes(to))).toBe('moved');
    await expect(fs.exists(from)).resolves.toBe(false);
  });

  test('delete removes a file and ignores a missing one', async () => {
    await fs.write(`${dir}/gone`, 'x');
    await fs.delete(`${dir}/gone`);
    await fs.delete(`${dir}/gone`);
    await expect(fs.exists(`${dir}/gone`)).resolves.toBe(false);
  });

  test('paths become file URIs that keep unusual names intact', async () => {
    await fs.write(`${dir}/with space#1`, 'x');
    // Unescaped, the # would start a URI fragment and the name would end before it.
    expect(new File(`file://${dir}/with%20space%231`).exists).toBe(true);
  });

  test('a relative path is refused', async () => {
    // The path is converted before a File is made, so the refusal comes before anything is
    // written.
    await expect(fs.write('settings.db', 'x')).rejects.toThrow(TypeError);
  });
});
