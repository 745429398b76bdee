// An import on a disk that fills up on the way, at many sizes of free room: a run that succeeds leaves
// the new set-up, a run that fails leaves the file as it was and no copy. The disk is a small tmpfs,
// which needs the right to mount; where that is refused, the test is skipped, and the engine's own test
// of the same import on an in-memory disk that fills up (src/docdb/whole_commits.test.ts) still runs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nodeFileSystem } from '../src/platform/file_system.node';

import { run } from './settings_db';

const root = mkdtempSync(path.join(tmpdir(), 'settings-db-full-'));
const outside = mkdtempSync(path.join(tmpdir(), 'settings-db-full-setup-'));
const mounted =
  process.platform === 'linux' &&
  spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=256k', 'tmpfs', root], { stdio: 'ignore' }).status === 0;

// The engine's "lazy storage err" lines go to stderr; keep them out of the test output.
beforeEach(() => jest.spyOn(process.stderr, 'write').mockImplementation(() => true));
afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  await nodeFileSystem.closeAll();
  if (mounted) spawnSync('umount', [root], { stdio: 'ignore' });
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

const OLD = [
  '{"version":1,"journal":1}',
  '{"key":"kioskLock","value":true}',
  '{"key":"passcode","value":"old"}',
  '{"key":1,"store":"services","value":{"name":"Spotify","url":"https://open.spotify.com/","enabled":true}}',
  '{"key":2,"store":"services","value":{"name":"Apple Music","url":"https://music.apple.com/","enabled":false}}',
  '',
].join('\n');

const SETUP = JSON.stringify({
  services: Array.from({ length: 200 }, (_, i) => ({
    name: `Station ${i + 1}`,
    url: `https://station-${i + 1}.example/listen`,
    enabled: true,
    backButton: i % 2 === 0,
    userAgent: '',
  })),
  servicesMode: 'replace',
  passcode: '2468',
  kioskLock: false,
});

interface Dumped {
  stores: Array<{ name: string; records: Array<[unknown, Record<string, unknown> | unknown]> }>;
}

const storeOf = (d: Dumped, name: string) => d.stores.find((s) => s.name === name)?.records ?? [];

(mounted ? test : test.skip)(
  'a large import at many sizes of free room: exit 0 leaves the new state, a failure the old one',
  async () => {
    const setupFile = path.join(outside, 'setup.json');
    writeFileSync(setupFile, SETUP);
    const oldFile = path.join(outside, 'settings.db');
    writeFileSync(oldFile, OLD);
    const oldState = await run(['dump', oldFile]);
    const outcomes = new Set<boolean>();
    const page = 4096;
    for (let pages = 0; pages <= 24; pages++) {
      const dir = path.join(root, `free-${pages}`);
      mkdirSync(dir);
      const file = path.join(dir, 'settings.db');
      writeFileSync(file, OLD);
      // Fill the disk up to the room this round leaves, less a part of a page so cuts fall mid-page.
      const filler = path.join(root, 'filler');
      const { bavail, bsize } = statfsSync(root);
      const room = pages * page + (pages % 3) * 1000;
      const fill = Math.max(0, bavail * bsize - room);
      try {
        writeFileSync(filler, Buffer.alloc(fill));
      } catch {
        // Filled to the last byte: as full as it gets.
      }
      const succeeded = await run(['import', file, setupFile]).then(
        () => true,
        () => false,
      );
      await nodeFileSystem.closeAll();
      rmSync(filler, { force: true });
      outcomes.add(succeeded);
      const copies = readdirSync(dir).filter((n) => n.includes('.before-import-'));
      const state = JSON.parse(await run(['dump', file])) as Dumped;
      const where = `${pages} pages free, import ${succeeded ? 'succeeded' : 'failed'}`;
      if (succeeded) {
        expect([where, storeOf(state, 'services').length]).toEqual([where, 200]);
        const main = new Map(storeOf(state, '_main').map(([k, v]) => [k, v]));
        expect([where, main.get('kioskLock'), main.get('passcode') === 'old']).toEqual([where, false, false]);
        expect([where, copies.length]).toEqual([where, 1]);
      } else {
        expect([where, JSON.stringify(state)]).toEqual([where, oldState]);
        expect([where, copies]).toEqual([where, []]);
      }
      rmSync(dir, { recursive: true, force: true });
    }
    // The sizes reach from too little room to enough.
    expect(outcomes).toEqual(new Set([true, false]));
  },
  120_000,
);
