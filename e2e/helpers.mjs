// Shared pieces of the browser tests: the web export, a static server for it, a headless Chromium with a
// fresh profile per test, and reads of the page's private file system.
import { spawnSync } from 'node:child_process';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { checkAccessibility } from './access.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');
export const OUT = join(ROOT, 'e2e', '.out');

/** The environment variable through which run.mjs hands every test file the one running server. */
export const URL_VARIABLE = 'JUKORA_E2E_URL';

// What goes into the web export: a newer file than dist/index.html means the export is stale.
const EXPORT_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'paper_imports.js',
  'public',
];

function newestModification(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestModification(join(path, entry)));
  }
  return newest;
}

/** Whether dist holds an export newer than every file it is built from. */
export function webExportIsFresh() {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return EXPORT_INPUTS.every((input) => newestModification(join(ROOT, input)) <= built);
}

/** Builds the web export into dist unless a fresh one is there already. */
export function ensureWebExport({ log = console.log } = {}) {
  if (webExportIsFresh()) return;
  log('Building the web export into dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`The web export failed (exit status ${result.status ?? result.signal})`);
  }
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves a directory on a free port of 127.0.0.1. Any path that names no file gets index.html, as a
 * single-page app expects. `extra` maps URL paths to { type, body } served before the directory.
 */
export async function startStaticServer(root = DIST, { extra = {}, port = 0 } = {}) {
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    try {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      const fixed = extra[pathname];
      if (fixed !== undefined) {
        response.writeHead(200, { 'content-type': fixed.type, 'cache-control': 'no-store' });
        response.end(fixed.body);
        return;
      }
      let file = normalize(join(base, pathname));
      // Never serve anything outside the directory, whatever the request path holds.
      if (file !== base && !file.startsWith(base + sep)) file = join(base, 'index.html');
      if (!existsSync(file) || statSync(file).isDirectory()) {
        const index = join(file, 'index.html');
        file = existsSync(index) ? index : join(base, 'index.html');
      }
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(body);
    } catch (error) {
      response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(String(error));
    }
  });
  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, '127.0.0.1', resolveListen);
  });
  const { port: listening } = server.address();
  return {
    url: `http://127.0.0.1:${listening}/`,
    close: () => new Promise((resolveClose) => server.close(() => resolveClose())),
  };
}

/**
 * The address of the app under test: the server run.mjs started, or (when a test file runs on its own)
 * a server of this process over a fresh export. `close` stops only a server this call started.
 */
export async function startApp() {
  const given = process.env[URL_VARIABLE];
  if (given) return { url: given, close: async () => {} };
  ensureWebExport();
  return startStaticServer(DIST);
}

/** Chromium's executable: $CHROMIUM_PATH, else the first Chromium or Chrome found on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const directory of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(directory, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * A headless Chromium on a profile of its own, so the private file system starts empty and survives a
 * reload within the test. Call `close` at the end: it stops the browser and removes the profile.
 */
