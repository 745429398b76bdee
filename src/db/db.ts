import {
  createDatabaseFactory,
  equalsFilter,
  type Database,
  type DatabaseFactory,
  type FileSystem,
  type Stream,
} from '../docdb';
import { defaultServices } from './default_services';
import { hashPasscode, passcodeMatchesStored, type RandomBytes } from './passcode_hash';
import { ReentrantLock } from './reentrant_lock';
import { FILE_NAME, MAIN_KEYS, MAIN_STORE, SERVICES_STORE, VERSION } from './schema';
import { ServiceRecord } from './service_model';
import { sameAddress } from './address';
import { checkServiceValues, ServiceRuleError, type ServiceValues } from './service_rules';
import {
  kioskLockTransformer,
  passcodeTransformer,
  servicesTransformer,
  serviceTransformer,
} from './transformers';
import type { Setup } from './setup';
import { applyManagedConfigurationTo, applySetupTo, copyJournal, readSetupFrom } from './setup_apply';

const { passcode: PASSCODE, onboardingCompleted: ONBOARDING_COMPLETED, kioskLock: KIOSK_LOCK } = MAIN_KEYS;
const PASSCODE_BACKOFF = MAIN_KEYS.passcodeBackoff;

/**
 * The gate's wrong entries in a row, and the time (ms since the epoch) before which it checks no entry.
 * Stored as the `_main` record "passcodeBackoff".
 */
export interface PasscodeBackoff {
  failures: number;
  until: number;
}

function asBackoff(value: unknown): PasscodeBackoff | null {
  if (typeof value !== 'object' || value === null) return null;
  const { failures, until } = value as Record<string, unknown>;
  // Only what the gate writes counts; anything else is as if nothing were stored.
  if (typeof failures !== 'number' || !Number.isSafeInteger(failures) || failures < 0) return null;
  if (typeof until !== 'number' || !Number.isFinite(until)) return null;
  return { failures, until };
}

/**
 * The platform adapters the provider works with. The shell (main.tsx) picks the ones of the platform it
 * runs on; tests and tools pass their own. The provider itself knows no platform.
 */
export interface ProviderAdapters {
  /** The engine's file-system port: it backs the database and creates the documents directory. */
  fileSystem: FileSystem;
  /** The app's documents directory as an absolute POSIX path, or null when the platform has none. */
  documentsDirectory(): Promise<string | null>;
  /** Cryptographically secure random bytes, for the passcode's salt. */
  randomBytes: RandomBytes;
}

/** What the provider needs from the platform besides the database factory. */
export interface ProviderPlatform {
  /** The app's documents directory as an absolute POSIX path, or null when the platform has none. */
  documentsDirectory(): Promise<string | null>;
  /** Makes the directory and any missing parents. Without it, the directory is expected to exist. */
  createDirectory?(path: string): Promise<void>;
  /** The salt source of setPassword; without it, storing a passcode fails. */
  randomBytes?: RandomBytes;
  /** The file system of settings.db, for copies of it; without it, copies fail. */
  fileSystem?: FileSystem;
}

// A provider given only a factory opens the path it is handed (openDB), as the command-line tool does.
const NO_PLATFORM: ProviderPlatform = {
  documentsDirectory: async () => null,
};

/** A stored map value (what a service record holds), as opposed to a list, bytes, a date or nothing. */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

/**
 * The one access object of the settings database. Methods of our own naming follow one rule: `watchX`
 * returns a stream (the current value, then each change), `readX` a promise of what is stored, and any
 * other verb (`setX`, `clearX`, `add…`, `apply…`) writes. The long-standing names (`getPasscode`,
 * `getService` and the two service lists are streams, `getOnboardingCompleted` a promise, `setPassword`,
 * `toggleService`) keep theirs.
 */
export class DBProvider {
  private readonly _lock = new ReentrantLock();
  private _database: Database | undefined;
  private readonly _mainStore = MAIN_STORE;
  private readonly _servicesStore = SERVICES_STORE;

  constructor(
    private readonly _factory: DatabaseFactory,
    private readonly _platform: ProviderPlatform = NO_PLATFORM,
  ) {}

  /** The open database; the first call opens settings.db, and callers meanwhile share that one open. */
  get ready(): Promise<Database> {
    const database = this._database;
    if (database !== undefined) return Promise.resolve(database);
    return this._lock
      .synchronized(async () => {
        // A caller that waited for the lock finds the database opened by the one before it, and so asks
        // the platform nothing more.
        const opened = this._database;
        if (opened !== undefined) return opened;
        const directory = await this._platform.documentsDirectory();
        if (directory === null) throw new Error('The application documents directory is unavailable');
        await this._platform.createDirectory?.(directory);
        const path = joinPath(directory, FILE_NAME);
        return this._database ?? (await this.openDB(path));
      })
      .then((opened) => (this._database = opened));
  }

