/**
 * One set-up shape for the managed configuration, the set-up file and the command line: checking it,
 * and turning it into the writes to settings.db. Plain TypeScript: no React, no platform.
 */
import { parseStoredPasscode, passcodeMatchesStored } from './passcode_hash';
import { serviceCatalogue } from './service_catalogue';
import { sameAddress } from './address';
import { checkServiceValues, type ServiceProblem } from './service_rules';
import { parseJson } from './setup_json';
import {
  isPasscodeEntry,
  MAIN_KEYS,
  MAIN_STORE,
  SERVICES_STORE,
  SETUP_KEYS,
  SETUP_SERVICE_MEMBERS,
  STORED_PASSCODE_PREFIX,
} from './schema';

export const SETUP_FILE_NAME = 'jukora-setup.json';

/** One service of a set-up; the switches and the user agent may be left out. */
export interface SetupService {
  name: string;
  url: string;
  enabled?: boolean;
  backButton?: boolean;
  userAgent?: string;
}

export type ServicesMode = 'replace' | 'add';

/** A checked set-up. Every key may be absent, and an absent key changes nothing. */
export interface Setup {
  services?: SetupService[];
  /** How `services` meets the stored ones; "add" when absent, so nothing is removed unless asked for. */
  servicesMode?: ServicesMode;
  /** The stored form, or a plain entry of four characters (see `isStoredPasscode`). */
  passcode?: string;
  kioskLock?: boolean;
  skipOnboarding?: boolean;
}

export type SetupCheck = { ok: true; setup: Setup } | { ok: false; messages: string[] };

// A set-up file is a few hundred bytes; anything far beyond is not one, and would only cost memory.
export const MAX_SETUP_CHARS = 1_000_000;
const MAX_SERVICES = 200;

const NOT_IMPORTED = 'Not imported: ';

function isObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function has(object: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** Whether a passcode of a set-up is already the stored form (else it is a plain entry). */
export function isStoredPasscode(passcode: string): boolean {
  return parseStoredPasscode(passcode) !== undefined;
}

function checkServices(value: unknown, problems: string[]): SetupService[] | undefined {
  if (!Array.isArray(value)) {
    problems.push('services must be a list');
    return undefined;
  }
  if (value.length > MAX_SERVICES) {
    problems.push(`services must hold at most ${MAX_SERVICES} services`);
    return undefined;
  }
  const services: SetupService[] = [];
  value.forEach((item: unknown, index) => {
    const place = `services[${index}]`;
    if (!isObject(item)) {
      problems.push(`${place} must be an object`);
      return;
    }
    const own: string[] = [];
    for (const member of Object.keys(item)) {
      if (!(SETUP_SERVICE_MEMBERS as readonly string[]).includes(member)) {
        own.push(`${place}.${member} is not a member of a service`);
      }
    }
    const known = Object.fromEntries(
      Object.entries(item).filter(([member]) =>
        (SETUP_SERVICE_MEMBERS as readonly string[]).includes(member),
      ),
    );
    const checked = checkServiceValues(known, ['name', 'url']);
    if (!checked.ok) {
      own.push(...checked.problems.map((p: ServiceProblem) => `${place}.${p.member} ${p.requirement}`));
    } else {
      const earlier = services.findIndex((s) => sameAddress(s.url, checked.values.url));
      if (earlier >= 0) own.push(`${place}.url is the address of services[${earlier}] already`);
    }
    problems.push(...own);
    if (own.length === 0 && checked.ok) services.push(checked.values as SetupService);
  });
  return services;
}

/** Checks a parsed value; every broken rule is named by its place, and a bad set-up yields no set-up. */
export function checkSetup(value: unknown): SetupCheck {
  if (!isObject(value)) return { ok: false, messages: [`${NOT_IMPORTED}the set-up must be a JSON object`] };
  const problems: string[] = [];
  const setup: Setup = {};
  for (const key of Object.keys(value)) {
    if (!(SETUP_KEYS as readonly string[]).includes(key)) problems.push(`${key} is not a set-up key`);
  }
  if (has(value, 'services')) {
    const services = checkServices(value.services, problems);
    if (services !== undefined) setup.services = services;
  }
  if (has(value, 'servicesMode')) {
    const mode = value.servicesMode;
    if (mode === 'replace' || mode === 'add') setup.servicesMode = mode;
    else problems.push('servicesMode must be "replace" or "add"');
  }
  if (has(value, 'passcode')) {
    // The messages never quote the value: it may be a plain passcode.
    const passcode = value.passcode;
    if (typeof passcode !== 'string') {
      problems.push('passcode must be text');
    } else if (passcode.startsWith(STORED_PASSCODE_PREFIX)) {
      if (isStoredPasscode(passcode)) setup.passcode = passcode;
      else problems.push('passcode is not a whole stored form');
    } else if (isPasscodeEntry(passcode)) {
      setup.passcode = passcode;
    } else {
      problems.push(`passcode must be 4 characters or a stored form (${STORED_PASSCODE_PREFIX}…)`);
    }
  }
  for (const key of ['kioskLock', 'skipOnboarding'] as const) {
    if (!has(value, key)) continue;
    const flag = value[key];
    if (typeof flag === 'boolean') setup[key] = flag;
    else problems.push(`${key} must be true or false`);
  }
  if (problems.length > 0) return { ok: false, messages: problems.map((p) => NOT_IMPORTED + p) };
  return { ok: true, setup };
}

/** Parses and checks the text of a set-up file or configuration. */
export function parseSetup(text: string): SetupCheck {
  if (text.length > MAX_SETUP_CHARS) {
    return { ok: false, messages: [`${NOT_IMPORTED}the file is larger than a set-up can be`] };
  }
  const parsed = parseJson(text);
  if (!parsed.ok) {
    return {
      ok: false,
      messages: [`${NOT_IMPORTED}not JSON (line ${parsed.line}, column ${parsed.column})`],
    };
  }
  return checkSetup(parsed.value);
}

/** The set-up with a plain passcode replaced by its stored form, so nothing after this sees the entry. */
export function hashSetupPasscode(setup: Setup, hash: (entry: string) => string): Setup {
  if (setup.passcode === undefined || isStoredPasscode(setup.passcode)) return setup;
  return { ...setup, passcode: hash(setup.passcode) };
}

// ---- the writes ----

/** One write to settings.db; `services` keys are integers, `_main` keys text. */
export type SetupWrite =
  | { op: 'put'; store: typeof MAIN_STORE; key: string; value: string | boolean }
  | {
      op: 'put';
      store: typeof SERVICES_STORE;
      key: number;
      value: Record<string, string | boolean>;
      merge: true;
    }
  | { op: 'add'; store: typeof SERVICES_STORE; value: Record<string, string | boolean> }
  | { op: 'delete'; store: typeof SERVICES_STORE; key: number };

/** What the writes depend on: the stored services and whether a passcode is stored. */
export interface SetupState {
  services: readonly { key: number; value: unknown }[];
  passcodeStored: boolean;
}

function storedUrl(value: unknown): string | undefined {
  return isObject(value) && typeof value.url === 'string' ? value.url : undefined;
}

/** The icon a new record of this address gets: the stored one of the same address, else the catalogue's. */
function iconFor(url: string, state: SetupState): string {
  for (const { value } of state.services) {
    if (sameAddress(storedUrl(value), url) && isObject(value) && typeof value.icon === 'string') {
      return value.icon;
    }
  }
  return serviceCatalogue().find((entry) => sameAddress(entry.url, url))?.icon ?? '';
}

function newRecord(service: SetupService, state: SetupState): Record<string, string | boolean> {
  // Member order as in every stored service map.
  return {
    name: service.name,
    url: service.url,
    icon: iconFor(service.url, state),
    enabled: service.enabled ?? true,
    backButton: service.backButton ?? true,
    userAgent: service.userAgent ?? '',
  };
}

/**
 * The writes that bring settings.db to a checked set-up whose passcode is in stored form. "replace":
 * every stored service goes and the set-up's services are added in their order (keys follow that
 * order). "add": a service with a stored one's address updates that record, the others are added.
 */
export function setupWrites(setup: Setup, state: SetupState): SetupWrite[] {
  if (setup.passcode !== undefined && !isStoredPasscode(setup.passcode)) {
    throw new Error('A plain passcode must be hashed before it is written');
  }
  const writes: SetupWrite[] = [];
  if (setup.services !== undefined) {
    if ((setup.servicesMode ?? 'add') === 'replace') {
      for (const { key } of state.services) writes.push({ op: 'delete', store: SERVICES_STORE, key });
      for (const service of setup.services) {
        writes.push({ op: 'add', store: SERVICES_STORE, value: newRecord(service, state) });
      }
    } else {
      for (const service of setup.services) {
        const match = state.services.find(({ value }) => sameAddress(storedUrl(value), service.url));
        if (match === undefined) {
          writes.push({ op: 'add', store: SERVICES_STORE, value: newRecord(service, state) });
        } else {
          const members: Record<string, string | boolean> = {};
          for (const member of SETUP_SERVICE_MEMBERS) {
            const value = service[member];
            if (value !== undefined) members[member] = value;
          }
          writes.push({ op: 'put', store: SERVICES_STORE, key: match.key, value: members, merge: true });
        }
      }
    }
  }
  if (setup.passcode !== undefined) {
    writes.push({ op: 'put', store: MAIN_STORE, key: MAIN_KEYS.passcode, value: setup.passcode });
  }
  if (setup.kioskLock !== undefined) {
    writes.push({ op: 'put', store: MAIN_STORE, key: MAIN_KEYS.kioskLock, value: setup.kioskLock });
  }
  if (setup.skipOnboarding === true && (setup.passcode !== undefined || state.passcodeStored)) {
    writes.push({ op: 'put', store: MAIN_STORE, key: MAIN_KEYS.onboardingCompleted, value: true });
  }
  return writes;
}

// ---- the managed configuration ----

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]))
    );
  }
  if (isObject(a) || isObject(b)) {
    if (!isObject(a) || !isObject(b)) return false;
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => has(b, k) && sameValue(a[k], b[k]));
  }
  return a === b;
}

