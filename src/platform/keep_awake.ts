// The screen-awake port. Adapters: keep_awake.native.ts (Android) and keep_awake.web.ts (the browser
// preview's wake lock). This file states the contract only.

export type KeepAwake = {
  /** Keeps the screen on while the calling component is mounted; a refusal is of no interest. */
  useScreenAwake(): void;
};

export declare const useScreenAwake: KeepAwake['useScreenAwake'];
