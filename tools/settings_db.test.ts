/*
 * Tests the settings database tool at two levels. Most tests call `run` in this process and
 * compare the text it returns and the files it leaves; the last group starts the tool as a child
 * process, to see exit codes, output streams and the lock between processes. Journals are written
 * out as text, one JSON line per entry after a meta line, and compared whole where the bytes on
 * disk matter. Every test gets its own temp directory, so the same file names can be used
 * throughout.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FileSystem } from '../src/docdb';
import { nodeFileSystem } from '../src/platform/file_system.node';
import { tempDirPerTest } from '../test/temp_dir';

import { run } from './settings_db';

const META = '{"version":1,"journal":1}';
// One superseded line and one torn line: opening this in place repairs and rewrites it.
const DAMAGED = [
  META,
  '{"key":"passcode","value":"1234"}',
  '{"key":"passcode","value":"4321"}',
  '{"key":1,"store":"services","value":{"name":"A","ratio":1.0}}',
  '{"key":2,"store":"servi',
].join('\n');

/**
 * Called at the top level so that its hooks cover every describe block below. `current` throws
 * when no test is running, so paths are built inside tests.
 */
const temp = tempDirPerTest('settings-db-cli-');

function write(name: string, text: string): string {
  const file = temp.current.join(name);
  writeFileSync(file, text);
  return file;
}

/**
 * What DAMAGED reads as: the later passcode line wins, the torn record 2 is gone, and a key
 * without a store is listed under `_main`.
 */
const expected = {
  version: 1,
  stores: [
    { name: '_main', records: [['passcode', '4321']] },
    { name: 'services', records: [[1, { name: 'A', ratio: 1.0 }]] },
  ],
};

describe('open and dump', () => {
  test('dump prints the content and leaves the file and its folder untouched', async () => {
    const file = write('settings.db', DAMAGED);
    // A leftover that is not even a journal: dump has to read the main file beside it and must not
    // tidy the leftover away.
    write('~settings.db', 'stale');
    const out = await run(['dump', file]);
    // Parsing turns 1.0 into the plain number 1, so this comparison cannot see a lost fraction;
    // the check on the raw text can.
    expect(JSON.parse(out)).toEqual(expected);
    // Whole floats keep their fraction in the printed value encoding.
    expect(out).toContain('"ratio":1.0');
    expect(readFileSync(file, 'utf8')).toBe(DAMAGED);
    expect(readdirSync(temp.current.path).sort()).toEqual(['settings.db', '~settings.db']);
  });

  test('open repairs the file in place', async () => {
    const file = write('settings.db', DAMAGED);
    expect(JSON.parse(await run(['open', file]))).toEqual(expected);
    // The superseded passcode line and the torn line are both gone, and the file ends with a
    // newline again, so that a later append starts on a line of its own.
    expect(readFileSync(file, 'utf8')).toBe(
      [
        META,
        '{"key":"passcode","value":"4321"}',
        '{"key":1,"store":"services","value":{"name":"A","ratio":1.0}}',
        '',
      ].join('\n'),
    );
  });

  test('dump reads the temporary file when a rewrite was cut off after the delete', async () => {
    write('~settings.db', `${META}\n{"key":"onboardingCompleted","value":true}\n`);
    const out = JSON.parse(await run(['dump', temp.current.join('settings.db')]));
    expect(out.stores).toEqual([{ name: '_main', records: [['onboardingCompleted', true]] }]);
    // The temporary file was only read: dump neither renamed it into place nor created
    // settings.db.
    expect(readdirSync(temp.current.path)).toEqual(['~settings.db']);
  });

  test('dump leaves out a commit cut short, as the next open of the file would, and changes nothing', async () => {
    const journal = `${META}\n{"key":"a","value":0}\n`;
    const file = write('settings.db', `${journal}{"key":"a","value":1}\n{"key":"b",`);
    // The commit starts where the old journal ends and announces 60 bytes, but only 33 follow. Its
    // first line is complete, yet it has to be dropped with the rest, so `a` reads as 0 and not 1.
    write('~settings.db.commit', JSON.stringify({ length: journal.length, bytes: 60, crc: 1 }) + '\n');
    const out = JSON.parse(await run(['dump', file]));
    expect(out.stores).toEqual([{ name: '_main', records: [['a', 0]] }]);
    expect(readdirSync(temp.current.path).sort()).toEqual(['settings.db', '~settings.db.commit']);
  });

  test('--app gives a new file the default services', async () => {
    // Neither the folder `new` nor the file exists before this run.
    const out = JSON.parse(await run(['open', temp.current.join('new', 'settings.db'), '--app']));
    const services = out.stores.find((s: { name: string }) => s.name === 'services');
    expect(services.records.map(([key, value]: [number, { name: string }]) => [key, value.name])).toEqual([
      [1, 'Spotify'],
      [2, 'Apple Music'],
    ]);
  });

  test('--version opens with that version and no handler', async () => {
    const file = write('settings.db', DAMAGED);
    const out = JSON.parse(await run(['open', file, '--version', '3']));
    expect(out.version).toBe(3);
    // The version change is the last line of the journal. Without `trimEnd` the closing newline
    // would make the last part of the split an empty string.
    expect(readFileSync(file, 'utf8').trimEnd().split('\n').pop()).toBe('{"version":3,"journal":1}');
  });
});

