/**
 * Conversions between the POSIX paths the engine works with and the file:// URIs expo-file-system takes.
 * Plain string work on purpose: React Native's URL class does not implement every accessor.
 */

/** A file:// URI for an absolute POSIX path; each segment is percent-encoded, so any name survives. */
export function pathToFileUri(path: string): string {
  if (!path.startsWith('/')) throw new TypeError(`Not an absolute path: ${JSON.stringify(path)}`);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new TypeError(`The path must not hold "." or ".." segments: ${JSON.stringify(path)}`);
  }
  return 'file:///' + segments.map(encodeURIComponent).join('/');
}

/** The POSIX path of a file:// URI (without a trailing slash), or null for any other kind of URI. */
export function fileUriToPath(uri: string): string | null {
  const match = /^file:\/\/(?:localhost)?(\/[^?#]*)$/i.exec(uri);
  if (match === null) return null;
  const decoded = decodeURIComponent(match[1] ?? '/');
  const trimmed = decoded.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}
