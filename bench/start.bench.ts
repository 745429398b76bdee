// The app's start against two apps on the same stack: the floor (the providers and navigator our root
// mounts, around one text) and the bare app (Expo and Paper around one text, no navigator). All three
// are exported fresh, served on localhost and started in turn, each start in a new headless Chromium
// (empty profile and cache, as on a first run); their Android bundles are compiled to Hermes as a
// release build does.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Page } from 'playwright-core';

import { ROOT, findChromium, startOnDashboard, startStaticServer } from '../e2e/helpers.mjs';

import { median, medianRatio } from './stats';

/** The text of the first page of a fresh profile; the floor and the bare app render the same text. */
const FIRST_TEXT = 'Welcome to Jukora!';
/** What a later start shows first: the name on the default service's tile. */
const DASHBOARD_TEXT = 'Spotify';
const RUNS = 9;
/** How long a first page is left alone after its text shows, for what it loads on its own. */
const SETTLE_MS = 1000;

const TARGETS = {
  textVsBare: 1.4,
  textVsFloor: 1.1,
  firstPageGzipVsBare: 1.2,
  hermesVsBare: 1.35,
};

const OUT = join(ROOT, 'bench', '.out', 'start');

// What the throw-away projects must not take over from ours: the package.json and entry they get
// their own of, our build settings (see STOCK_BUILD), and what is neither configuration nor an asset
// of the build.
const NOT_LINKED = new Set([
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'public',
  '.git',
  '.expo',
  'dist',
  'bench',
  'e2e',
  'src',
  'test',
  'index.ts',
]);

/**
 * The build settings Expo gives a new project. The references are built with these: what our own
 * settings leave out of a bundle is a saving of ours, so it must not shrink what we are measured
 * against. For comparison, the bare app is built with our settings too and reported beside them.
 */
