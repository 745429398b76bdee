import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PickedFile, SetupFiles } from './setup_file';

/**
 * Android: the file is written to the app's cache (private to the app) and offered through the system
 * share sheet; the document picker copies the chosen file into the cache, where it is read.
 */
export const setupFiles = {
  async share(name: string, text: string): Promise<void> {
    const file = new File(Paths.cache, name);
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType: 'application/json', dialogTitle: name });
  },

  async pick(maxBytes: number): Promise<PickedFile | null> {
    const result = await DocumentPicker.getDocumentAsync({
      type: ['application/json', 'text/plain', 'application/octet-stream'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const file = new File(asset.uri);
    try {
      if ((asset.size ?? file.size ?? 0) > maxBytes) return { tooLarge: true };
      return { bytes: await file.bytes() };
    } finally {
      // The copy may hold a passcode's stored form; it is not kept.
      if (file.exists) file.delete();
    }
  },
} satisfies SetupFiles;
