/*
 * Passes straight to expo-keep-awake's hook, without the web adapter's options.
 */
import { useKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './keep_awake';

export function useScreenAwake(): void {
  useKeepAwake();
}

useScreenAwake satisfies KeepAwake['useScreenAwake'];
