import { Paths } from 'expo-file-system';

import { fileUriToPath } from './file_uri';

/** Where the app keeps its files, as an absolute POSIX path, or null when the platform names no such place. */
export type DocumentsDirectory = () => Promise<string | null>;

/** Android: the app's private files directory, which expo-file-system reports as its document directory. */
export const documentsDirectory = (async () => {
  const uri = Paths.document.uri;
  // Only a local file:// directory can hold the journal; anything else counts as no directory.
  return typeof uri === 'string' ? fileUriToPath(uri) : null;
}) satisfies DocumentsDirectory;
