/*
 * Runs startManagedConfiguration against a real provider with a file on disk and a hand-made
 * device manager. The manager answers the first read with a fixed string and keeps the listener it
 * is given, so a test can push a later change through it. Results are read back from the database,
 * or by comparing the file's whole text before and after, while an injected log collects the
 * messages.
 */
import { readFileSync, rmSync } from 'node:fs';

import { startTestDb, type TestDb } from '../test/app_db';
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
  // Cleared so that a test failing before it opens a database does not make this clean up the
  // previous one again.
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
  // Once stopped, the listener is undefined: push does nothing and watching gives false.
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
  // No wait is needed here, since the start resolves only after the first configuration is
  // applied.
  expect(await db.provider.getOnboardingCompleted()).toBe(true);
  const database = await db.provider.ready;
  expect(passcodeMatchesStored('Qz!x', (await database.get('_main', 'passcode')) as string)).toBe(true);

  manager.push('{"kioskLock":true,"passcode":"Qz!x","skipOnboarding":true}');
  // A pushed change returns no promise to await, so the test gives the queue 50 ms to apply it.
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
  // The passcode in this configuration is well formed, yet the unchanged file shows that one bad
  // service address holds back everything.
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
