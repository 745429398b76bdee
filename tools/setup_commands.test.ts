/*
 * Runs the set-up commands both in process, through run, and as spawned command lines whose exit
 * status and stderr can be checked. The hooks give each test a fresh temporary folder, shared
 * through dir and removed afterwards. Databases are often seeded as raw journal text, which allows
 * damaged and cut-off states that a normal import wouldn't leave. Tests then compare file bytes
 * and folder listings, so an unwanted repair, copy or leftover shows up.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { passcodeMatchesStored } from '../src/db/passcode_hash';
import { run } from './settings_db';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'settings-db-setup-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns the full path, so a file can be created right inside an argument list; a file of the
 * same name is overwritten.
 */
function write(name: string, text: string): string {
  const file = path.join(dir, name);
  writeFileSync(file, text);
  return file;
}

const RADIO = {
  name: 'Radio',
  url: 'https://radio.example/',
  enabled: true,
  backButton: false,
  userAgent: '',
};

describe('import and export', () => {
  test('import applies a set-up after copying the file, export prints it back', async () => {
    const db = path.join(dir, 'settings.db');
    // This import starts without a database, so it has nothing to copy. That is why exactly one
    // copy is expected after the second import below.
    await run(['import', db, write('first.json', JSON.stringify({ passcode: '1357' }))]);
    const before = readFileSync(db, 'utf8');
    // The passcode is left out on purpose for the checks below: the one from the first import must
    // survive, and a plain export must not print it.
    const setup = { services: [RADIO], servicesMode: 'replace', kioskLock: false, skipOnboarding: true };
    const said = await run(['import', db, write('setup.json', JSON.stringify(setup))]);

    const copies = readdirSync(dir).filter((name) => name.startsWith('settings.db.before-import-'));
    expect(copies).toHaveLength(1);
    expect(readFileSync(path.join(dir, copies[0]!), 'utf8')).toBe(before);
    expect(said).toContain(copies[0]);

    const exported = JSON.parse(await run(['export', db])) as Record<string, unknown>;
    expect(exported).toEqual(setup);
    const withPasscode = JSON.parse(await run(['export', db, '--include-passcode'])) as { passcode: string };
    expect(passcodeMatchesStored('1357', withPasscode.passcode)).toBe(true);
  });

  test('export leaves the file as it is, even one that opening would rewrite', async () => {
    // The last record breaks off inside its key with no line end, a tail that opening the file in
    // place would clean up.
    const db = write(
      'settings.db',
      '{"version":1,"journal":1}\n{"key":"kioskLock","value":true}\n{"key":"kio',
    );
    const before = readFileSync(db, 'utf8');
    expect(JSON.parse(await run(['export', db]))).toEqual({
      services: [],
      servicesMode: 'replace',
      kioskLock: true,
    });
    expect(readFileSync(db, 'utf8')).toBe(before);
    // The listing shows that export left no temporary file, marker or copy beside the database.
    expect(readdirSync(dir)).toEqual(['settings.db']);
  });

  test('import copies the file as it lies, before the open repairs it, and with only ~settings.db too', async () => {
    // A damaged line in the middle: the open drops it, so only a copy made before the open still has it.
    const damaged = [
      '{"version":1,"journal":1}',
      '{"key";"passcode","value":"kept in the copy"}',
      '{"key":"kioskLock","value":true}',
      '',
    ].join('\n');
    const cases: Array<[string, string]> = [
      ['settings.db', damaged],
      ['~settings.db', '{"version":1,"journal":1}\n{"key":"kioskLock","value":true}\n'],
    ];
    for (const [name, text] of cases) {
      // The path passed to import is settings.db in both cases, even when only ~settings.db exists
      // on disk.
      const db = path.join(dir, 'settings.db');
      write(name, text);
      const said = await run(['import', db, write('setup.json', JSON.stringify({ kioskLock: false }))]);
      const copies = readdirSync(dir).filter((n) => n.startsWith('settings.db.before-import-'));
      // The case name is part of the compared value so that a failure shows which case it came
      // from.
      expect([name, copies]).toEqual([name, [expect.any(String)]]);
      expect(readFileSync(path.join(dir, copies[0]!), 'utf8')).toBe(text);
      expect(said).toContain(copies[0]);
      // The folder is emptied between cases, otherwise the settings.db of the first would be found
      // before ~settings.db and its copy would be counted again.
      rmSync(dir, { recursive: true });
      mkdirSync(dir);
    }
  });

  test('a set-up file too large is refused from its size, before it is read', async () => {
    const db = write('settings.db', '{"version":1,"journal":1}\n');
    const huge = write('huge.json', '');
    truncateSync(huge, 700_000_000); // sparse: no room taken, and far beyond what a read could hold
    await expect(run(['import', db, huge])).rejects.toThrow(
      'Not imported: the file is larger than a set-up can be',
    );
    expect(readFileSync(db, 'utf8')).toBe('{"version":1,"journal":1}\n');
    // The size check comes before the copy is made, so a refusal leaves none behind.
    expect(readdirSync(dir).filter((n) => n.includes('before-import'))).toEqual([]);
  });

  test('export reads a commit cut short as the next open of the file would: without it', async () => {
    const journal = '{"version":1,"journal":1}\n{"key":"kioskLock","value":true}\n';
    const torn = '{"key":"kioskLock","value":false}\n{"key":"passc';
    // The cut-off commit holds one complete record and one broken one. Expecting kioskLock to be
    // true shows that the whole commit is dropped, not just its broken line.
    const db = write('settings.db', journal + torn);
    // length is 59, the point where the journal ended before the commit. The text is plain ASCII,
    // so its string length equals its size in bytes.
    write('~settings.db.commit', JSON.stringify({ length: journal.length, bytes: 80, crc: 1 }) + '\n');
    expect(JSON.parse(await run(['export', db]))).toMatchObject({ kioskLock: true });
    expect(readFileSync(db, 'utf8')).toBe(journal + torn);
  });

  test('a missing file is not exported', async () => {
    await expect(run(['export', path.join(dir, 'none.db')])).rejects.toThrow('does not exist');
    expect(existsSync(path.join(dir, 'none.db'))).toBe(false);
  });
});

