// Runs the writes of a set-up against the database, each set-up in one transaction, so a failure on
// the way leaves settings.db as it was.
import { decodeUtf8, type Database, type FileSystem, type Transaction, type Value } from '../docdb';
import {
  configurationRecord,
  exportSetup,
  hashSetupPasscode,
  sameConfiguration,
  setupWrites,
  type Setup,
  type SetupState,
} from './setup';
import { kioskLockOf, MAIN_KEYS, MAIN_STORE, SERVICES_STORE } from './schema';
import { runWrites } from './write_operations';

/** Turns a passcode entry into its stored form with a fresh salt. */
type Hash = (entry: string) => string;

async function readState(txn: Transaction): Promise<SetupState> {
  const services = (await txn.find(SERVICES_STORE)).flatMap(({ key, value }) =>
    typeof key === 'number' ? [{ key, value: value as unknown }] : [],
  );
  const passcode = await txn.get(MAIN_STORE, MAIN_KEYS.passcode);
  return { services, passcodeStored: typeof passcode === 'string' };
}

async function write(txn: Transaction, setup: Setup): Promise<void> {
  await runWrites(txn, setupWrites(setup, await readState(txn)));
}

/**
 * Applies a checked set-up; a plain passcode is hashed before anything is written. Resolves once the
 * set-up is in the file; when it cannot be written, none of it stays, in memory or in the file.
 */
export async function applySetupTo(db: Database, setup: Setup, hash: Hash): Promise<void> {
  const hashed = hashSetupPasscode(setup, hash);
  await db.transaction((txn) => write(txn, hashed), { confirmWrite: true });
}

/**
 * Applies a managed configuration unless it equals the one applied last, and keeps it as that one (its
 * passcode in stored form). Resolves true when it wrote anything.
 */
export async function applyManagedConfigurationTo(db: Database, config: Setup, hash: Hash): Promise<boolean> {
  return db.transaction(async (txn) => {
    const applied = await txn.get(MAIN_STORE, MAIN_KEYS.managedConfiguration);
    if (applied === undefined && Object.keys(config).length === 0) return false;
    if (sameConfiguration(config, applied)) return false;
    const hashed = hashSetupPasscode(config, hash);
    await write(txn, hashed);
    await txn.put(MAIN_STORE, MAIN_KEYS.managedConfiguration, configurationRecord(hashed) as Value);
    return true;
  });
}

/** This device's set-up, read in one transaction so its parts belong together. */
export async function readSetupFrom(db: Database, includePasscode: boolean, hash: Hash): Promise<Setup> {
  return db.transaction(async (txn) => {
    const services = (await txn.find(SERVICES_STORE)).flatMap(({ key, value }) =>
      typeof key === 'number' ? [{ key, value: value as unknown }] : [],
    );
    const passcode = await txn.get(MAIN_STORE, MAIN_KEYS.passcode);
    const kioskLock = await txn.get(MAIN_STORE, MAIN_KEYS.kioskLock);
    const onboarding = await txn.get(MAIN_STORE, MAIN_KEYS.onboardingCompleted);
    return exportSetup(
      {
        services,
        passcode: typeof passcode === 'string' ? passcode : null,
        kioskLock: kioskLockOf(kioskLock),
        onboardingCompleted: onboarding === true,
      },
      includePasscode,
      hash,
    );
  });
}

/** "20261220T091502Z": the UTC time in a form every file system takes in a name. */
export function utcStamp(now: Date): string {
  return now
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/[-:]/g, '');
}

/**
 * Copies the journal, with every queued write in it, to "settings.db.before-import-<UTC>" beside it and
 * resolves with the copy's path. A second copy in the same second gets a number after the time.
 */
export async function copyJournal(db: Database, fs: FileSystem, now: Date): Promise<string> {
  await db.settled();
  const bytes = await fs.readBytes(db.path);
  const base = `${db.path}.before-import-${utcStamp(now)}`;
  let target = base;
  for (let n = 2; await fs.exists(target); n++) target = `${base}-${n}`;
  await fs.write(target, bytes === null ? '' : decodeUtf8(bytes), { flush: true });
  return target;
}