/**
 * Whether a configuration is the one last applied (`applied`, kept with its passcode in stored form). A
 * plain passcode is compared by the passcode check, so an unchanged configuration is never hashed anew.
 */
export function sameConfiguration(config: Setup, applied: unknown): boolean {
  if (!isObject(applied)) return false;
  const { passcode, ...rest } = config;
  const { passcode: appliedPasscode, ...appliedRest } = applied;
  if (!sameValue(rest, appliedRest)) return false;
  if (passcode === undefined || appliedPasscode === undefined) {
    return passcode === undefined && appliedPasscode === undefined;
  }
  if (typeof appliedPasscode !== 'string') return false;
  if (isStoredPasscode(passcode)) return passcode === appliedPasscode;
  return isStoredPasscode(appliedPasscode) && passcodeMatchesStored(passcode, appliedPasscode);
}

/** The record kept of an applied configuration: the set-up as applied, its passcode in stored form. */
export function configurationRecord(applied: Setup): Record<string, unknown> {
  return JSON.parse(JSON.stringify(applied)) as Record<string, unknown>;
}

// ---- export ----

export interface ExportState {
  services: readonly { key: number; value: unknown }[];
  passcode: string | null;
  kioskLock: boolean;
  onboardingCompleted: boolean;
}

/**
 * The set-up of this device, to apply on another: its services (those a set-up can hold), "replace",
 * the kiosk lock, and the passcode's stored form only when asked for. skipOnboarding is written for a
 * finished set-up; it takes effect only where a passcode is given or stored.
 */
export function exportSetup(
  state: ExportState,
  includePasscode: boolean,
  hash: (entry: string) => string,
): Setup {
  const services: SetupService[] = [];
  for (const { value } of state.services) {
    if (!isObject(value)) continue;
    const members = Object.fromEntries(
      SETUP_SERVICE_MEMBERS.filter((m) => value[m] !== undefined && value[m] !== null).map((m) => [
        m,
        value[m],
      ]),
    );
    // A member that breaks its rule is left out; a service without a good name and address cannot be
    // added anywhere, so it is left out whole.
    let checked = checkServiceValues(members, ['name', 'url']);
    if (!checked.ok) {
      const bad = new Set(checked.problems.map((p) => p.member));
      checked = checkServiceValues(Object.fromEntries(Object.entries(members).filter(([m]) => !bad.has(m))), [
        'name',
        'url',
      ]);
    }
    if (checked.ok) services.push(checked.values as SetupService);
  }
  const setup: Setup = { services, servicesMode: 'replace' };
  if (includePasscode && state.passcode !== null) {
    // A plain value left by an earlier install goes out hashed: the file never holds a passcode in clear.
    setup.passcode = isStoredPasscode(state.passcode) ? state.passcode : hash(state.passcode);
  }
  setup.kioskLock = state.kioskLock;
  if (state.onboardingCompleted) setup.skipOnboarding = true;
  return setup;
}

/** The text of a set-up file. */
export function setupText(setup: Setup): string {
  return `${JSON.stringify(setup, null, 2)}\n`;
}
