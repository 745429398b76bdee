/*
 * Checks the setup script by calling its `main` with a fake machine, so that no package is
 * installed and no root is needed. The fake answers from fixed lists of commands and files and
 * logs each command setup would run, while a small wrapper collects the printed lines and the exit
 * code. Two tests leave the fake behind: one starts the real script with `--dry-run`, the other
 * compares the CI script with the README.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { main } from './setup.mjs';

/**
 * Has `javac`, so no JDK is asked for. Hamcrest is missing as well but is not listed, since it is
 * only asked for by itself when JUnit is already there.
 */
const FRESH = { commands: ['node', 'npm', 'javac'], files: [] };
const READY = {
  commands: ['node', 'npm', 'javac', 'chromium'],
  files: ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'],
};

/** A machine with the given commands and files that records what setup does to it. */
function fakeMachine({ commands, files, env = {}, root = true }) {
  const done = [];
  return {
    done,
    // Setup hands this function itself to `some`, so it is called without its object; it may use
    // the closed-over `commands` but not `this`.
    hasCommand: (name) => commands.includes(name),
    // An unset variable such as `CHROMIUM_PATH` arrives here as undefined, which is in no list and
    // so reads as a missing file.
    hasFile: (path) => files.includes(path),
    env,
    isRoot: () => root,
    // Status 0 lets setup go on to its next step; any other status ends it with code 1.
    run(command, args) {
      done.push([command, ...args].join(' '));
      return 0;
    },
    fetchKotlin: async () => done.push('fetch kotlin'),
  };
}

async function setup(argv, machine) {
  const lines = [];
  const code = await main(argv, machine, (line) => lines.push(line));
  return { code, lines };
}

describe('setup --dry-run says what it would install and changes nothing', () => {
  const cases = [
    ['a fresh machine (no chromium, no junit4)', FRESH, 'would install: chromium junit4'],
    ['a machine that has everything', READY, 'would install: nothing'],
    [
      'no JDK either',
      { commands: ['node'], files: [] },
      'would install: chromium junit4 default-jdk-headless',
    ],
    [
      'JUnit without Hamcrest',
      { ...READY, files: ['/usr/share/java/junit4.jar'] },
      'would install: libhamcrest-java',
    ],
    [
      'a browser and jars named by the environment',
      {
        commands: ['javac'],
        files: ['/opt/chrome', '/opt/junit.jar', '/opt/hamcrest.jar'],
        env: { CHROMIUM_PATH: '/opt/chrome', JUNIT_JAR: '/opt/junit.jar', HAMCREST_JAR: '/opt/hamcrest.jar' },
      },
      'would install: nothing',
    ],
  ];
  for (const [name, shape, line] of cases) {
    test(name, async () => {
      const machine = fakeMachine(shape);
      assert.deepEqual(await setup(['--dry-run'], machine), { code: 0, lines: [line] });
      // An empty log shows that neither apt-get nor the Kotlin download was started.
      assert.deepEqual(machine.done, []);
    });
  }

  test('on this machine, as the command line runs it', () => {
    const script = join(dirname(fileURLToPath(import.meta.url)), 'setup.mjs');
    const run = spawnSync('node', [script, '--dry-run'], { encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    // What is missing differs from machine to machine, so only the form of the line is checked:
    // "nothing", or package names with single spaces between them.
    assert.match(run.stdout, /^would install: (nothing|[a-z0-9-]+( [a-z0-9-]+)*)\n$/);
  });
});

describe('setup installs', () => {
  test('as root: the missing packages through apt-get, then the Kotlin compiler', async () => {
    const machine = fakeMachine(FRESH);
    const { code } = await setup([], machine);
    assert.equal(code, 0);
    assert.deepEqual(machine.done, ['apt-get update', 'apt-get install -y chromium junit4', 'fetch kotlin']);
  });

  test('not as root: prints the exact install line and fails without running anything', async () => {
    const machine = fakeMachine({ ...FRESH, root: false });
    const { code, lines } = await setup([], machine);
    assert.equal(code, 1);
    // An explanation is printed first, so the command to copy is the last line.
    assert.equal(lines.at(-1), 'apt-get update && apt-get install -y chromium junit4');
    assert.deepEqual(machine.done, []);
  });

  test('nothing missing: no apt-get, root or not', async () => {
    const machine = fakeMachine({ ...READY, root: false });
    assert.equal((await setup([], machine)).code, 0);
    assert.deepEqual(machine.done, ['fetch kotlin']);
  });

  test('a failing apt-get fails setup', async () => {
    // The copy replaces `run` alone; the first call, `apt-get update`, already fails and ends
    // setup.
    const machine = { ...fakeMachine(FRESH), run: () => 100 };
    assert.equal((await setup([], machine)).code, 1);
  });
});

test(".ci/run runs the README's test command as it stands there", () => {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## Run every test'));
  // Takes the first `sh` block after the heading that holds a single line. Without such a block
  // the result is undefined, which equals no CI line, so the test fails.
  const line = /```sh\n(.+)\n```/.exec(section)?.[1];
  const ci = readFileSync(join(root, '.ci/run'), 'utf8').trimEnd().split('\n').at(-1);
  assert.equal(ci, line);
});
