/**
 * One set-up shape for the managed configuration, the set-up file and the command line: checking it,
 * and turning it into the writes to settings.db. Plain TypeScript: no React, no platform.
 */
import { isStoredFormWeWrite, parseStoredPasscode, passcodeMatchesStored } from './passcode_hash';
import { serviceCatalogue } from './service_catalogue';
import { sameAddress } from './address';
import { hasUntypableCharacter, quotedName } from './characters';
import { checkServiceValues, NAME_CONTROL_MESSAGE, type ServiceProblem } from './service_rules';
import { decodeText, parseJson } from './setup_json';
import {
  clockMinutes,
  DAILY_LIMIT_MAX,
  isPasscodeEntry,
  isVolumePercent,
  MAIN_KEYS,
  MAIN_STORE,
  SERVICES_STORE,
  SETUP_KEYS,
  SETUP_SERVICE_MEMBERS,
  STORED_PASSCODE_PREFIX,
  type SetupKey,
  type SetupServiceMember,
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
  /** "20:00-07:00", or "" for no quiet hours. */
  quietHours?: string;
  /** Minutes a day, or 0 for no limit. */
  dailyLimitMinutes?: number;
  maxVolumePercent?: number;
}

/**
 * One broken rule, said twice: `detail` for the tool and the log, with the exact place
 * ("services[1].url must start with https://"), and `sentence` for the owner ("The address of
 * service 2 must start with https://.").
 */
export interface SetupProblem {
  detail: string;
  sentence: string;
}

/** A refused set-up: `messages` are the tool's lines ("Not imported: …"), `sentences` the owner's. */
export type SetupCheck = { ok: true; setup: Setup } | { ok: false; messages: string[]; sentences: string[] };

// A set-up file is a few hundred bytes; anything far beyond is not one, and would only cost memory.
export const MAX_SETUP_CHARS = 1_000_000;
const MAX_SERVICES = 200;

export const NOT_IMPORTED = 'Not imported: ';

/** What the owner reads when the passcode of a set-up holds a character the gate's field cannot take. */
export const UNTYPABLE_PASSCODE = 'the passcode holds a character that cannot be typed.';
const FOREIGN_STORED_FORM = "the passcode's stored form is not one this app writes.";

function refused(problems: readonly SetupProblem[]): SetupCheck {
  return {
    ok: false,
    messages: problems.map((p) => NOT_IMPORTED + p.detail),
    // One sentence per rule: a rule broken in the same way twice is said once.
    sentences: [...new Set(problems.map((p) => p.sentence))],
  };
}

/** The same text for both readers, the owner's with a capital and a full stop. */
function said(detail: string): SetupProblem {
  const sentence = detail.charAt(0).toUpperCase() + detail.slice(1);
  return { detail, sentence: /[.!?]$/.test(sentence) ? sentence : `${sentence}.` };
}

