// The volume port: a ceiling on the music volume. Adapters: volume.native.ts (Android, over our module
// modules/jukora-volume) and volume.web.ts (the browser preview, where a page cannot set the volume).

export type Volume = {
  /** False where the app cannot hold the device's volume down (the browser preview). */
  readonly supported: boolean;
  /** Keeps the music volume at or below `percent` of its range from now on. */
  setCeiling(percent: number): void;
};

export declare const volume: Volume;
