// Runs every bench/*.bench.ts module in turn; each exports `run()` and prints its own lines.
// `npm run bench -- engine` runs only the modules whose file name contains "engine".
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

interface BenchModule {
  run(): Promise<void>;
}

async function main(): Promise<void> {
  const here = dirname(resolve(process.argv[1] ?? 'bench/run.ts'));
  const filters = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
    .sort();
  if (files.length === 0) {
    console.error('no benchmark matches ' + filters.join(' '));
    process.exitCode = 2;
    return;
  }
  for (const file of files) {
    console.log(`== ${file}`);
    const mod = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
    try {
      await mod.run();
    } catch (e) {
      console.log(`${file} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      process.exitCode = 1;
    }
  }
}

void main();
