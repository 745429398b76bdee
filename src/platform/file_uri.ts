/**
 * Conversions between the POSIX paths the engine works with and the file:// URIs expo-file-system takes.
 * Plain string work on purpose: React Native's URL class does not implement every accessor.
 */
import { segmentsOf } from '../docdb';

/** A file:// URI for an absolute POSIX path; each segment is percent-encoded, so any name survives. */
export function pathToFileUri(path: string): string {
  return 'file:///' + segmentsOf(path).map(encodeURIComponent).join('/');
}

/** The POSIX path of a file:// URI (without a trailing slash), or null for any other kind of URI. */
export function fileUriToPath(uri: string): string | null {
  const match = /^file:\/\/(?:localhost)?(\/[^?#]*)$/i.exec(uri);
  if (match === null) return null;
  const decoded = decodeURIComponent(match[1] ?? '/');
  const trimmed = decoded.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}