describe('apply', () => {
  test('runs each operation line in order and prints the result', async () => {
    const file = write(
      'settings.db',
      `${META}\n{"key":1,"store":"services","value":{"name":"A","enabled":false}}\n`,
    );
    // The merge keeps the name A and changes only `enabled`; the add gets key 2, the next after 1.
    // A missing store and a null store both mean `_main`, where passcode is put and deleted again,
    // so only `when` remains. The blank line is skipped, and clearing a store that does not exist
    // leaves no trace in the dump.
    const ops = write(
      'ops.jsonl',
      [
        '{"put": {"store": "services", "key": 1, "value": {"enabled": true}, "merge": true}}',
        '{"add": {"store": "services", "value": {"name": "B"}}}',
        '{"put": {"key": "when", "value": {"@Timestamp": "2024-05-06T07:08:09.000001Z"}}}',
        '{"put": {"store": null, "key": "passcode", "value": "9999"}}',
        '',
        '{"delete": {"key": "passcode"}}',
        '{"clear": {"store": "other"}}',
      ].join('\n'),
    );
    const out = JSON.parse(await run(['apply', file, ops]));
    expect(out.stores).toEqual([
      { name: '_main', records: [['when', { '@Timestamp': '2024-05-06T07:08:09.000001Z' }]] },
      {
        name: 'services',
        records: [
          [1, { name: 'A', enabled: true }],
          [2, { name: 'B' }],
        ],
      },
    ]);
    // The same state survives a fresh open of the file.
    expect(JSON.parse(await run(['dump', file]))).toEqual(out);
  });

  // Each row gives a label, the bad line, and a pattern for the middle part of the message,
  // between the line's position and the count of applied lines.
  test.each([
    ['not JSON', '{"put":', /^not JSON: /],
    ['two operations in one line', '{"put": {}, "add": {}}', /^must be an object with one of "put"/],
    ['an unknown operation', '{"merge": {"key": 1}}', /^unknown operation "merge"$/],
    [
      'a key that is neither integer nor string',
      '{"delete": {"key": 1.5}}',
      /^"key" must be an integer or a string$/,
    ],
    ['a store that is not text', '{"clear": {"store": 5}}', /^"store" must be a string$/],
    ['a put without a value', '{"put": {"key": "b"}}', /^"value" is missing$/],
  ])('checks every line before the first runs: %s on line 3 applies nothing', async (_name, bad, problem) => {
    const text = `${META}\n{"key":"a","value":0}\n`;
    const file = write('settings.db', text);
    const ops = write(
      'ops.jsonl',
      ['{"put": {"key": "a", "value": 1}}', '', bad, '{"add": {"value": 2}}'].join('\n'),
    );
    const error = (await run(['apply', file, ops]).catch((e: unknown) => e)) as Error;
    // The first group stops at the first colon and space, so a problem text with a colon of its
    // own, such as "not JSON: ", stays whole in `what`. If nothing matches, the parts are
    // undefined and the next comparison fails.
    const [, where, what, applied] = /^(line \d+ of .*?): (.*) \((.*)\)$/.exec(error.message) ?? [];
    expect([where, applied]).toEqual([`line 3 of ${ops}`, '0 lines were applied']);
    expect(what).toMatch(problem);
    expect(readFileSync(file, 'utf8')).toBe(text);
  });

  test('an operation that fails while it runs names its line and how many lines ran before it', async () => {
    const file = write('settings.db', META + '\n');
    const ops = write(
      'ops.jsonl',
      '{"put": {"key": "a", "value": 1}}\n{"put": {"key": "a", "value": 2, "merge": true}}\n{"put": {"key": "c", "value": 3}}\n',
    );
    await expect(run(['apply', file, ops])).rejects.toThrow(
      `line 2 of ${ops}: A put with merge takes a map (1 line was applied)`,
    );
    expect(JSON.parse(await run(['dump', file])).stores).toEqual([{ name: '_main', records: [['a', 1]] }]);
  });
});

