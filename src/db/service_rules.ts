/**
 * What a service's text fields must hold, shared by the forms that edit them and the provider that stores
 * them, so that no screen or tool can store a record the service page cannot open. Plain TypeScript: no
 * React, no database.
 */
import { isServiceAddress } from './address';
import { SERVICE_MEMBERS, type ServiceMember } from './schema';

export const NAME_MESSAGE = 'Enter a name of 1 to 40 characters.';
export const ADDRESS_MESSAGE = 'Enter an address that starts with https://';
export const USER_AGENT_MESSAGE = 'Enter a user agent.';

export const NAME_MAX_LENGTH = 40;

/** The desktop browser identity the Spotify default sends; the choice "Desktop browser" stores it. */
export const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Safari/537.36';

/** One broken rule: the member it concerns, the form's message, and a short phrase for tools and logs. */
export interface ServiceProblem {
  member: string;
  message: string;
  /** Reads after the member's name: "url must start with https://". */
  requirement: string;
}

// Control characters (line breaks included) have no place in a one-line field, and in a user agent they
// would end up inside a request header.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** The name as stored: the entry without surrounding white space. */
export function cleanName(entry: string): string {
  return entry.trim();
}

/** The form's message for a name entry, or undefined when it is good. Counts characters, not UTF-16 units. */
export function checkName(entry: string): string | undefined {
  const length = [...cleanName(entry)].length;
  return length >= 1 && length <= NAME_MAX_LENGTH ? undefined : NAME_MESSAGE;
}

/** The address as stored: the entry without surrounding white space. */
export function cleanAddress(entry: string): string {
  return entry.trim();
}

/** The form's message for an address entry, or undefined for an absolute https: address. */
export function checkAddress(entry: string): string | undefined {
  return isServiceAddress(cleanAddress(entry)) ? undefined : ADDRESS_MESSAGE;
}

/** The three ways a service page may present itself. */
export type UserAgentChoice = 'default' | 'desktop' | 'custom';

export const USER_AGENT_CHOICES: readonly { choice: UserAgentChoice; label: string }[] = [
  { choice: 'default', label: 'Default' },
  { choice: 'desktop', label: 'Desktop browser' },
  { choice: 'custom', label: 'Custom…' },
];

/** How a stored user agent shows in the form: empty or absent is "Default", the desktop text "Desktop browser". */
export function userAgentChoiceOf(stored: string | null | undefined): {
  choice: UserAgentChoice;
  custom: string;
} {
  if (stored === null || stored === undefined || stored === '') return { choice: 'default', custom: '' };
  if (stored === DESKTOP_USER_AGENT) return { choice: 'desktop', custom: '' };
  return { choice: 'custom', custom: stored };
}

/** The text to store for a choice: nothing for "Default", the desktop text, or the trimmed custom entry. */
export function userAgentFor(choice: UserAgentChoice, custom: string): string {
  if (choice === 'default') return '';
  if (choice === 'desktop') return DESKTOP_USER_AGENT;
  return custom.trim();
}

/** The form's message for the user-agent choice, or undefined when it is good. */
export function checkUserAgent(choice: UserAgentChoice, custom: string): string | undefined {
  if (choice !== 'custom') return undefined;
  const text = custom.trim();
  return text === '' || CONTROL.test(text) ? USER_AGENT_MESSAGE : undefined;
}

/** What the "Other service" and "Edit service" forms hold while the owner types. */
export interface ServiceEntries {
  name: string;
  address: string;
  userAgentChoice: UserAgentChoice;
  customUserAgent: string;
}

/** The form's messages, each under its own field. */
export interface ServiceEntryErrors {
  name?: string;
  address?: string;
  userAgent?: string;
}

/** The entries as one record's text members, once every field is right. */
export interface ServiceTexts {
  name: string;
  url: string;
  userAgent: string;
}

/** Every field checked at once: either the texts to store, or the message of each field that is wrong. */
export function checkServiceEntries(
  entries: ServiceEntries,
): { ok: true; texts: ServiceTexts } | { ok: false; errors: ServiceEntryErrors } {
  const errors: ServiceEntryErrors = {};
  const name = checkName(entries.name);
  const address = checkAddress(entries.address);
  const userAgent = checkUserAgent(entries.userAgentChoice, entries.customUserAgent);
  if (name !== undefined) errors.name = name;
  if (address !== undefined) errors.address = address;
  if (userAgent !== undefined) errors.userAgent = userAgent;
  if (name !== undefined || address !== undefined || userAgent !== undefined) return { ok: false, errors };
  return {
    ok: true,
    texts: {
      name: cleanName(entries.name),
      url: cleanAddress(entries.address),
      userAgent: userAgentFor(entries.userAgentChoice, entries.customUserAgent),
    },
  };
}

/** Members of a service as a tool or a screen hands them to the provider. */
export type ServiceValues = Partial<{
  [M in ServiceMember]: M extends 'enabled' | 'backButton' ? boolean : string;
}>;

/** Raised by the provider when members break the rules; `problems` names each one. */
export class ServiceRuleError extends Error {
  constructor(readonly problems: readonly ServiceProblem[]) {
    super(problems.map((p) => `${p.member} ${p.requirement}`).join('; '));
    this.name = 'ServiceRuleError';
  }
}

// Per member: the phrase tools print after the member's name, and the message a form shows.
const RULES: Record<ServiceMember, { requirement: string; message: string }> = {
  name: { requirement: 'must be 1 to 40 characters after trimming', message: NAME_MESSAGE },
  url: { requirement: 'must start with https://', message: ADDRESS_MESSAGE },
  icon: { requirement: 'must be text', message: 'The icon must be text.' },
  enabled: { requirement: 'must be true or false', message: 'Enabled must be true or false.' },
  backButton: { requirement: 'must be true or false', message: 'Show back button must be true or false.' },
  userAgent: { requirement: 'must be text without control characters', message: USER_AGENT_MESSAGE },
};

/** The stored form of one member, or undefined when the value breaks its rule. */
function cleanMember(member: ServiceMember, value: unknown): string | boolean | undefined {
  switch (member) {
    case 'name':
      return typeof value === 'string' && checkName(value) === undefined ? cleanName(value) : undefined;
    case 'url':
      return typeof value === 'string' && checkAddress(value) === undefined ? cleanAddress(value) : undefined;
    case 'userAgent':
      return typeof value === 'string' && !CONTROL.test(value) ? value.trim() : undefined;
    case 'icon':
      return typeof value === 'string' ? value : undefined;
    case 'enabled':
    case 'backButton':
      return typeof value === 'boolean' ? value : undefined;
  }
}

/**
 * Checks members meant for a stored service and returns them as they are stored (names and addresses
 * trimmed); `required` lists members that must be present. Lists every broken rule, not just the first.
 */
export function checkServiceValues(
  values: Readonly<Record<string, unknown>>,
  required: readonly ServiceMember[] = [],
): { ok: true; values: ServiceValues } | { ok: false; problems: ServiceProblem[] } {
  const problems: ServiceProblem[] = [];
  const out: Record<string, string | boolean> = {};
  for (const member of Object.keys(values)) {
    if (!(SERVICE_MEMBERS as readonly string[]).includes(member)) {
      problems.push({ member, requirement: 'is not a member of a service', message: 'Unknown member.' });
    }
  }
  for (const member of SERVICE_MEMBERS) {
    const value = values[member];
    if (value === undefined && !required.includes(member)) continue;
    const clean = value === undefined ? undefined : cleanMember(member, value);
    if (clean === undefined) problems.push({ member, ...RULES[member] });
    else out[member] = clean;
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, values: out as ServiceValues };
}
