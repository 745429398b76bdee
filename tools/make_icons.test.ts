/*
 * Runs the icon script as a child process and judges it by its exit status, its stderr and the
 * files it leaves. The first test checks the repository's own artwork and writes nothing; the
 * others copy a few sources into a temp directory, made before each test and removed after it, and
 * send the output there too.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const SOURCES = path.join(ROOT, 'assets', 'icons');

function icons(...args: string[]) {
  return spawnSync(process.execPath, [path.join(ROOT, 'tools', 'make_icons.mjs'), ...args], {
    encoding: 'utf8',
  });
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'jukora-icons-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('every committed PNG is what its SVG source renders to', () => {
  const result = icons('--check');
  // Compared before the status, so that a failure prints the names of the stale PNGs.
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
});

test('a PNG that no longer matches its source is named, and a missing one too', () => {
  for (const name of ['spotify', 'tidal']) {
    copyFileSync(path.join(SOURCES, `${name}.svg`), path.join(dir, `${name}.svg`));
  }
  const out = path.join(dir, 'out');
  expect(icons('--sources', dir, '--out', out).status).toBe(0);
  const source = path.join(dir, 'tidal.svg');
  // One changed colour is enough to alter the rendered bytes; the PNG from the first run now lags
  // behind.
  writeFileSync(source, readFileSync(source, 'utf8').replace('#7FE3F0', '#FF0000'));
  rmSync(path.join(out, 'spotify.png'));

  const result = icons('--sources', dir, '--out', out, '--check');
  expect(result.status).toBe(1);
  expect(result.stderr).toContain(`out of date: ${path.join(out, 'spotify.png')}`);
  expect(result.stderr).toContain(`out of date: ${path.join(out, 'tidal.png')}`);
});

test('--preview makes its folder, parents included', () => {
  copyFileSync(path.join(SOURCES, 'deezer.svg'), path.join(dir, 'deezer.svg'));
  const preview = path.join(dir, 'a', 'b');
  // A preview run also writes the full-size PNGs, so without `--out` it would write into the real
  // assets folder.
  const result = icons('--sources', dir, '--out', path.join(dir, 'out'), '--preview', preview);
  expect(result.status).toBe(0);
  expect(readdirSync(preview).sort()).toEqual(['90_deezer.png', 'sheet_dark.png', 'sheet_light.png']);
});