  async openDB(path: string): Promise<Database> {
    const database = await this._factory.open(path, {
      version: VERSION,
      onVersionChanged: (db, oldVersion, newVersion) => this._onVersionChanged(db, oldVersion, newVersion),
    });
    this._database = database;
    return database;
  }

  /** A new file (or a version change) gets the default services. */
  async _onVersionChanged(db: Database, _oldVersion: number, _newVersion: number): Promise<void> {
    await this.reCreateDefaultServices(db);
  }

  async reCreateDefaultServices(db: Database): Promise<void> {
    await db.clear(this._servicesStore);
    await db.transaction(async (txn) => {
      for (const service of defaultServices()) await txn.add(this._servicesStore, service.toMap());
    });
  }

  /**
   * Stores the hashed form of the passcode and resolves with it. The hash is computed and the write queued
   * before the first wait, so writes started one after another reach the file in that order.
   */
  async setPassword(passcode: string): Promise<string> {
    const db = this._openDatabase();
    const stored = this._hash(passcode);
    await db.put(this._mainStore, PASSCODE, stored);
    return stored;
  }

  /** The stored form of the passcode, or null while none is stored; first the current one, then each change. */
  getPasscode(): Stream<string | null> {
    return passcodeTransformer(this._openDatabase().watchRecord(this._mainStore, PASSCODE));
  }

  passcodeMatches(entered: string, stored: string | null | undefined): boolean {
    return passcodeMatchesStored(entered, stored);
  }

  /** The gate's wrong-entry record, or null when there is none (or none of the form the gate writes). */
  async readPasscodeBackoff(): Promise<PasscodeBackoff | null> {
    return asBackoff(await this._openDatabase().get(this._mainStore, PASSCODE_BACKOFF));
  }

  async setPasscodeBackoff({ failures, until }: PasscodeBackoff): Promise<void> {
    await this._openDatabase().put(this._mainStore, PASSCODE_BACKOFF, { failures, until });
  }

  async clearPasscodeBackoff(): Promise<void> {
    await this._openDatabase().delete(this._mainStore, PASSCODE_BACKOFF);
  }

  async setOnboardingCompleted(): Promise<void> {
    await this._openDatabase().put(this._mainStore, ONBOARDING_COMPLETED, true);
  }

  /** The stored flag, or null when it was never written. */
  async getOnboardingCompleted(): Promise<boolean | null> {
    const value = await this._openDatabase().get(this._mainStore, ONBOARDING_COMPLETED);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') throw new TypeError('The stored onboarding flag is not a boolean');
    return value;
  }

  /** Whether the owner wants the device locked to the app (true while never stored); then each change. */
  watchKioskLock(): Stream<boolean> {
    return kioskLockTransformer(this._openDatabase().watchRecord(this._mainStore, KIOSK_LOCK));
  }

  async setKioskLock(locked: boolean): Promise<void> {
    await this._openDatabase().put(this._mainStore, KIOSK_LOCK, locked);
  }

  allServicesStream(): Stream<Iterable<ServiceRecord>> {
    return servicesTransformer(this._openDatabase().watchQuery(this._servicesStore));
  }

  enabledServicesStream(): Stream<Iterable<ServiceRecord>> {
    return servicesTransformer(
      this._openDatabase().watchQuery(this._servicesStore, equalsFilter('enabled', true)),
    );
  }

  getService(key: number): Stream<ServiceRecord> {
    return serviceTransformer(this._openDatabase().watchRecord(this._servicesStore, key));
  }

  async toggleService(key: number, enabled: boolean): Promise<void> {
    await this._openDatabase().put(this._servicesStore, key, { enabled }, { merge: true });
  }

  async toggleBackButton(key: number, show: boolean): Promise<void> {
    await this._openDatabase().put(this._servicesStore, key, { backButton: show }, { merge: true });
  }

  /**
   * Adds a service, enabled with its back button unless `values` says otherwise, and resolves with its new
   * key. Name and address are required; every member must pass the service rules (ServiceRuleError).
   */
  async addService(values: ServiceValues): Promise<number> {
    const db = this._openDatabase();
    const checked = checkServiceValues(values, ['name', 'url']);
    if (!checked.ok) throw new ServiceRuleError(checked.problems);
    const service = new ServiceRecord();
    service.fromMap({ icon: '', enabled: true, backButton: true, userAgent: '', ...checked.values });
    return db.add(this._servicesStore, service.toMap());
  }