export async function launchBrowser() {
  const profile = await mkdtemp(join(tmpdir(), 'jukora-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: { width: 800, height: 1000 },
    locale: 'en-US',
  });
  return {
    context,
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Opens the app in a new tab of the context and records what the page reports, so a test can show it
 * when something goes wrong.
 */
export async function openApp(context, url) {
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.goto(url);
  return { page, problems };
}

/** Measures the page as it is now with axe's default rules (see access.mjs); throws on a fault. */
export function checkPage(page, state) {
  return checkAccessibility(page, state, { out: OUT });
}

/** What the screen shows now, in short: a name for a page state in a fault report. */
function describeState(page) {
  return page.evaluate(() => {
    const modal = [...document.querySelectorAll('[aria-modal="true"]')].at(-1);
    const text = (modal ?? document.body).innerText.replace(/\s+/g, ' ').trim();
    return `${innerWidth}x${innerHeight}: ${text.slice(0, 60)}`;
  });
}

/**
 * Saves a full-page screenshot as e2e/.out/<name>.png and returns its path. Every state a test takes a
 * picture of is measured with axe as well.
 */
export async function screenshot(page, name) {
  await checkPage(page, name);
  await mkdir(OUT, { recursive: true });
  const path = join(OUT, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/**
 * Resolves once the document has not changed for `quietMs` and runs no animation that ends: the page's
 * animations run in script and restyle elements every frame, or run in the browser as a dialog's fade
 * does, so a still document means they have ended (before a screenshot, say).
 */
export async function waitForStillness(page, { quietMs = 200, timeoutMs = 5000 } = {}) {
  await page.evaluate(
    ({ quietMs, timeoutMs }) =>
      new Promise((resolveStill, rejectStill) => {
        let quiet;
        const finish = (settle) => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(deadline);
          settle();
        };
        const restart = () => {
          clearTimeout(quiet);
          quiet = setTimeout(settleWhenStill, quietMs);
        };
        // Fades and slides run as animations of the document, which change no node: wait them out too
        // (all but endless ones, such as a spinner's).
        const animating = () =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        const settleWhenStill = () => (animating() ? restart() : finish(resolveStill));
        const observer = new MutationObserver(restart);
        const deadline = setTimeout(
          () => finish(() => rejectStill(new Error(`The page kept changing for ${timeoutMs} ms`))),
          timeoutMs,
        );
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        restart();
      }),
    { quietMs, timeoutMs },
  );
}

/**
 * The text of a file in the page's private file system (path segments below its root), or null. The app
 * may write the file meanwhile (this read is not under its lock): a read that the write made stale is
 * done again.
 */
export async function readPrivateFile(page, path) {
  return page.evaluate(async (segments) => {
    const name = segments.pop();
    for (let attempt = 1; ; attempt++) {
      let directory = await navigator.storage.getDirectory();
      try {
        for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
        const file = await (await directory.getFileHandle(name)).getFile();
        return await file.text();
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return null;
        if (!(error instanceof DOMException && error.name === 'NotReadableError') || attempt === 20)
          throw error;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    }
  }, path.split('/').filter(Boolean));
}

// Pages under the top one stay in the document, hidden: tests look only at what is on the screen, and
// find it by its text, label or role, as a person would.
export const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
export const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
export const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
export const heading = (page, name) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** The two screen sizes every screen is looked at in. */
export const PHONE = { width: 412, height: 915 };
export const TABLET = { width: 1280, height: 800 };
/** A phone held sideways. */
export const SIDEWAYS = { width: PHONE.height, height: PHONE.width };

/**
 * Screenshots of the page as it is now at a phone's and a tablet's size (e2e/.out/<name>-phone.png and
 * -tablet.png), then back to the size it had.
 */
export async function snapBoth(page, name) {
  const size = page.viewportSize();
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ]) {
    await page.setViewportSize(viewport);
    await waitForStillness(page);
    await screenshot(page, `${name}-${label}`);
  }
  await page.setViewportSize(size);
  await waitForStillness(page);
}

/**
 * A maker of sub-tests of `t` that run as a chain: each starts where the one before left the app, so
 * after a failure the rest are skipped.
 */
export function chainedSteps(t) {
  let failed = false;
  return (name, body) =>
    t.test(name, { skip: failed && 'an earlier step failed' }, async () => {
      try {
        await body();
      } catch (error) {
        failed = true;
        throw error;
      }
    });
}

/**
 * Makes every https address answer with an empty page: the services' own sites are out of reach here,
 * and a service page must still find its site up.
 */
export function stubServiceSites(context) {
  return context.route(
    (url) => url.protocol === 'https:',
    (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>site</title>' }),
  );
}

/** The same address on "localhost": another origin than the app's 127.0.0.1, as a real service is. */
export function onLocalhost(url) {
  const address = new URL(url);
  address.hostname = 'localhost';
  return address.href;
}

/**
 * The first run's set-up walked at a person's pace from the welcome page to "Select services", the
 * passcode chosen on the way.
 */
export async function setUpToServices(page, passcode) {
  await shown(page, 'Welcome to Jukora!').waitFor();
  await pastPressGuard(page);
  await button(page, 'Next').click();
  await shown(page, 'Please choose a passcode').waitFor();
  await field(page, 'Passcode').fill(passcode);
  await pastPressGuard(page);
  await button(page, 'Next').click();
  await heading(page, 'Select services').waitFor();
}

/** From "Select services" on to the dashboard. */
export async function finishSetUp(page) {
  await pastPressGuard(page);
  await button(page, 'Next').click();
  await button(page, 'Settings').waitFor();
}

/** The whole set-up with the services as they come, ending on the dashboard. */
export async function setUp(page, passcode) {
  await setUpToServices(page, passcode);
  await finishSetUp(page);
}

/** From the dashboard through the gate with the right passcode to the settings page. */
export async function openSettings(page, passcode) {
  await button(page, 'Settings').click();
  await field(page, 'Passcode').waitFor();
  await waitForStillness(page);
  await checkPage(page, await describeState(page));
  await field(page, 'Passcode').fill(passcode);
  await button(page, 'GO').click();
  await heading(page, 'Settings').waitFor();
  await waitForStillness(page);
  await checkPage(page, await describeState(page));
}

/**
 * How long a page's forward button, and a dialog's backdrop, ignore presses after they came up: the
 * second tap of a double tap must not press what the first one opened.
 */
export const PRESS_GUARD_MS = 800;

/**
 * Waits out that span, as a person does before pressing on with a new page or dialog, and measures that
 * page or dialog with axe.
 */
export async function pastPressGuard(page) {
  await page.waitForTimeout(PRESS_GUARD_MS + 100);
  await checkPage(page, await describeState(page));
}

/** Where the web preview keeps settings.db in the private file system. */
export const SETTINGS_DB = 'documents/settings.db';

/** The lines of a journal text, each parsed as JSON (a last line without its line feed counts too). */
export function journalLines(text) {
  const lines = text.split('\n');
  if (lines.at(-1) === '') lines.pop();
  return lines.map((line) => JSON.parse(line));
}

/** Calls `read` every 100 ms until it gives something truthy, and returns that. */
export async function poll(read, what, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolveWait) => setTimeout(resolveWait, 100));
  }
}