describe('a journal that cannot be written', () => {
  // The engine's own diagnostic lines go to stderr; keep them out of the test output.
  beforeEach(() => jest.spyOn(process.stderr, 'write').mockImplementation(() => true));
  afterEach(() => jest.restoreAllMocks());

  const readOnly = Object.assign(new Error("EROFS: read-only file system, open 'settings.db'"), {
    code: 'EROFS',
  });
  /** The Node file system, with the given operations failing as on a read-only medium. */
  const failing = (...ops: Array<'append' | 'write' | 'rename'>): FileSystem => ({
    ...nodeFileSystem,
    ...Object.fromEntries(ops.map((op) => [op, () => Promise.reject(readOnly)])),
  });

  test('apply reports it and prints nothing, and the file is unchanged', async () => {
    const text = `${META}\n{"key":"a","value":0}\n`;
    const file = write('settings.db', text);
    const ops = write('ops.jsonl', '{"put": {"key": "a", "value": 1}}\n{"put": {"key": "b", "value": 2}}\n');
    // With all three failing, neither an append nor a rewrite of the file can get through.
    await expect(run(['apply', file, ops], failing('append', 'write', 'rename'))).rejects.toThrow(
      `the journal could not be written: ${readOnly.message}`,
    );
    expect(readFileSync(file, 'utf8')).toBe(text);
  });

  test('open reports a repair it could not write', async () => {
    const file = write('settings.db', DAMAGED);
    // Failing `write` alone is enough here, because the repair rewrites the journal instead of
    // appending to it.
    await expect(run(['open', file], failing('write'))).rejects.toThrow(
      `the journal could not be written: ${readOnly.message}`,
    );
    expect(readFileSync(file, 'utf8')).toBe(DAMAGED);
  });
});

