#!/usr/bin/env node
// Installs what the tests need beyond npm's packages, on Debian: Chromium for the browser tests and
// JUnit 4 for the JVM tests (no registry we can reach serves JUnit as a package), and a JDK where none
// is found. Also fetches the Kotlin compiler into its cache (scripts/native_build.mjs).
//
//   npm run setup              install what is missing (needs root for apt-get)
//   npm run setup -- --dry-run print what would be installed and change nothing
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The machine as setup sees it; tests hand in their own. */
export const machine = {
  hasCommand(name) {
    return (process.env.PATH ?? '').split(delimiter).some((dir) => {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
  },
  hasFile: (path) => Boolean(path) && existsSync(path),
  env: process.env,
  isRoot: () => process.getuid?.() === 0,
  run(command, args) {
    return spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status;
  },
  fetchKotlin: async () => (await import('./native_build.mjs')).kotlinHome(),
};

/** The Debian packages whose job nothing on the machine does yet, in a fixed order. */
export function missingPackages(m) {
  const missing = [];
  const chromium =
    m.hasFile(m.env.CHROMIUM_PATH) || ['chromium', 'chromium-browser', 'google-chrome'].some(m.hasCommand);
  if (!chromium) missing.push('chromium');
  const junit = m.hasFile(m.env.JUNIT_JAR) || m.hasFile('/usr/share/java/junit4.jar');
  if (!junit) missing.push('junit4'); // brings Hamcrest along
  const hamcrest =
    m.hasFile(m.env.HAMCREST_JAR) ||
    m.hasFile('/usr/share/java/hamcrest-core.jar') ||
    m.hasFile('/usr/share/java/hamcrest.jar');
  if (junit && !hamcrest) missing.push('libhamcrest-java');
  if (!m.hasCommand('javac')) missing.push('default-jdk-headless');
  return missing;
}

export function installLine(packages) {
  return `apt-get update && apt-get install -y ${packages.join(' ')}`;
}

/** Runs setup; returns the exit code. */
export async function main(argv, m = machine, print = console.log) {
  const missing = missingPackages(m);
  if (argv.includes('--dry-run')) {
    print(`would install: ${missing.length ? missing.join(' ') : 'nothing'}`);
    return 0;
  }
  if (missing.length) {
    if (!m.isRoot()) {
      print(`setup: missing Debian packages (${missing.join(', ')}); installing them needs root:`);
      print(installLine(missing));
      return 1;
    }
    print(`setup: installing ${missing.join(' ')}`);
    if (m.run('apt-get', ['update']) !== 0) return 1;
    if (m.run('apt-get', ['install', '-y', ...missing]) !== 0) return 1;
  }
  await m.fetchKotlin();
  print('setup: everything the tests need is here');
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      console.error(`setup: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    },
  );
}