/** A name the file gave, as the messages show it: bare when plain, else quoted with its escapes. */
function keyShown(key: string): string {
  return hasUntypableCharacter(key) || key.length > 40 || /["\\\s]/.test(key) ? quotedName(key) : key;
}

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

// How the owner's sentences name a member of a service.
const MEMBER_NOUNS: Record<SetupServiceMember, string> = {
  name: 'the name',
  url: 'the address',
  enabled: 'the switch "enabled"',
  backButton: 'the switch "backButton"',
  userAgent: 'the user agent',
};

function memberProblem(index: number, p: ServiceProblem): SetupProblem {
  const noun = MEMBER_NOUNS[p.member as SetupServiceMember];
  const sentence = said(`${noun} of service ${index + 1} ${p.requirement}`).sentence;
  return { detail: `services[${index}].${p.member} ${p.requirement}`, sentence };
}

type Report = (problem: SetupProblem) => void;

function checkServices(value: unknown, report: Report): SetupService[] | undefined {
  if (!Array.isArray(value)) {
    report({ detail: 'services must be a list', sentence: '"services" must be a list of services.' });
    return undefined;
  }
  if (value.length > MAX_SERVICES) {
    report({
      detail: `services must hold at most ${MAX_SERVICES} services`,
      sentence: `A set-up holds at most ${MAX_SERVICES} services.`,
    });
    return undefined;
  }
  const services: SetupService[] = [];
  value.forEach((item: unknown, index) => {
    const place = `services[${index}]`;
    if (!isObject(item)) {
      report({ detail: `${place} must be an object`, sentence: `Service ${index + 1} must be an object.` });
      return;
    }
    const own: SetupProblem[] = [];
    for (const member of Object.keys(item)) {
      if (!(SETUP_SERVICE_MEMBERS as readonly string[]).includes(member)) {
        own.push({
          detail: `${place}.${keyShown(member)} is not a member of a service`,
          sentence: `${quotedName(member)} is not a setting of a service (service ${index + 1}).`,
        });
      }
    }
    const known = Object.fromEntries(
      Object.entries(item).filter(([member]) =>
        (SETUP_SERVICE_MEMBERS as readonly string[]).includes(member),
      ),
    );
    const checked = checkServiceValues(known, ['name', 'url']);
    if (!checked.ok) {
      own.push(...checked.problems.map((p) => memberProblem(index, p)));
    } else {
      const earlier = services.findIndex((s) => sameAddress(s.url, checked.values.url));
      if (earlier >= 0) {
        own.push({
          detail: `${place}.url is the address of services[${earlier}] already`,
          sentence: `Service ${index + 1} has the same address as service ${earlier + 1}.`,
        });
      }
    }
    own.forEach(report);
    if (own.length === 0 && checked.ok) services.push(checked.values as SetupService);
  });
  return services;
}

/** The quiet hours of a set-up as their two times, or null when the text is not of the form "20:00-07:00". */
export function parseQuietHours(text: string): { from: string; until: string } | null {
  const parts = text.split('-');
  if (parts.length !== 2) return null;
  const [from = '', until = ''] = parts;
  return clockMinutes(from) !== null && clockMinutes(until) !== null ? { from, until } : null;
}

// The messages never quote the value: it may be a plain passcode.
function checkPasscode(passcode: unknown, report: Report): string | undefined {
  if (typeof passcode !== 'string') {
    report({ detail: 'passcode must be text', sentence: 'The passcode must be text.' });
    return undefined;
  }
  // Our prefix, or the "$" of any such scheme: a stored form, if not ours.
  if (passcode.startsWith(STORED_PASSCODE_PREFIX) || (passcode.includes('$') && !isPasscodeEntry(passcode))) {
    // Only a form the gate checks in good time: a huge cost would freeze it at every try.
    if (isStoredFormWeWrite(passcode)) return passcode;
    report(said(FOREIGN_STORED_FORM));
    return undefined;
  }
  if (!isPasscodeEntry(passcode)) {
    report({
      detail: `passcode must be 4 characters or a stored form (${STORED_PASSCODE_PREFIX}…)`,
      sentence: 'The passcode must be 4 characters, or the stored form that "Export set-up" writes.',
    });
    return undefined;
  }
  // Nobody could type it into the gate: with skipOnboarding and kioskLock, a device no one can open.
  if (hasUntypableCharacter(passcode)) {
    report(said(UNTYPABLE_PASSCODE));
    return undefined;
  }
  return passcode;
}

function checkFlag(key: SetupKey) {
  return (value: unknown, report: Report): boolean | undefined => {
    if (typeof value === 'boolean') return value;
    report({ detail: `${key} must be true or false`, sentence: `"${key}" must be true or false.` });
    return undefined;
  };
}

/** Each set-up key's check: its value as the set-up holds it, or undefined after reporting why not. */
const KEY_CHECKS: { [K in SetupKey]-?: (value: unknown, report: Report) => Setup[K] | undefined } = {
  services: checkServices,
  servicesMode: (mode, report) => {
    if (mode === 'replace' || mode === 'add') return mode;
    report({
      detail: 'servicesMode must be "replace" or "add"',
      sentence: '"servicesMode" must be "replace" or "add".',
    });
    return undefined;
  },
  passcode: checkPasscode,
  kioskLock: checkFlag('kioskLock'),
  skipOnboarding: checkFlag('skipOnboarding'),
  // A quietHours of "" and a dailyLimitMinutes of 0 switch the rule off.
  quietHours: (value, report) => {
    if (value === '') return value;
    const hours = typeof value === 'string' ? parseQuietHours(value) : null;
    if (hours === null) {
      report({
        detail: 'quietHours must look like 20:00-07:00',
        sentence: 'Quiet hours must be two times such as "20:00-07:00".',
      });
      return undefined;
    }
    if (hours.from === hours.until) {
      report({
        detail: 'quietHours must have different start and end',
        sentence: 'Quiet hours must start and end at different times.',
      });
      return undefined;
    }
    return value as string;
  },
  dailyLimitMinutes: (value, report) => {
    if (Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= DAILY_LIMIT_MAX) {
      return value as number;
    }
    report({
      detail: `dailyLimitMinutes must be a whole number from 0 to ${DAILY_LIMIT_MAX}`,
      sentence: `The daily limit must be a whole number of minutes from 0 to ${DAILY_LIMIT_MAX}.`,
    });
    return undefined;
  },
  maxVolumePercent: (value, report) => {
    if (isVolumePercent(value)) return value;
    report({
      detail: 'maxVolumePercent must be a whole number from 10 to 100',
      sentence: 'The volume limit must be a whole number of percent from 10 to 100.',
    });
    return undefined;
  },
};

/** Checks a parsed value; every broken rule is named by its place, and a bad set-up yields no set-up. */
export function checkSetup(value: unknown): SetupCheck {
  if (!isObject(value)) {
    return refused([
      { detail: 'the set-up must be a JSON object', sentence: 'The file does not hold a set-up.' },
    ]);
  }
  const problems: SetupProblem[] = [];
  const report: Report = (problem) => problems.push(problem);
  const setup: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (!(SETUP_KEYS as readonly string[]).includes(key)) {
      report({
        detail: `${keyShown(key)} is not a set-up key`,
        sentence: `${quotedName(key)} is not a setting of a set-up file.`,
      });
    }
  }
  for (const key of SETUP_KEYS) {
    if (!has(value, key)) continue;
    const checked = KEY_CHECKS[key](value[key], report);
    if (checked !== undefined) setup[key] = checked;
  }
  if (problems.length > 0) return refused(problems);
  return { ok: true, setup: setup as Setup };
}

