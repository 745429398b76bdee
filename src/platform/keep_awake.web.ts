import { useKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './keep_awake';

// A browser may refuse the wake lock (a hidden tab, no permission); releasing one that was never
// granted then rejects, which is of no interest: the preview works the same with the screen dimming.
const OPTIONS = { suppressDeactivateWarnings: true };

export function useScreenAwake(): void {
  useKeepAwake(undefined, OPTIONS);
}

useScreenAwake satisfies KeepAwake['useScreenAwake'];