  /**
   * Sets the given members of the service under `key` and leaves the others as they are. Unlike the two
   * switches it never creates a record: a missing key fails, since a record of one text member could not
   * be opened.
   */
  async updateService(key: number, values: ServiceValues): Promise<void> {
    const db = this._openDatabase();
    const checked = checkServiceValues(values);
    if (!checked.ok) throw new ServiceRuleError(checked.problems);
    await db.transaction(async (txn) => {
      const stored = await txn.get(this._servicesStore, key);
      if (!isPlainMap(stored)) {
        throw new Error(`There is no service under the key ${key}`);
      }
      await txn.put(this._servicesStore, key, checked.values, { merge: true });
    });
  }

  /** Removes the service under `key`; resolves true when there was one. */
  async deleteService(key: number): Promise<boolean> {
    return this._openDatabase().delete(this._servicesStore, key);
  }

  /**
   * Adds back each default service whose address no stored service has, as a new database would hold it,
   * and leaves every other record alone. Resolves with the names added, in the defaults' order.
   */
  async restoreDefaultServices(): Promise<string[]> {
    const db = this._openDatabase();
    return db.transaction(async (txn) => {
      const stored = await txn.find(this._servicesStore);
      const urls = stored.map(({ value }) => (isPlainMap(value) ? value.url : undefined));
      const added: string[] = [];
      for (const service of defaultServices()) {
        if (urls.some((url) => typeof url === 'string' && sameAddress(url, service.url.value))) continue;
        await txn.add(this._servicesStore, service.toMap());
        added.push(service.name.value ?? '');
      }
      return added;
    });
  }

  /**
   * Applies a checked set-up (src/db/setup.ts) in one transaction: all of it or, on a failure, nothing.
   * Resolves once it is in settings.db; when the write fails it rejects, and memory and every stream are
   * back to what the file holds, so no later write lands it.
   */
  async applySetup(setup: Setup): Promise<void> {
    await applySetupTo(this._openDatabase(), setup, this._hash);
  }

  /** Applies a managed configuration unless it is the one applied last; resolves true when it wrote. */
  applyManagedConfiguration(config: Setup): Promise<boolean> {
    return applyManagedConfigurationTo(this._openDatabase(), config, this._hash);
  }

  /** This device's set-up; the passcode's stored form only when asked for. */
  readSetup(includePasscode: boolean): Promise<Setup> {
    return readSetupFrom(this._openDatabase(), includePasscode, this._hash);
  }

  /** Copies settings.db to "settings.db.before-import-<UTC>" beside it; resolves with the copy's path. */
  async copyBeforeImport(now: Date = new Date()): Promise<string> {
    const fs = this._platform.fileSystem;
    if (fs === undefined) throw new Error('No file system to copy settings.db with');
    return copyJournal(this._openDatabase(), fs, now);
  }

  private readonly _hash = (entry: string): string => {
    const randomBytes = this._platform.randomBytes;
    if (randomBytes === undefined) throw new Error('The provider was given no random source');
    return hashPasscode(entry, randomBytes);
  };

  private _openDatabase(): Database {
    const database = this._database;
    if (database === undefined) throw new Error('The settings database is not open yet');
    return database;
  }
}

// Reading the global before initDB has set it is a mistake; say so instead of failing on undefined.
const unset = new Proxy({} as DBProvider, {
  get() {
    throw new Error('dbProvider is read before initDB has set it');
  },
});

/** The one provider of the app, set by initDB. */
export let dbProvider: DBProvider = unset;

export interface InitOptions extends ProviderAdapters {
  /** The database factory; by default one over `fileSystem`. */
  factory?: DatabaseFactory;
}

/**
 * Creates the provider on the given adapters, sets the global `dbProvider`, and resolves once settings.db
 * is open. The documents directory is made with its parents through `fileSystem` when it is missing.
 */
export async function initDB({
  factory,
  fileSystem,
  documentsDirectory,
  randomBytes,
}: InitOptions): Promise<void> {
  const provider = new DBProvider(factory ?? createDatabaseFactory(fileSystem), {
    documentsDirectory,
    createDirectory: (path) => fileSystem.mkdirs(path),
    randomBytes,
    fileSystem,
  });
  dbProvider = provider;
  await provider.ready;
}
