import type { SystemUi } from './system_ui';

/** Browsers have no system bars for the app to hide. */
export function hideSystemBars(): void {}

hideSystemBars satisfies SystemUi['hideSystemBars'];
