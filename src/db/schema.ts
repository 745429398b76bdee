/**
 * What settings.db holds, in one place: its file name and version, its stores, the records of `_main`
 * with what each holds and what its absence means, the members of a stored service, the keys of a
 * set-up, and the passcode's stored prefix and entry rule. Every other file takes these names from here.
 */
import { MAIN_STORE } from '../docdb';

export const FILE_NAME = 'settings.db';
export const VERSION = 1;

/** The engine's first store, which holds the app's single records below. */
export { MAIN_STORE };
/** One record per service, under integer keys the engine hands out. */
export const SERVICES_STORE = 'services';

/**
 * The keys of `_main`:
 * - onboardingCompleted: true once the first-run set-up is done; absent = not done.
 * - passcode: the passcode's stored form (see STORED_PASSCODE_PREFIX); absent = none chosen yet.
 * - passcodeBackoff: `{ failures, until }` of the gate's wrong entries in a row; absent = none.
 * - kioskLock: whether the owner wants the device locked to the app; absent = KIOSK_LOCK_DEFAULT.
 * - managedConfiguration: the managed configuration applied last, its passcode in stored form; absent =
 *   none applied yet.
 */
export const MAIN_KEYS = {
  onboardingCompleted: 'onboardingCompleted',
  passcode: 'passcode',
  passcodeBackoff: 'passcodeBackoff',
  kioskLock: 'kioskLock',
  managedConfiguration: 'managedConfiguration',
} as const;
export type MainKey = (typeof MAIN_KEYS)[keyof typeof MAIN_KEYS];

/** A device whose owner never said otherwise stays locked to the app. */
export const KIOSK_LOCK_DEFAULT = true;

/** The kiosk lock as stored: true or false, or the default while nothing is stored. */
export function kioskLockOf(stored: unknown): boolean {
  return typeof stored === 'boolean' ? stored : KIOSK_LOCK_DEFAULT;
}

/** The members of a stored service map, in the order every map is written; nothing else goes in one. */
export const SERVICE_MEMBERS = ['name', 'url', 'icon', 'enabled', 'backButton', 'userAgent'] as const;
export type ServiceMember = (typeof SERVICE_MEMBERS)[number];

/** The keys of a set-up (file, managed configuration, command line), in the order they are written. */
export const SETUP_KEYS = ['services', 'servicesMode', 'passcode', 'kioskLock', 'skipOnboarding'] as const;
export type SetupKey = (typeof SETUP_KEYS)[number];

/** The members a set-up's service may hold: a stored service's, less the icon the app picks itself. */
export const SETUP_SERVICE_MEMBERS = ['name', 'url', 'enabled', 'backButton', 'userAgent'] as const;
export type SetupServiceMember = (typeof SETUP_SERVICE_MEMBERS)[number];

/** The hashing scheme of the passcode's stored form "pbkdf2-sha256$<iterations>$<salt>$<hash>". */
export const PASSCODE_SCHEME = 'pbkdf2-sha256';
/** How every stored form begins. */
export const STORED_PASSCODE_PREFIX = `${PASSCODE_SCHEME}$`;

/** A passcode entry is exactly this many UTF-16 code units, whatever they are. */
export const PASSCODE_LENGTH = 4;

/** Whether an entry keeps the passcode rule. String length counts code units, so one astral character counts two. */
export function isPasscodeEntry(entry: unknown): entry is string {
  return typeof entry === 'string' && entry.length === PASSCODE_LENGTH;
}
