// Applies what the owner's device manager set: once at start, before the first page is chosen (so a
// configuration that skips the first-run set-up takes effect at once), and again on every change.
import { dbProvider, type DBProvider } from './db/db';
import { parseSetup } from './db/setup';
import { managedConfig, type ManagedConfig } from './platform/managed_config';

type Log = (line: string) => void;

/**
 * Checks and applies one configuration. A bad one applies nothing; its messages name keys and places
 * only, never values, so a plain passcode never reaches the log. Never throws.
 */
export async function applyManagedSetup(provider: DBProvider, json: string, log: Log): Promise<void> {
  const checked = parseSetup(json);
  if (!checked.ok) {
    for (const message of checked.messages) log(`managed configuration: ${message}`);
    return;
  }
  try {
    await provider.applyManagedConfiguration(checked.setup);
  } catch (error) {
    log(`managed configuration not applied: ${error instanceof Error ? error.name : 'error'}`);
  }
}

/**
 * Applies the configuration now and then follows its changes until the returned stop is called. Never
 * throws: a device manager's mistake must not keep the app from starting.
 */
export async function startManagedConfiguration(
  provider: DBProvider = dbProvider,
  source: ManagedConfig = managedConfig,
  log: Log = (line) => console.warn(line),
): Promise<() => void> {
  // Changes apply one after another, in the order they came.
  let queue = Promise.resolve();
  const apply = (json: string) => {
    queue = queue.then(() => applyManagedSetup(provider, json, log));
    return queue;
  };
  let stop: () => void = () => undefined;
  try {
    stop = source.watch((json) => void apply(json));
    const now = source.read();
    if (now !== null) await apply(now);
  } catch (error) {
    log(`managed configuration unavailable: ${error instanceof Error ? error.message : String(error)}`);
  }
  return stop;
}
