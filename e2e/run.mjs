// Runs every browser test (e2e/*.test.mjs) against the web export: builds the export unless a fresh one
// exists, serves it once for all test files, and runs them with Node's own test runner. The exit status
// is the runner's: non-zero when anything failed.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { OUT, ROOT, URL_VARIABLE, ensureWebExport, findChromium, startStaticServer } from './helpers.mjs';

const directory = join(ROOT, 'e2e');
const testFiles = readdirSync(directory)
  .filter((name) => name.endsWith('.test.mjs'))
  .sort()
  .map((name) => join(directory, name));

if (testFiles.length === 0) {
  console.error('No browser tests found (e2e/*.test.mjs).');
  process.exit(1);
}

let status = 1;
// The accessibility results of this run only.
rmSync(join(OUT, 'axe-results.jsonl'), { force: true });
try {
  findChromium(); // fail early with the hint on how to get one
  ensureWebExport();
  const server = await startStaticServer();
  console.log(`Serving dist/ at ${server.url}`);
  try {
    status = await new Promise((resolveRun, rejectRun) => {
      const runner = spawn(process.execPath, ['--test', '--test-reporter=spec', ...testFiles], {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, [URL_VARIABLE]: server.url },
      });
      runner.once('error', rejectRun);
      runner.once('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
    });
  } finally {
    await server.close();
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  status = 1;
}
process.exit(status);
