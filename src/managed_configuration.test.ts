import { readdirSync, readFileSync, rmSync } from 'node:fs';

import { startTestDb, type TestDb } from '../test/app_db';
import { REFUSED_SETUPS } from '../test/refused_setups';
import { passcodeMatchesStored } from './db/passcode_hash';
import { startManagedConfiguration } from './managed_configuration';
import type { ManagedConfig } from './platform/managed_config';

let db: TestDb | undefined;
afterEach(async () => {
  // The writes a test did not wait for finish before their folder goes.
  if (db !== undefined) {
    await (await db.provider.ready).settled();
    rmSync(db.dir, { recursive: true, force: true });
  }
  db = undefined;
});

/** A device manager in a test: a configuration now, and a way to push a change. */
function deviceManager(initial: string | null) {
  let listener: ((json: string) => void) | undefined;
  const source: ManagedConfig = {
    read: () => initial,
    watch(onChange) {
      listener = onChange;
      return () => (listener = undefined);
    },
  };
  return { source, push: (json: string) => listener?.(json), watching: () => listener !== undefined };
}

async function settledFile(test: TestDb): Promise<string> {
  await (await test.provider.ready).settled();
  return readFileSync(test.path, 'utf8');
}

test('applies the configuration at start and each change after it, until stopped', async () => {
  db = await startTestDb();
  const manager = deviceManager('{"kioskLock":false,"passcode":"Qz!x","skipOnboarding":true}');
  const log = jest.fn();
  const stop = await startManagedConfiguration(db.provider, manager.source, log);
  expect(await db.provider.getOnboardingCompleted()).toBe(true);
  const database = await db.provider.ready;
  expect(passcodeMatchesStored('Qz!x', (await database.get('_main', 'passcode')) as string)).toBe(true);

  manager.push('{"kioskLock":true,"passcode":"Qz!x","skipOnboarding":true}');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await database.get('_main', 'kioskLock')).toBe(true);
  stop();
  expect(manager.watching()).toBe(false);
  expect(log).not.toHaveBeenCalled();
});

test('a bad configuration applies nothing and logs where it is wrong, never the passcode', async () => {
  db = await startTestDb();
  const before = await settledFile(db);
  const log = jest.fn();
  const manager = deviceManager(
    '{"passcode":"Qz!x","services":[{"name":"Radio","url":"http://radio.example/"}]}',
  );
  await startManagedConfiguration(db.provider, manager.source, log);
  expect(await settledFile(db)).toBe(before);
  expect(log.mock.calls).toEqual([
    ['managed configuration: Not imported: services[0].url must start with https://'],
  ]);
  expect(JSON.stringify(log.mock.calls)).not.toContain('Qz!x');
});

test('without a device manager nothing is written', async () => {
  db = await startTestDb();
  const before = await settledFile(db);
  await startManagedConfiguration(db.provider, deviceManager(null).source, jest.fn());
  expect(await settledFile(db)).toBe(before);
});

describe('the listening rules from a device manager', () => {
  test.each<[string, string, Record<string, unknown>]>([
    [
      'set',
      '{"quietHours":"20:00-07:00","dailyLimitMinutes":120,"maxVolumePercent":60}',
      { quietHours: { from: '20:00', until: '07:00' }, dailyLimitMinutes: 120, maxVolumePercent: 60 },
    ],
    ['switched off', '{"quietHours":"","dailyLimitMinutes":0}', {}],
  ])('%s', async (_name, json, stored) => {
    db = await startTestDb();
    await db.provider.setQuietHours({ from: '21:00', until: '06:00' });
    await db.provider.setDailyLimit(30);
    const log = jest.fn();
    await startManagedConfiguration(db.provider, deviceManager(json).source, log);
    const database = await db.provider.ready;
    const main: Record<string, unknown> = {};
    for (const key of ['quietHours', 'dailyLimitMinutes', 'maxVolumePercent']) {
      const value = await database.get('_main', key);
      if (value !== undefined) main[key] = value;
    }
    expect(main).toEqual(stored);
    expect(log).not.toHaveBeenCalled();
  });

  test('a bad rule applies nothing and says which key is wrong', async () => {
    db = await startTestDb();
    const before = await settledFile(db);
    const log = jest.fn();
    const json =
      '{"quietHours":"22:00-22:00","dailyLimitMinutes":2000,"maxVolumePercent":5,"kioskLock":false}';
    await startManagedConfiguration(db.provider, deviceManager(json).source, log);
    expect(await settledFile(db)).toBe(before);
    expect(log.mock.calls).toEqual([
      ['managed configuration: Not imported: quietHours must have different start and end'],
      ['managed configuration: Not imported: dailyLimitMinutes must be a whole number from 0 to 1440'],
      ['managed configuration: Not imported: maxVolumePercent must be a whole number from 10 to 100'],
    ]);
  });
});
test.each(REFUSED_SETUPS.filter((c) => c.asText).map((c) => [c.what, c] as const))(
  'a configuration with %s is refused, the file byte for byte as it was and no copy made',
  async (_what, { bytes, details }) => {
    db = await startTestDb();
    const before = await settledFile(db);
    const log = jest.fn();
    await startManagedConfiguration(db.provider, deviceManager(new TextDecoder().decode(bytes)).source, log);
    expect(await settledFile(db)).toBe(before);
    expect(readdirSync(db.dir).filter((n) => n.includes('before-import'))).toEqual([]);
    expect(log.mock.calls).toEqual(details.map((d) => [`managed configuration: Not imported: ${d}`]));
  },
);
