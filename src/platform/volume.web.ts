import type { Volume } from './volume';

/** A browser page has no say over the device's volume. */
export const volume: Volume = { supported: false, setCeiling: () => undefined };
