/*
 * Checks that the two conversions undo each other on absolute paths, then the inputs where only
 * one direction applies.
 */
import { fileUriToPath, pathToFileUri } from './file_uri';

describe('POSIX paths and file URIs', () => {
  test.each([
    ['/data/user/0/app.jukora/files/settings.db', 'file:///data/user/0/app.jukora/files/settings.db'],
    ['/data/files/~settings.db', 'file:///data/files/~settings.db'],
    ['/data/my files/a#b?c%d', 'file:///data/my%20files/a%23b%3Fc%25d'],
    ['/data/Müsik/ä', 'file:///data/M%C3%BCsik/%C3%A4'],
    ['/', 'file:///'],
  ])('%s <-> %s', (path, uri) => {
    expect(pathToFileUri(path)).toBe(uri);
    expect(fileUriToPath(uri)).toBe(path);
  });

  // One way only: the trailing slash and localhost are dropped, so converting back gives a
  // different URI; other schemes and bare paths give null.
  test.each([
    ['file:///data/user/0/app/files/', '/data/user/0/app/files'],
    ['file://localhost/data/files', '/data/files'],
    ['content://media/external/files', null],
    ['/data/files', null],
  ])('the path of %s is %s', (uri, path) => {
    expect(fileUriToPath(uri)).toBe(path);
  });

  // Dot segments are refused rather than resolved, just as relative paths are.
  test.each(['settings.db', './settings.db', '/data/../etc/passwd', '/data/./x'])(
    'the path %s is refused',
    (path) => {
      expect(() => pathToFileUri(path)).toThrow(TypeError);
    },
  );
});
