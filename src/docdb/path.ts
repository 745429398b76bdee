// POSIX path handling for the engine, which has no platform path module.

/** The absolute path with ".", ".." and repeated or trailing slashes resolved. Relative paths are a TypeError. */
export function normalisePath(path: string): string {
  if (!path.startsWith('/')) throw new TypeError(`The database path must be absolute: ${path}`);
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}

/** The directory part of a normalised path ("/" for a file at the root). */
export function dirName(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** The last part of a normalised path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The path of a sibling file in the same directory. */
export function sibling(path: string, name: string): string {
  const dir = dirName(path);
  return dir === '/' ? '/' + name : dir + '/' + name;
}

/**
 * The segments of an absolute path, without empty ones ("/a//b/" is ["a", "b"]). A relative path, or one
 * holding "." or "..", is a TypeError: the platform adapters map segments one to one and resolve nothing.
 */
export function segmentsOf(path: string): string[] {
  if (!path.startsWith('/')) throw new TypeError(`Not an absolute path: ${JSON.stringify(path)}`);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new TypeError(`The path must not hold "." or ".." segments: ${JSON.stringify(path)}`);
  }
  return segments;
}