/** Parses and checks the text of a set-up file or configuration. */
export function parseSetup(text: string): SetupCheck {
  if (text.length > MAX_SETUP_CHARS) return refused([said('the file is larger than a set-up can be')]);
  const parsed = parseJson(text);
  if (!parsed.ok) {
    const at = `line ${parsed.line}, column ${parsed.column}`;
    if (parsed.duplicate !== undefined) {
      const name = quotedName(parsed.duplicate);
      return refused([
        { detail: `${name} is given twice (${at})`, sentence: `The file gives ${name} twice (${at}).` },
      ]);
    }
    return refused([{ detail: `not JSON (${at})`, sentence: `The file is not JSON (${at}).` }]);
  }
  return checkSetup(parsed.value);
}

/** Checks the bytes of a set-up file: UTF-8 text, then a set-up. */
export function parseSetupFile(bytes: Uint8Array): SetupCheck {
  // Four bytes at most per character: a file beyond this cannot be a text within MAX_SETUP_CHARS.
  if (bytes.length > MAX_SETUP_CHARS * 4) return refused([said('the file is larger than a set-up can be')]);
  const decoded = decodeText(bytes);
  if (!decoded.ok) {
    return refused([said(`the file is not UTF-8 text (line ${decoded.line}, column ${decoded.column})`)]);
  }
  return parseSetup(decoded.text);
}

/** The set-up with a plain passcode replaced by its stored form, so nothing after this sees the entry. */
export function hashSetupPasscode(setup: Setup, hash: (entry: string) => string): Setup {
  if (setup.passcode === undefined || isStoredPasscode(setup.passcode)) return setup;
  return { ...setup, passcode: hash(setup.passcode) };
}

// ---- the writes ----

/** One write to settings.db; `services` keys are integers, `_main` keys text. */
export type SetupWrite =
  | {
      op: 'put';
      store: typeof MAIN_STORE;
      key: string;
      value: string | boolean | number | Record<string, string>;
    }
  | { op: 'delete'; store: typeof MAIN_STORE; key: string }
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
  writes.push(...listeningWrites(setup));
  return writes;
}

/** The listening rules of a checked set-up as writes: "" and 0 remove a rule, other values set it. */
function listeningWrites(setup: Setup): SetupWrite[] {
  const writes: SetupWrite[] = [];
  const set = (key: string, value: string | number | Record<string, string> | null) =>
    writes.push(
      value === null
        ? { op: 'delete', store: MAIN_STORE, key }
        : { op: 'put', store: MAIN_STORE, key, value },
    );
  if (setup.quietHours !== undefined) {
    set(MAIN_KEYS.quietHours, parseQuietHours(setup.quietHours) as Record<string, string> | null);
  }
  if (setup.dailyLimitMinutes !== undefined) {
    set(MAIN_KEYS.dailyLimitMinutes, setup.dailyLimitMinutes === 0 ? null : setup.dailyLimitMinutes);
  }
  if (setup.maxVolumePercent !== undefined) set(MAIN_KEYS.maxVolumePercent, setup.maxVolumePercent);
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
  quietHours: { from: string; until: string } | null;
  dailyLimitMinutes: number | null;
  maxVolumePercent: number;
}

