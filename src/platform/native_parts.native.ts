import { requireOptionalNativeModule } from 'expo';
import { UIManager } from 'react-native';

import type { checkNativeParts as CheckNativeParts, NativePart } from './native_parts';

export type { NativePart };

/** The native parts registered by the host: the documents directory's file system and the web view. */
export const NATIVE_PARTS: readonly NativePart[] = [
  {
    name: 'expo-file-system (documents directory)',
    check() {
      if (requireOptionalNativeModule('FileSystem') == null) {
        throw new Error("native module 'FileSystem' is not registered");
      }
    },
  },
  {
    name: 'react-native-webview (embedded web view)',
    check() {
      if (!UIManager.hasViewManagerConfig('RNCWebView')) {
        throw new Error("native component 'RNCWebView' is not registered");
      }
    },
  },
];

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

export const checkNativeParts: typeof CheckNativeParts = (log = console.warn, parts = NATIVE_PARTS) => {
  for (const part of parts) {
    try {
      part.check();
    } catch (error) {
      try {
        log(
          `Jukora: the native part ${part.name} is not available (${describe(error)}). ` +
            'The app may misbehave until this dependency is removed from the project.',
        );
      } catch {
        // A broken log must not stop start-up, nor the checks of the other parts.
      }
    }
  }
};
