#!/usr/bin/env node
// Builds the Android JavaScript bundle as a release build does (`expo export`, compiled to Hermes
// bytecode), so that syntax Hermes cannot compile fails the tests instead of a device build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, readdirSync, readSync, closeSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const out = mkdtempSync(join(tmpdir(), 'jukora-android-bundle-'));
let code = 1;
try {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
    timeout: 300_000,
  });
  if (run.status !== 0) {
    console.error(`${run.stdout}\n${run.stderr}`);
    throw new Error(`expo export --platform android failed (${run.status ?? run.signal})`);
  }
  const bundles = filesUnder(out).filter((path) => path.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle, found ${bundles.length}`);
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(bundles[0], 'r');
  readSync(fd, head, 0, head.length, 0);
  closeSync(fd);
  if (!head.equals(HERMES_MAGIC)) throw new Error(`${bundles[0]} is not Hermes bytecode`);
  console.log('export_android: the Android bundle compiles to Hermes bytecode');
  code = 0;
} catch (error) {
  console.error(`export_android: ${error instanceof Error ? error.message : error}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(code);
