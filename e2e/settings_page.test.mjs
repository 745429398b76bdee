// The settings page as one scrolling column (the services, "Add service", "Kiosk", "Set-up") over the
// fixed "Change passcode" bar, on a phone upright and sideways and on a tablet, with the set-up's
// dialogs and the welcome page's "Import set-up" in the same three sizes.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  PHONE,
  SETTINGS_DB,
  SIDEWAYS,
  TABLET,
  appendPrivateFile,
  button,
  launchBrowser,
  openApp,
  openSettings,
  screenshot,
  shown,
  startOnDashboard,
  waitForStillness,
} from './helpers.mjs';
import { serveForThisFile } from './served_app.mjs';

const PASSCODE = '1357';
const SIZES = [
  ['phone', PHONE],
  ['landscape', SIDEWAYS],
  ['tablet', TABLET],
];
const EXTRA = ['Deezer', 'TIDAL', 'SoundCloud', 'Bandcamp', 'TuneIn', 'Radio Garden', 'Qobuz'];

const app = serveForThisFile();

/** Saves the screen at every size, as `settings-<name>-<size>`, after `arrange` (a scroll, say) at each. */
async function snapAll(page, name, arrange = async () => {}) {
  for (const [size, viewport] of SIZES) {
    await page.setViewportSize(viewport);
    await arrange();
    // Off the rows, so no hover highlight shows in the picture.
    await page.mouse.move(viewport.width / 2, 28);
    await waitForStillness(page);
    await screenshot(page, `settings-${name}-${size}`);
  }
}

/** Whether the element lies wholly inside the window. */
async function inWindow(page, locator) {
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize();
  return (
    box !== null && box.y >= 0 && box.x >= 0 && box.y + box.height <= height && box.x + box.width <= width
  );
}

/** A finished set-up with the passcode and seven more services than the two defaults. */
async function startWithManyServices(page) {
  await startOnDashboard(page, app.url, {}, { passcode: PASSCODE });
  await button(page, 'Settings').waitFor();
  const blank = new URL('/e2e-blank', app.url).href;
  await page.goto(blank);
  const lines = EXTRA.map((name, i) => ({
    key: 3 + i,
    store: 'services',
    value: {
      name,
      url: `https://${name.toLowerCase().replace(' ', '')}.example/`,
      icon: '',
      enabled: i % 2 === 0,
      backButton: true,
      userAgent: '',
    },
  }));
  await appendPrivateFile(page, SETTINGS_DB, lines.map((line) => JSON.stringify(line) + '\n').join(''));
  await page.goto(app.url);
}

test('the settings page scrolls as one column over its fixed footer, and its set-up dialogs', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const work = await mkdtemp(join(tmpdir(), 'jukora-settings-page-'));
  t.after(() => rm(work, { recursive: true, force: true }));
  const { page, problems } = await openApp(browser.context, 'about:blank');
  page.setDefaultTimeout(10_000);
  await startWithManyServices(page);

  await openSettings(page, PASSCODE);
  await shown(page, 'Qobuz').waitFor();

  // Top to bottom in one column: every service, "Add service", the two sections and their rows.
  const order = [
    'Spotify',
    'Apple Music',
    ...EXTRA,
    'Add service',
    'Kiosk',
    'Set-up',
    'Restore default services',
  ];
  const tops = [];
  for (const text of order) tops.push((await shown(page, text).boundingBox()).y);
  assert.deepEqual(
    [...tops].sort((a, b) => a - b),
    tops,
    `rows out of order: ${order.map((text, i) => `${text}@${tops[i]}`).join(', ')}`,
  );

  const scrollToTop = () => shown(page, 'Spotify').scrollIntoViewIfNeeded();
  const scrollToEnd = () => button(page, 'Import set-up').scrollIntoViewIfNeeded();
  await snapAll(page, 'top', scrollToTop);
  await snapAll(page, 'end', scrollToEnd);

  // Sideways, the end of the column comes into view by scrolling, with the footer still in place.
  await page.setViewportSize(SIZES[1][1]);
  await scrollToTop();
  assert.equal(await inWindow(page, button(page, 'Import set-up')), false, 'a short window needs a scroll');
  await scrollToEnd();
  await waitForStillness(page);
  assert.equal(await inWindow(page, button(page, 'Import set-up')), true);
  assert.equal(await inWindow(page, button(page, 'Change passcode')), true, 'the footer stays');
  assert.equal(await inWindow(page, shown(page, 'Spotify')), false, 'the first rows scrolled away');

  await button(page, 'Export set-up').click();
  await shown(page, 'Include passcode').waitFor();
  await snapAll(page, 'export-dialog');
  await button(page, 'Cancel').click();
  await shown(page, 'Include passcode').waitFor({ state: 'hidden' });

  const file = join(work, 'jukora-setup.json');
  await writeFile(file, JSON.stringify({ services: [{ name: 'Radio', url: 'https://radio.example/' }] }));
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import set-up').click();
  await (await chooser).setFiles(file);
  await shown(page, 'Replace the current set-up?').waitFor();
  await snapAll(page, 'import-question');
  await button(page, 'Cancel').click();
  await shown(page, 'Replace the current set-up?').waitFor({ state: 'hidden' });

  assert.deepEqual(problems, []);
});

test("the welcome page's Import set-up at every size", async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const { page, problems } = await openApp(browser.context, app.url);
  page.setDefaultTimeout(10_000);
  await shown(page, 'Welcome to Jukora!').waitFor();
  await snapAll(page, 'welcome');
  for (const [, viewport] of SIZES) {
    await page.setViewportSize(viewport);
    // The greeting, the text button and the forward button each keep clear of the others.
    const boxes = await Promise.all(
      [shown(page, 'Welcome to Jukora!'), button(page, 'Import set-up'), button(page, 'Next')].map((l) =>
        l.boundingBox(),
      ),
    );
    for (let i = 1; i < boxes.length; i++) {
      assert.ok(
        boxes[i - 1].y + boxes[i - 1].height <= boxes[i].y,
        `overlap at ${viewport.width}x${viewport.height}`,
      );
    }
  }
  assert.deepEqual(problems, []);
});
