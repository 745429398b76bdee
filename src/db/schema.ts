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
 * - quietHours: `{ from, until }`, two "HH:MM" times that differ (see quietHoursOf); absent = no quiet hours.
 * - dailyLimitMinutes: the listening allowed a day, 1 to DAILY_LIMIT_MAX minutes; absent = no limit.
 * - maxVolumePercent: the music volume's ceiling, VOLUME_MIN to 100; absent = MAX_VOLUME_DEFAULT.
 * - listenedToday: `{ day: "YYYY-MM-DD", seconds }`, the time spent on service pages on that local date.
 * A listening record of any other shape reads as absent: a damaged value must never stop the app.
 */
export const MAIN_KEYS = {
  onboardingCompleted: 'onboardingCompleted',
  passcode: 'passcode',
  passcodeBackoff: 'passcodeBackoff',
  kioskLock: 'kioskLock',
  managedConfiguration: 'managedConfiguration',
  quietHours: 'quietHours',
  dailyLimitMinutes: 'dailyLimitMinutes',
  maxVolumePercent: 'maxVolumePercent',
  listenedToday: 'listenedToday',
} as const;
export type MainKey = (typeof MAIN_KEYS)[keyof typeof MAIN_KEYS];

/** A device whose owner never said otherwise stays locked to the app. */
export const KIOSK_LOCK_DEFAULT = true;

/** The kiosk lock as stored: true or false, or the default while nothing is stored. */
export function kioskLockOf(stored: unknown): boolean {
  return typeof stored === 'boolean' ? stored : KIOSK_LOCK_DEFAULT;
}

/** A time of day as stored and typed: 24-hour "HH:MM", two digits each. */
const CLOCK_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minutes since midnight of an "HH:MM" time, or null when the text is not one. */
export function clockMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = CLOCK_TIME.exec(text);
  if (match === null) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The "HH:MM" form of minutes since midnight (taken modulo a day). */
export function clockText(minutes: number): string {
  const day = ((Math.floor(minutes) % 1440) + 1440) % 1440;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(day / 60))}:${pad(day % 60)}`;
}

/** Quiet hours from one time until the other; `until` before `from` spans midnight. */
export interface QuietHours {
  from: string;
  until: string;
}

/** The times quiet hours get when the owner first switches them on. */
export const QUIET_HOURS_DEFAULT: QuietHours = { from: '20:00', until: '07:00' };

/** Stored quiet hours, or null when none are stored or the value is not two different times. */
export function quietHoursOf(stored: unknown): QuietHours | null {
  if (!isRecord(stored)) return null;
  const { from, until } = stored;
  const start = clockMinutes(from);
  const end = clockMinutes(until);
  if (start === null || end === null || start === end) return null;
  return { from: from as string, until: until as string };
}

/** The longest daily limit: a whole day. */
export const DAILY_LIMIT_MAX = 1440;

/** Whether a number of minutes can be a daily limit (0, "none", is not one). */
export function isDailyLimit(minutes: unknown): minutes is number {
  return Number.isSafeInteger(minutes) && (minutes as number) >= 1 && (minutes as number) <= DAILY_LIMIT_MAX;
}

/** The stored daily limit in minutes, or null for no limit (also for a value that is not one). */
export function dailyLimitOf(stored: unknown): number | null {
  return isDailyLimit(stored) ? stored : null;
}

/** The lowest volume ceiling: below it a device could seem broken. */
export const VOLUME_MIN = 10;
export const MAX_VOLUME_DEFAULT = 100;

/** Whether a number can be a volume ceiling in percent. */
export function isVolumePercent(percent: unknown): percent is number {
  return Number.isSafeInteger(percent) && (percent as number) >= VOLUME_MIN && (percent as number) <= 100;
}

/** The stored volume ceiling, or the default when nothing (or nothing of that kind) is stored. */
export function maxVolumeOf(stored: unknown): number {
  return isVolumePercent(stored) ? stored : MAX_VOLUME_DEFAULT;
}

/** Seconds spent on service pages on one local date ("YYYY-MM-DD"). */
export interface ListenedToday {
  day: string;
  seconds: number;
}

const LOCAL_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The stored listening count, or null when there is none of the right shape. */
export function listenedTodayOf(stored: unknown): ListenedToday | null {
  if (!isRecord(stored)) return null;
  const { day, seconds } = stored;
  if (typeof day !== 'string' || !LOCAL_DATE.test(day)) return null;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return null;
  return { day, seconds };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The members of a stored service map, in the order every map is written; nothing else goes in one. */
export const SERVICE_MEMBERS = ['name', 'url', 'icon', 'enabled', 'backButton', 'userAgent'] as const;
export type ServiceMember = (typeof SERVICE_MEMBERS)[number];

/** The keys of a set-up (file, managed configuration, command line), in the order they are written. */
export const SETUP_KEYS = [
  'services',
  'servicesMode',
  'passcode',
  'kioskLock',
  'skipOnboarding',
  'quietHours',
  'dailyLimitMinutes',
  'maxVolumePercent',
] as const;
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
