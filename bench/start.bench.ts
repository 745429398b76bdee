// The app's start in the browser against the floor of its stack: the export of an app that mounts the
// same providers and navigator around one text. Both are exported fresh, served on localhost and opened
// in headless Chromium, each start in a new browser context (empty storage and cache, as on a first run).
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { ROOT, findChromium, startStaticServer } from '../e2e/helpers.mjs';

import { median } from './stats';

/** The text of the first page of a fresh profile; the floor renders the same text. */
const FIRST_TEXT = 'Welcome to Jukora!';
const RUNS = 7;
const TARGET_RATIO = 1.25;

const OUT = join(ROOT, 'bench', '.out', 'start');
const FLOOR_ENTRY = join(ROOT, 'bench', 'floor', 'index.tsx');

// What the floor's project must not take over from ours: its own package.json and entry, and what is
// neither configuration nor an asset of the build.
const NOT_LINKED = new Set([
  'package.json',
  '.git',
  '.expo',
  'dist',
  'bench',
  'e2e',
  'src',
  'test',
  'index.ts',
]);

type Bundle = { files: number; raw: number; gzip: number };
type Export = { name: string; directory: string; bundle: Bundle };

function exportWeb(projectRoot: string, outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(
      `expo export in ${projectRoot} failed (${result.status ?? result.signal}):\n${result.stderr}`,
    );
  }
}

/**
 * A throw-away project beside ours: the same package.json (so the same dependencies and Expo
 * configuration) with the floor as its entry, links to our node_modules and configuration files.
 */
function exportFloor(outputDir: string): void {
  const project = mkdtempSync(join(tmpdir(), 'jukora-floor-'));
  try {
    for (const name of readdirSync(ROOT)) {
      if (!NOT_LINKED.has(name)) symlinkSync(join(ROOT, name), join(project, name));
    }
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as Record<string, unknown>;
    writeFileSync(join(project, 'package.json'), JSON.stringify({ ...manifest, main: 'floor.tsx' }, null, 2));
    copyFileSync(FLOOR_ENTRY, join(project, 'floor.tsx'));
    exportWeb(project, outputDir);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

function jsFiles(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** Every script of the export (the entry bundle and any chunk it loads later), raw and gzipped. */
function measureBundle(directory: string): Bundle {
  const files = jsFiles(join(directory, '_expo'));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** One start, in milliseconds from the start of navigation (the page's time origin). */
type Start = {
  /** The first text is in the document and a frame has been drawn with it. */
  text: number;
  /** The scripts have run (DOMContentLoaded has been handled): loading and evaluating the bundle. */
  scripts: number;
};

async function timeStart(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 800, height: 1000 }, locale: 'en-US' });
  try {
    await context.addInitScript((text: string) => {
      const record = window as unknown as { __firstText?: number };
      const observer = new MutationObserver(() => {
        if (!document.body?.textContent?.includes(text)) return;
        observer.disconnect();
        // The callback of the next frame runs before it is painted; a task queued there runs after.
        requestAnimationFrame(() => setTimeout(() => (record.__firstText = performance.now())));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, FIRST_TEXT);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstText?: number }).__firstText,
      undefined,
      { timeout: 30_000 },
    );
    const text = (await handle.jsonValue()) as number;
    const scripts = await page.evaluate(
      () =>
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
          ?.domContentLoadedEventEnd ?? NaN,
    );
    if (errors.length > 0) throw new Error(`${url} reported errors: ${errors.join('; ')}`);
    return { text, scripts };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number | undefined) => `${(value ?? NaN).toFixed(0)} ms`;
const verdict = (ratio: number) => (ratio <= TARGET_RATIO ? 'PASS' : 'MISS');

/** Exports both apps, times their starts side by side and prints the figures against the targets. */
export async function run(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  const appDir = join(OUT, 'app');
  const floorDir = join(OUT, 'floor');
  exportWeb(ROOT, appDir);
  exportFloor(floorDir);
  if (!existsSync(join(floorDir, 'index.html'))) throw new Error('The floor export wrote no index.html');

  const exports: Export[] = [
    { name: 'app', directory: appDir, bundle: measureBundle(appDir) },
    { name: 'floor', directory: floorDir, bundle: measureBundle(floorDir) },
  ];
  const servers = await Promise.all(exports.map((target) => startStaticServer(target.directory)));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const starts: Start[][] = exports.map(() => []);
  try {
    // One start each to warm the browser and the disk cache; then the two alternate, so a busy moment
    // of the machine falls on both alike.
    for (const server of servers) await timeStart(browser, server.url);
    for (let round = 0; round < RUNS; round++) {
      for (let i = 0; i < servers.length; i++) {
        const index = round % 2 === 0 ? i : servers.length - 1 - i;
        starts[index]?.push(await timeStart(browser, servers[index]?.url ?? ''));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const [app, floor] = exports.map((target, i) => {
    const list = starts[i] ?? [];
    const texts = list.map((start) => start.text).sort((a, b) => a - b);
    return { ...target, texts, text: median(texts), scripts: median(list.map((start) => start.scripts)) };
  });
  if (app === undefined || floor === undefined) return;
  const timeRatio = app.text / floor.text;
  const gzipRatio = app.bundle.gzip / floor.bundle.gzip;
  console.log(`start in headless Chromium, median of ${RUNS}, each in a fresh context:`);
  for (const target of [app, floor]) {
    console.log(
      `  ${target.name.padEnd(5)} "${FIRST_TEXT}" drawn at ${ms(target.text)} ` +
        `(fastest ${ms(target.texts[0])}, slowest ${ms(target.texts.at(-1))}); scripts run at ${ms(target.scripts)}`,
    );
  }
  console.log(
    `  ratio ${timeRatio.toFixed(2)}x, target within ${TARGET_RATIO}x of the floor: ${verdict(timeRatio)}`,
  );
  console.log('JS of the export (all scripts; gzip level 9):');
  for (const target of [app, floor]) {
    console.log(
      `  ${target.name.padEnd(5)} ${kb(target.bundle.raw)} raw, ${kb(target.bundle.gzip)} gzipped ` +
        `(${target.bundle.files} file${target.bundle.files === 1 ? '' : 's'}, ${relative(ROOT, target.directory)})`,
    );
  }
  console.log(
    `  ratio ${(app.bundle.raw / floor.bundle.raw).toFixed(2)}x raw, ${gzipRatio.toFixed(2)}x gzipped, ` +
      `target within ${TARGET_RATIO}x gzipped: ${verdict(gzipRatio)}`,
  );
}