const STOCK_BABEL_CONFIG = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`;
const OUR_BUILD_SETTINGS = ['babel.config.js', 'metro.config.js', 'public'];

type App = { name: 'app' | 'floor' | 'bare'; project: string; web: string; android: string };

function expoExport(projectRoot: string, platform: 'web' | 'android', outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `expo export --platform ${platform} in ${projectRoot} failed (${code ?? signal}):\n${stderr}`,
          ),
        );
    });
  });
}

/**
 * A project beside ours with the same package.json (so the same dependencies and Expo configuration),
 * `entry` as its main module and links to our node_modules and configuration files; its build
 * settings are Expo's stock ones or ours.
 */
function projectFor(entry: string, build: 'stock' | 'ours'): string {
  const project = mkdtempSync(join(tmpdir(), 'jukora-bench-app-'));
  for (const name of readdirSync(ROOT)) {
    // Settings files are copied, not linked, so that the paths they name from their own place stay
    // inside this project.
    if (build === 'ours' && OUR_BUILD_SETTINGS.includes(name))
      cpSync(join(ROOT, name), join(project, name), { recursive: true });
    else if (!NOT_LINKED.has(name)) symlinkSync(join(ROOT, name), join(project, name));
  }
  if (build === 'stock') writeFileSync(join(project, 'babel.config.js'), STOCK_BABEL_CONFIG);
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as Record<string, unknown>;
  writeFileSync(join(project, 'package.json'), JSON.stringify({ ...manifest, main: 'entry.tsx' }, null, 2));
  copyFileSync(entry, join(project, 'entry.tsx'));
  return project;
}

function filesUnder(directory: string, suffix: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return filesUnder(path, suffix);
    return name.endsWith(suffix) ? [path] : [];
  });
}

type Size = { files: number; raw: number; gzip: number };

function sizeOf(paths: readonly string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const body = readFileSync(path);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: paths.length, raw, gzip };
}

function hermesBundle(directory: string): number {
  const bundles = filesUnder(directory, '.hbc');
  if (bundles.length !== 1)
    throw new Error(`expected one Hermes bundle in ${directory}, found ${bundles.length}`);
  return statSync(bundles[0] ?? '').size;
}

/**
 * A script for the page that marks when `text` is first on screen: in the document, visible, and a
 * frame drawn with it. A string, not a function: the compiler that runs this file would wrap a
 * function's inner names in a helper the page does not have.
 */
function watchForText(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const visible = () => {
      if (!document.body || !document.body.textContent.includes(text)) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node.textContent.includes(text) && node.parentElement &&
            node.parentElement.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
      }
      return false;
    };
    // Styles may arrive as stylesheet rules, which no observer sees: once the text is in the document,
    // each frame looks again until it shows.
    const untilVisible = () => {
      if (!visible()) return requestAnimationFrame(untilVisible);
      // The callback of the next frame runs before it is painted; a task queued there runs after.
      requestAnimationFrame(() => setTimeout(() => (window.__firstText = performance.now())));
    };
    const observer = new MutationObserver(() => {
      if (!document.body || !document.body.textContent.includes(text)) return;
      observer.disconnect();
      untilVisible();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** The export's scripts that the page fetched, as paths below the export's directory. */
function recordScripts(page: Page, origin: string): Set<string> {
  const scripts = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && (request.resourceType() === 'script' || url.pathname.endsWith('.js'))) {
      scripts.add(decodeURIComponent(url.pathname).replace(/^\//, ''));
    }
  });
  return scripts;
}

async function waitForText(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __firstText?: number }).__firstText,
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

/** One start in a fresh browser: when the first text showed (ms from navigation) and the scripts loaded. */
async function timeStart(url: string): Promise<{ text: number; scripts: Set<string> }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: BROWSER_FLAGS,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 800, height: 1000 }, locale: 'en-US' });
    await context.addInitScript({ content: watchForText(FIRST_TEXT) });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const scripts = recordScripts(page, new URL(url).origin);
    await page.goto(url);
    const text = await waitForText(page);
    await page.waitForTimeout(SETTLE_MS);
    if (errors.length > 0) throw new Error(`${url} reported errors: ${errors.join('; ')}`);
    return { text, scripts };
  } finally {
    await browser.close();
  }
}

/** A later start of the app (set-up done): the time the first tile's name showed and the scripts loaded. */
async function timeDashboardStart(url: string): Promise<{ text: number; scripts: Set<string> }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: BROWSER_FLAGS,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 800, height: 1000 }, locale: 'en-US' });
    const page = await context.newPage();
    await startOnDashboard(page, url);
    await page.getByText(DASHBOARD_TEXT, { exact: true }).waitFor();
    await context.addInitScript({ content: watchForText(DASHBOARD_TEXT) });
    const scripts = recordScripts(page, new URL(url).origin);
    await page.goto(url);
    const text = await waitForText(page);
    await page.waitForTimeout(SETTLE_MS);
    return { text, scripts };
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value: number | undefined) => `${(value ?? NaN).toFixed(0)} ms`;

const verdicts: boolean[] = [];
function check(ratio: number, target: number): string {
  const ok = ratio <= target;
  verdicts.push(ok);
  return `${ratio.toFixed(2)}x, target <= ${target.toFixed(2)}x  ${ok ? 'PASS' : 'MISS'}`;
}

/** Exports the three apps, times their starts side by side and prints the figures against the targets. */
export async function run(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  const floorProject = projectFor(join(ROOT, 'bench', 'floor', 'index.tsx'), 'stock');
  const bareProject = projectFor(join(ROOT, 'bench', 'bare', 'index.tsx'), 'stock');
  const bareOursProject = projectFor(join(ROOT, 'bench', 'bare', 'index.tsx'), 'ours');
  const bareOurs = {
    web: join(OUT, 'bare-our-build', 'web'),
    android: join(OUT, 'bare-our-build', 'android'),
  };
  const apps: App[] = [
    { name: 'app', project: ROOT, web: '', android: '' },
    { name: 'floor', project: floorProject, web: '', android: '' },
    { name: 'bare', project: bareProject, web: '', android: '' },
  ].map((target) => ({
    ...(target as App),
    web: join(OUT, target.name, 'web'),
    android: join(OUT, target.name, 'android'),
  }));
  try {
    await Promise.all([
      ...apps.map((target) => expoExport(target.project, 'web', target.web)),
      expoExport(bareOursProject, 'web', bareOurs.web),
    ]);
    await Promise.all([
      ...apps.map((target) => expoExport(target.project, 'android', target.android)),
      expoExport(bareOursProject, 'android', bareOurs.android),
    ]);
  } finally {
    rmSync(bareOursProject, { recursive: true, force: true });
    rmSync(floorProject, { recursive: true, force: true });
    rmSync(bareProject, { recursive: true, force: true });
  }
  for (const target of apps) {
    if (!existsSync(join(target.web, 'index.html')))
      throw new Error(`The ${target.name} export wrote no index.html`);
  }

  const servers = await Promise.all(apps.map((target) => startStaticServer(target.web)));
  const texts: number[][] = apps.map(() => []);
  const loaded: Array<Set<string>> = apps.map(() => new Set());
  let dashboard: { texts: number[]; scripts: Set<string> } = { texts: [], scripts: new Set() };
  try {
    // One start each to warm the disk cache; then the apps take turns, the order turning each round, so
    // a busy moment of the machine falls on all of them alike.
    for (const server of servers) await timeStart(server.url);
    for (let round = 0; round < RUNS; round++) {
      for (let i = 0; i < servers.length; i++) {
        const index = (i + round) % servers.length;
        const start = await timeStart(servers[index]?.url ?? '');
        texts[index]?.push(start.text);
        for (const script of start.scripts) loaded[index]?.add(script);
      }
    }
    for (let round = 0; round < 3; round++) {
      const start = await timeDashboardStart(servers[0]?.url ?? '');
      dashboard = {
        texts: [...dashboard.texts, start.text],
        scripts: new Set([...dashboard.scripts, ...start.scripts]),
      };
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }

  const [app, floor, bare] = apps.map((target, i) => {
    const all = filesUnder(join(target.web, '_expo'), '.js').map((path) => relative(target.web, path));
    const first = [...(loaded[i] ?? [])].filter((path) => all.includes(path));
    return {
      ...target,
      texts: texts[i] ?? [],
      first: sizeOf(first.map((path) => join(target.web, path))),
      lazy: sizeOf(all.filter((path) => !first.includes(path)).map((path) => join(target.web, path))),
      lazyNames: all.filter((path) => !first.includes(path)),
      hermes: hermesBundle(target.android),
    };
  });
  if (app === undefined || floor === undefined || bare === undefined) return;

  console.log(
    `first visible "${FIRST_TEXT}" in headless Chromium, ${RUNS} rounds, each start in a fresh browser:`,
  );
  for (const target of [app, floor, bare]) {
    const sorted = [...target.texts].sort((a, b) => a - b);
    console.log(
      `  ${target.name.padEnd(5)} median ${ms(median(sorted))} (fastest ${ms(sorted[0])}, slowest ${ms(sorted.at(-1))})`,
    );
  }
  console.log(
    `  app vs bare  (median of paired rounds): ${check(medianRatio(app.texts, bare.texts), TARGETS.textVsBare)}`,
  );
  console.log(
    `  app vs floor (median of paired rounds): ${check(medianRatio(app.texts, floor.texts), TARGETS.textVsFloor)}`,
  );

  const dashboardFirst = sizeOf(
    [...dashboard.scripts].filter((p) => existsSync(join(app.web, p))).map((p) => join(app.web, p)),
  );
  console.log(`web JS the first page loads (gzip level 9), lazy files apart:`);
  for (const target of [app, floor, bare]) {
    console.log(
      `  ${target.name.padEnd(5)} first page ${kb(target.first.gzip)} gzipped, ${kb(target.first.raw)} raw in ${target.first.files} file(s); ` +
        `lazy ${kb(target.lazy.gzip)} gzipped, ${kb(target.lazy.raw)} raw in ${target.lazy.files} file(s)`,
    );
  }
  console.log(
    `  app's welcome page vs bare: ${check(app.first.gzip / bare.first.gzip, TARGETS.firstPageGzipVsBare)}`,
  );
  console.log(
    `  app's dashboard (a later start in a browser warmed by the set-up, first tile at ${ms(median(dashboard.texts))}, median of ${dashboard.texts.length}) ` +
      `${kb(dashboardFirst.gzip)} gzipped in ${dashboardFirst.files} file(s) vs bare: ` +
      check(dashboardFirst.gzip / bare.first.gzip, TARGETS.firstPageGzipVsBare),
  );
  if (app.lazyNames.length > 0)
    console.log(`  app's lazy files: ${app.lazyNames.map((p) => p.split('/').at(-1)).join(', ')}`);

  console.log('Android Hermes bundle (expo export --platform android):');
  for (const target of [app, floor, bare]) console.log(`  ${target.name.padEnd(5)} ${mb(target.hermes)}`);
  console.log(`  app vs bare: ${check(app.hermes / bare.hermes, TARGETS.hermesVsBare)}`);
  const bareOursWeb = sizeOf(filesUnder(join(bareOurs.web, '_expo'), '.js'));
  const bareOursHermes = hermesBundle(bareOurs.android);
  console.log(
    `for comparison, the bare app built with our build settings instead of Expo's stock ones: web JS ` +
      `${kb(bareOursWeb.gzip)} gzipped (app's welcome page ${(app.first.gzip / bareOursWeb.gzip).toFixed(2)}x), ` +
      `Hermes ${mb(bareOursHermes)} (app ${(app.hermes / bareOursHermes).toFixed(2)}x)`,
  );
  const met = verdicts.filter(Boolean).length;
  console.log(`start targets met: ${met} of ${verdicts.length}`);
}