/** Appends text to a file of the page's private file system (path segments below its root). */
export function appendPrivateFile(page, path, text) {
  return page.evaluate(
    async ({ segments, text }) => {
      let directory = await navigator.storage.getDirectory();
      const name = segments.pop();
      for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
      const handle = await directory.getFileHandle(name);
      const size = (await handle.getFile()).size;
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.seek(size);
      await writable.write(text);
      await writable.close();
    },
    { segments: path.split('/').filter(Boolean), text },
  );
}

/** The stored form of a passcode, as the app writes it (PBKDF2-SHA256, 20000 rounds, a random salt). */
export function storedPasscode(entry) {
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(entry, salt, 20_000, 32, 'sha256');
  return `pbkdf2-sha256$20000$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * Starts the app once so it writes its first settings.db, then, from a page of the same origin that is
 * not the app (nothing holds the database there), appends what a finished set-up would have written:
 * Spotify with the members in `spotify` (its address, say), and the passcode when one is given. Later
 * lines win, so the next start, which this ends with, reads them.
 */
export async function startOnDashboard(page, appUrl, spotify = {}, { passcode } = {}) {
  await page.goto(appUrl);
  const written = await poll(async () => {
    const text = await readPrivateFile(page, SETTINGS_DB);
    return text !== null && journalLines(text).length >= 3 ? text : null;
  }, 'the first settings.db');
  const first = journalLines(written).find((line) => line.store === 'services' && line.key === 1);
  if (first?.value.name !== 'Spotify') throw new Error('the first settings.db has no Spotify under key 1');

  const blank = new URL('/e2e-blank', appUrl).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(blank);
  const lines = [
    { key: 'onboardingCompleted', value: true },
    { key: 1, store: 'services', value: { ...first.value, ...spotify } },
    ...(passcode === undefined ? [] : [{ key: 'passcode', value: storedPasscode(passcode) }]),
  ];
  await appendPrivateFile(page, SETTINGS_DB, lines.map((line) => JSON.stringify(line) + '\n').join(''));
  await page.goto(appUrl);
}
