/*
 * Holds the key lists of the schema and the set-up check against one shared JSON table. The lists
 * must match it in content and order, and a set-up built from its keys must pass the check, while
 * one key more must fail it.
 */
import vectors from '../../test/vectors/setup_keys.json';
import { SERVICE_MEMBERS, SETUP_KEYS, SETUP_SERVICE_MEMBERS } from './schema';
import { checkSetup } from './setup';

// The Android side (the restrictions schema and its reader) checks itself against the same table.
describe('the set-up keys', () => {
  test('are the shared table, in its order', () => {
    expect(SETUP_KEYS).toEqual(vectors.setupKeys);
    expect(SETUP_SERVICE_MEMBERS).toEqual(vectors.serviceMembers);
  });

  test('a set-up service holds the stored members but the icon', () => {
    expect(SERVICE_MEMBERS.filter((member) => member !== 'icon')).toEqual(vectors.serviceMembers);
  });

  test('the check takes every key of the table and refuses any other', () => {
    const setup = {
      services: [{ name: 'A', url: 'https://a.example/', enabled: true, backButton: false, userAgent: 'x' }],
      servicesMode: 'add',
      passcode: '1234',
      kioskLock: false,
      skipOnboarding: true,
    };
    // Keys come out in the order they are written above, so the literal has to follow the table's
    // order too.
    expect(Object.keys(setup)).toEqual(vectors.setupKeys);
    expect(Object.keys(setup.services[0] ?? {})).toEqual(vectors.serviceMembers);
    expect(checkSetup(setup).ok).toBe(true);
    expect(checkSetup({ ...setup, theme: 'dark' })).toEqual({
      ok: false,
      messages: ['Not imported: theme is not a set-up key'],
    });
  });
});