export const NOT_EXPORTED = 'Not exported: ';

/**
 * The export refused: each fault names a stored service (or the passcode) and what to fix. `messages`
 * are the tool's lines ("Not exported: …"), `sentences` the same for the owner, under a title that
 * already says nothing was exported.
 */
export class SetupExportError extends Error {
  readonly messages: readonly string[];
  readonly sentences: readonly string[];
  constructor(faults: readonly string[]) {
    const messages = faults.map((fault) => NOT_EXPORTED + fault);
    super(messages.join('\n'));
    this.name = 'SetupExportError';
    this.messages = messages;
    this.sentences = faults.map((fault) => said(fault).sentence);
  }
}

// What the owner is told to fix, per broken rule of a name or an address.
const EXPORT_FAULTS: Record<'name' | 'url' | 'nameControl', string> = {
  name: 'has a name that is not 1 to 40 characters long',
  nameControl: 'has a name with control characters',
  url: 'has an address that does not start with https://',
};

/**
 * The set-up of this device, to apply on another: its services, "replace", the kiosk lock, the listening
 * rules, and the passcode's stored form only when asked for. skipOnboarding is written for a finished set-up; it takes
 * effect only where a passcode is given or stored. A service the set-up rules refuse would be left out,
 * and "replace" would then delete it on the other device, so the export stops instead and names each one
 * (a SetupExportError). A bad switch or user agent is left out, and the other device keeps its default.
 */
export function exportSetup(
  state: ExportState,
  includePasscode: boolean,
  hash: (entry: string) => string,
): Setup {
  const services: SetupService[] = [];
  const faults: string[] = [];
  const refuse = (label: string, fault: string) => faults.push(`${label} ${fault}. Edit it first.`);
  state.services.forEach(({ value }, index) => {
    const stored = isObject(value) ? value : {};
    const members = Object.fromEntries(
      SETUP_SERVICE_MEMBERS.filter((m) => stored[m] !== undefined && stored[m] !== null).map((m) => [
        m,
        stored[m],
      ]),
    );
    const checked = checkServiceValues(members, ['name', 'url']);
    const bad = new Set(checked.ok ? [] : checked.problems.map((p) => p.member));
    // Named as the owner sees it in the list, where that name can be shown.
    const label = !bad.has('name')
      ? quotedName(String(members.name).trim())
      : !bad.has('url')
        ? `the service at ${quotedName(String(members.url).trim(), 80)}`
        : `service ${index + 1}`;
    if (!checked.ok) {
      for (const p of checked.problems) {
        if (p.member === 'url') refuse(label, EXPORT_FAULTS.url);
        if (p.member === 'name') {
          refuse(label, p.message === NAME_CONTROL_MESSAGE ? EXPORT_FAULTS.nameControl : EXPORT_FAULTS.name);
        }
      }
      if (bad.has('name') || bad.has('url')) return;
    }
    const kept = checkServiceValues(
      Object.fromEntries(Object.entries(members).filter(([m]) => !bad.has(m))),
      ['name', 'url'],
    );
    if (!kept.ok) return;
    const service = kept.values as SetupService;
    const earlier = services.find((s) => sameAddress(s.url, service.url));
    // The import refuses two services of one address.
    if (earlier !== undefined) refuse(label, `has the same address as ${quotedName(earlier.name)}`);
    else services.push(service);
  });
  const setup: Setup = { services, servicesMode: 'replace' };
  if (includePasscode && state.passcode !== null) {
    // A plain value left by an earlier install goes out hashed: the file never holds a passcode in clear.
    const passcode = isStoredPasscode(state.passcode) ? state.passcode : hash(state.passcode);
    if (isStoredFormWeWrite(passcode)) setup.passcode = passcode;
    else
      faults.push(
        `${NOT_EXPORTED}the passcode's stored form is not one this app writes. Set the passcode again first.`,
      );
  }
  if (faults.length > 0) throw new SetupExportError(faults);
  setup.kioskLock = state.kioskLock;
  if (state.onboardingCompleted) setup.skipOnboarding = true;
  // The rules always go out, off ones too, so the other device ends up with the same ones.
  setup.quietHours = state.quietHours === null ? '' : `${state.quietHours.from}-${state.quietHours.until}`;
  setup.dailyLimitMinutes = state.dailyLimitMinutes ?? 0;
  setup.maxVolumePercent = state.maxVolumePercent;
  return setup;
}

/** The text of a set-up file. */
export function setupText(setup: Setup): string {
  return `${JSON.stringify(setup, null, 2)}\n`;
}
