// The kiosk port: home app, device ownership and lock task. Adapters: kiosk.native.ts (Android, over our
// module modules/jukora-kiosk) and kiosk.web.ts (the browser preview, which has none of it). This file
// states the contract only.

/** Lock task as Android reports it: locked by policy (device owner), pinned by the user, or neither. */
export type LockState = 'none' | 'locked' | 'pinned';

export type KioskStatus = {
  /** Whether the app is the device owner, which lets it lock the device without asking. */
  deviceOwner: boolean;
  lock: LockState;
  /** Whether the Home key leads to this app. */
  homeApp: boolean;
};

/** The kiosk port: home app, device ownership and lock task. Every step answers with the status after it. */
export type Kiosk = {
  /** False where there is no lock task to speak of (the browser preview). */
  readonly supported: boolean;
  status(): Promise<KioskStatus>;
  /** The dashboard comes to the front: lock (again) when the app is device owner and `kioskLock` holds. */
  dashboardShown(kioskLock: boolean): Promise<KioskStatus>;
  /** Locks where no confirmation is needed (device owner). */
  enter(): Promise<KioskStatus>;
  /** Screen pinning: Android asks the user to confirm it. */
  pin(): Promise<KioskStatus>;
  /** Ends any lock or pin. */
  leave(): Promise<KioskStatus>;
  removeDeviceOwner(): Promise<KioskStatus>;
  /** Opens Android's choice of home app. */
  chooseHomeApp(): Promise<void>;
  /** Calls `listener` each time the Home key brings the app back; returns the unsubscribe. */
  onHome(listener: () => void): () => void;
};

export declare const kiosk: Kiosk;