describe('the command line', () => {
  // Runs from the folder above tools, because the script path is relative to it. spawnSync returns
  // the status and both streams instead of throwing on a failed exit, and input becomes the
  // child's stdin.
  function cli(args: string[], input?: string) {
    return spawnSync('npx', ['tsx', 'tools/settings_db.ts', ...args], {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
      input,
    });
  }

  test('a bad set-up: exit 1, one error line per fault, the file untouched and not copied', () => {
    const db = write('settings.db', '{"version":1,"journal":1}\n{"key":"passcode","value":"1234"}\n');
    const setup = write(
      'bad.json',
      JSON.stringify({ services: [RADIO, RADIO, { name: 'C', url: 'http://c.example/' }], kioskLock: 1 }),
    );
    const result = cli(['import', db, setup]);
    expect(result.status).toBe(1);
    // The tool prefixes only the first message; the import joins the others with their own "error:
    // ". The empty last element stands for the final line end.
    expect(result.stderr).toBe(
      [
        'error: Not imported: services[1].url is the address of services[0] already',
        'error: Not imported: services[2].url must start with https://',
        'error: Not imported: kioskLock must be true or false',
        '',
      ].join('\n'),
    );
    expect(readFileSync(db, 'utf8')).toBe('{"version":1,"journal":1}\n{"key":"passcode","value":"1234"}\n');
    // Sorted because readdir promises no order.
    expect(readdirSync(dir).sort()).toEqual(['bad.json', 'settings.db']);

    const notJson = cli(['import', db, write('cut.json', '{\n  "services": [\n')]);
    expect(notJson.status).toBe(1);
    expect(notJson.stderr).toBe('error: Not imported: not JSON (line 3, column 1)\n');
  });

  test('hash-passcode prints a stored form, from the argument or from stdin, and refuses other lengths', () => {
    // The piped entry ends with a line break, which must not count as a fifth character. Hashing
    // draws on random bytes, so the output is matched against the passcode rather than compared
    // with a fixed text.
    for (const result of [cli(['hash-passcode', 'Ab1!']), cli(['hash-passcode', '-'], 'Ab1!\n')]) {
      expect(result.status).toBe(0);
      expect(passcodeMatchesStored('Ab1!', result.stdout.trim())).toBe(true);
    }
    const short = cli(['hash-passcode', 'Ab1']);
    expect(short.status).toBe(1);
    expect(short.stderr).toBe('error: the passcode must be 4 characters\n');
    // A missing FILE is a usage error, hence status 2 and the usage text, unlike the refused
    // passcode above with status 1.
    const usage = cli(['export']);
    expect(usage.status).toBe(2);
    expect(usage.stderr).toContain('hash-passcode ENTRY');
  });
});