describe('the command line', () => {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  // Blocks until the tool has ended, which suits a single run; the lock tests need `cliAsync`, so
  // that processes can overlap.
  const cli = (...args: string[]) =>
    spawnSync(tsx, [path.join(__dirname, 'settings_db.ts'), ...args], { encoding: 'utf8' });

  // The outer array of a row is the test's argument list and the inner one the command line, so
  // the first row runs the tool without arguments.
  test.each([
    [[]],
    [['open']],
    [['list', 'x']],
    [['open', 'a', 'b']],
    [['apply', 'a']],
    [['open', 'a', '--version', 'x']],
  ])('a wrong command line %j prints the usage and exits with 2', (args) => {
    const result = cli(...args);
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain('usage:');
  });

  test('an engine error exits with 1 and one error line', () => {
    const file = write('settings.db', '{"version":1,"journal":1,"codec":"x"}\n');
    const result = cli('open', file);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    // Compared whole, so a stack trace or a second line would fail the test.
    expect(result.stderr).toBe('error: Invalid codec signature\n');
  });

  /** The CLI as a child process, resolving with how it ended. */
  const cliAsync = (...args: string[]) =>
    new Promise<{ status: number | null; stderr: string }>((resolve) => {
      const child = spawn(tsx, [path.join(__dirname, 'settings_db.ts'), ...args]);
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      // `close` comes after the output streams have ended, so `stderr` is complete here; at `exit`
      // it might not be.
      child.on('close', (status) => resolve({ status, stderr }));
    });

  const afterEnd: Array<() => void> = [];
  // `splice(0)` empties the list as it hands the entries over, so each clean-up runs after its own
  // test only.
  afterEach(() => afterEnd.splice(0).forEach((end) => end()));

  /** A process that holds FILE's lock the way a run of the tool does, until it is killed. */
  function holder(file: string) {
    // The lock is a file beside the database with its owner's process id. The `wx` flag refuses to
    // overwrite an existing one, and the idle interval keeps the owner alive.
    const lock = `${file}.lock`;
    const child = spawn(process.execPath, [
      '-e',
      `require('fs').writeFileSync(${JSON.stringify(lock)}, process.pid + '\\n', { flag: 'wx' }); setInterval(() => {}, 1000);`,
    ]);
    // Starting a process takes a moment; a run launched before the lock file appears could find
    // the database free.
    const ready = new Promise<void>((resolve) => {
      const poll = setInterval(() => {
        if (existsSync(lock)) {
          clearInterval(poll);
          resolve();
        }
      }, 10);
    });
    return { child, ready };
  }

  test('while another process holds the file: exit 1 after a short wait, the file unchanged; once it is killed, the lock is taken over', async () => {
    const text = `${META}\n{"key":"a","value":0}\n`;
    const file = write('settings.db', text);
    const ops = write('ops.jsonl', '{"put": {"key": "a", "value": 1}}\n');
    const other = holder(file);
    const ended = new Promise((resolve) => other.child.on('close', resolve));
    // However the test ends, the holder does not outlive it.
    afterEnd.push(() => other.child.kill('SIGKILL'));
    await other.ready;
    const started = Date.now();
    const refused = await cliAsync('apply', file, ops);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toBe(`error: ${file} is in use by another process\n`);
    expect(Date.now() - started).toBeLessThan(15_000);
    expect(readFileSync(file, 'utf8')).toBe(text);

    other.child.kill('SIGKILL');
    // `kill` only sends the signal, so the test waits until the holder is really gone. SIGKILL
    // gives it no chance to remove its lock file, so the next run meets a lock whose owner is
    // dead.
    await ended;
    const after = await cliAsync('apply', file, ops);
    expect(after).toEqual({ status: 0, stderr: '' });
    expect(readFileSync(file, 'utf8')).toBe(`${text}{"key":"a","value":1}\n`);
    expect(existsSync(`${file}.lock`)).toBe(false);
  }, 30_000);

  test('two apply runs at once: each one either runs whole or changes nothing and says so', async () => {
    const file = write('settings.db', `${META}\n`);
    const opsOf = (who: string) =>
      write(
        `${who}.jsonl`,
        // Ten records written thirty times each, so the runs rewrite the file as they go.
        Array.from({ length: 300 }, (_, i) => `{"put": {"key": "${who}${i % 10}", "value": ${i}}}\n`).join(
          '',
        ),
      );
    // Timing decides whether the runs take turns or one is refused, so the checks below follow
    // each run's own exit status. The keys a0 to a9 and b0 to b9 do not overlap, so neither run
    // can hide the other's writes.
    const runs = await Promise.all([
      cliAsync('apply', file, opsOf('a')),
      cliAsync('apply', file, opsOf('b')),
    ]);
    const state = JSON.parse(await run(['dump', file])) as { stores: Array<{ records: unknown[][] }> };
    const records = new Map((state.stores[0]?.records ?? []).map(([key, value]) => [String(key), value]));
    for (const [who, result] of [
      ['a', runs[0]],
      ['b', runs[1]],
    ] as const) {
      const mine = Array.from({ length: 10 }, (_, i) => records.get(`${who}${i}`));
      if (result.status === 0) {
        // Values run from 0 to 299 and the key is the value modulo 10, so the last write to a3 is
        // 293, which is 290 + 3.
        expect([who, mine]).toEqual([who, Array.from({ length: 10 }, (_, i) => 290 + i)]);
      } else {
        expect(result.stderr).toBe(`error: ${file} is in use by another process\n`);
        // A refused run must not have left even one of its ten keys behind.
        expect([who, mine]).toEqual([who, Array.from({ length: 10 }, () => undefined)]);
      }
    }
  }, 30_000);
});
