import { useKeepAwake } from 'expo-keep-awake';

/** The screen-awake port: keeps the screen on while the calling component is mounted. */
export type KeepAwake = { useScreenAwake(): void };

export function useScreenAwake(): void {
  useKeepAwake();
}

useScreenAwake satisfies KeepAwake['useScreenAwake'];
