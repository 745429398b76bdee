import { Paths } from 'expo-file-system';

import type { DocumentsDirectory } from './documents_dir';
import { fileUriToPath } from './file_uri';

/** Android: the app's private files directory, which expo-file-system reports as its document directory. */
export const documentsDirectory = (async () => {
  const uri = Paths.document.uri;
  // Only a local file:// directory can hold the journal; anything else counts as no directory.
  return typeof uri === 'string' ? fileUriToPath(uri) : null;
}) satisfies DocumentsDirectory;
