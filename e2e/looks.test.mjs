// Every page with fifteen services, upright and sideways on a phone and on a tablet: each text measured
// against the worst pixel behind it, each control against the size of a fingertip, and the screens
// saved for a look (e2e/.out/looks-<state>-<size>.png).
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  OUT,
  PHONE,
  SETTINGS_DB,
  SIDEWAYS,
  TABLET,
  appendPrivateFile,
  button,
  chainedSteps,
  field,
  heading,
  journalLines,
  launchBrowser,
  openApp,
  pastPressGuard,
  poll,
  readPrivateFile,
  screenshot,
  shown,
  stubServiceSites,
  waitForStillness,
} from './helpers.mjs';
import { MIN_TARGET, measureContrast, measureTargets } from './looks.mjs';
import { serveForThisFile } from './served_app.mjs';

const PASSCODE = '1357';
const SIZES = [
  ['phone', PHONE],
  ['sideways', SIDEWAYS],
  ['tablet', TABLET],
];
// With the two defaults, fifteen services: three full rows of tiles.
const EXTRA = [
  'Deezer',
  'TIDAL',
  'SoundCloud',
  'Bandcamp',
  'TuneIn',
  'Radio Garden',
  'Qobuz',
  'Napster',
  'Audiomack',
  'Mixcloud',
  'Jamendo',
  'Pandora',
  'Anghami',
];

const app = serveForThisFile();

/** A first start whose settings.db already holds fifteen services, all switched on: the welcome page. */
async function startWithFifteenServices(page) {
  await page.goto(app.url);
  const written = await poll(async () => {
    const text = await readPrivateFile(page, SETTINGS_DB);
    return text !== null && journalLines(text).length >= 3 ? text : null;
  }, 'the first settings.db');
  const appleMusic = journalLines(written).find((line) => line.store === 'services' && line.key === 2);
  const blank = new URL('/e2e-blank', app.url).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(blank);
  const lines = [
    { key: 2, store: 'services', value: { ...appleMusic.value, enabled: true } },
    ...EXTRA.map((name, i) => ({
      key: 3 + i,
      store: 'services',
      value: {
        name,
        url: `https://${name.toLowerCase().replace(' ', '')}.example/`,
        icon: '',
        enabled: true,
        backButton: true,
        userAgent: '',
      },
    })),
  ];
  await appendPrivateFile(page, SETTINGS_DB, lines.map((line) => JSON.stringify(line) + '\n').join(''));
  await page.goto(app.url);
}

/**
 * On a tablet, how far a row reaches, from its name's left edge to its switch's right edge, and how far
 * its middle is from the window's.
 */
async function rowSpan(page, name) {
  await page.setViewportSize(TABLET);
  await waitForStillness(page);
  const label = await shown(page, name).boundingBox();
  const control = await page.getByRole('switch', { name, exact: true }).boundingBox();
  const right = control.x + control.width;
  return { width: right - label.x, offCentre: Math.abs((label.x + right) / 2 - TABLET.width / 2) };
}

const fmt = (ratio) => (Number.isFinite(ratio) ? ratio.toFixed(2) : 'no pixels');

test('every page at three sizes: text contrast, touch targets, and the dashboard clear of the gear', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  await stubServiceSites(browser.context);
  const { page, problems } = await openApp(browser.context, 'about:blank');
  page.setDefaultTimeout(10_000);
  const step = chainedSteps(t);

  const lowContrast = [];
  const smallTargets = [];
  const worstBySize = Object.fromEntries(SIZES.map(([size]) => [size, { ratio: Infinity }]));
  const targetSizes = new Map();
  const worstByState = new Map();

  /** Measures the screen as it is now at every size, and saves it; `arrange` runs after each resize. */
  async function measure(state, arrange = async () => {}) {
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await arrange();
      await page.mouse.move(0, 0);
      await waitForStillness(page);
      await screenshot(page, `looks-${state}-${size}`);
      for (const text of await measureContrast(page)) {
        const key = `${state} ${size}`;
        const known = worstByState.get(key);
        if (!known || text.ratio / text.needed < known.ratio / known.needed) worstByState.set(key, text);
        if (text.ratio / text.needed < worstBySize[size].ratio / (worstBySize[size].needed ?? 1)) {
          worstBySize[size] = { ...text, state };
        }
        if (text.ratio < text.needed) {
          lowContrast.push(`${state} ${size}: "${text.text}" ${fmt(text.ratio)}:1 < ${text.needed}:1`);
        }
      }
      for (const target of await measureTargets(page)) {
        const key = `${target.role} "${target.name}"`;
        const seen = targetSizes.get(key);
        if (!seen || Math.min(target.width, target.height) < Math.min(seen.width, seen.height)) {
          targetSizes.set(key, { ...target, state, size });
        }
        if (target.width < MIN_TARGET || target.height < MIN_TARGET) {
          smallTargets.push(`${state} ${size}: ${key} ${target.width}x${target.height}`);
        }
      }
    }
    await page.setViewportSize(PHONE);
    await waitForStillness(page);
  }

  await step('the set-up pages', async () => {
    await startWithFifteenServices(page);
    await shown(page, 'Welcome to Jukora!').waitFor();
    await measure('welcome');
    await pastPressGuard(page);
    await button(page, 'Next').click();
    await shown(page, 'Please choose a passcode').waitFor();
    await field(page, 'Passcode').fill('12');
    await pastPressGuard(page);
    await button(page, 'Next').click();
    await shown(page, 'Passcode must be 4 digits long.').waitFor();
    await measure('passcode-message');
    await field(page, 'Passcode').fill(PASSCODE);
    await button(page, 'Next').click();
    await heading(page, 'Select services').waitFor();
    await shown(page, 'Anghami').waitFor();
    await measure('select-services');
    const selectRow = await rowSpan(page, 'Spotify');
    assert.ok(selectRow.width <= 720, `a row spans ${selectRow.width} px on a tablet`);
    await page.setViewportSize(PHONE);
    await button(page, 'Add service').click();
    await heading(page, 'Add service').waitFor();
    await measure('add-service');
    await button(page, 'Other service…').click();
    await heading(page, 'Other service').waitFor();
    await field(page, 'Address').fill('http://plain.example/');
    await button(page, 'Add').click();
    await shown(page, 'Enter an address that starts with https://').waitFor();
    await measure('other-service-refused');
    await page.keyboard.press('Escape');
    await heading(page, 'Add service').waitFor();
    await page.keyboard.press('Escape');
    await heading(page, 'Select services').waitFor();
    await pastPressGuard(page);
    await button(page, 'Next').click();
    await button(page, 'Settings').waitFor();
  });

  const coveredTiles = [];
  await step('the dashboard, its gate and the settings', async () => {
    await button(page, 'Anghami').waitFor();
    await measure('dashboard');
    // Scrolled to its end, the grid shows every tile clear of the floating gear.
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await button(page, 'Anghami').scrollIntoViewIfNeeded();
      await page.evaluate(() => {
        for (const element of document.querySelectorAll('*')) {
          if (getComputedStyle(element).overflowY === 'auto') element.scrollTop = element.scrollHeight;
        }
      });
      await waitForStillness(page);
      const gear = await button(page, 'Settings').boundingBox();
      for (const name of ['Spotify', 'Apple Music', ...EXTRA]) {
        const tile = await button(page, name).boundingBox();
        const overlaps =
          tile.x < gear.x + gear.width &&
          gear.x < tile.x + tile.width &&
          tile.y < gear.y + gear.height &&
          gear.y < tile.y + tile.height;
        if (overlaps) coveredTiles.push(`${size}: ${name}`);
      }
    }
    await page.setViewportSize(PHONE);
    await button(page, 'Settings').click();
    await field(page, 'Passcode').fill('0000');
    await button(page, 'GO').click();
    await shown(page, 'Wrong passcode!').waitFor();
    await measure('gate-refused');
    await field(page, 'Passcode').fill(PASSCODE);
    await button(page, 'GO').click();
    await heading(page, 'Settings').waitFor();
    await measure('settings');
    const settingsRow = await rowSpan(page, 'Spotify');
    assert.ok(settingsRow.width <= 720, `a row spans ${settingsRow.width} px on a tablet`);
    assert.ok(settingsRow.offCentre < 80, `the rows stand ${settingsRow.offCentre} px off the middle`);
    await page.setViewportSize(PHONE);
    await shown(page, 'Deezer').click();
    await shown(page, 'Edit service').waitFor();
    await measure('edit-service');
    await page.keyboard.press('Escape');
    await shown(page, 'Edit service').waitFor({ state: 'hidden' });
    await button(page, 'Change passcode').click();
    await field(page, 'New passcode').fill('1');
    await button(page, 'Set passcode').click();
    await shown(page, 'Passcode must be 4 digits long.').waitFor();
    await measure('change-passcode-message');
    await page.keyboard.press('Escape');
    await button(page, 'Export set-up').click();
    await shown(page, 'Include passcode').waitFor();
    await measure('export-dialog');
    await button(page, 'Cancel').click();
    await shown(page, 'Include passcode').waitFor({ state: 'hidden' });
  });

  await t.test('the figures, for a look afterwards', async () => {
    const lines = [
      ...SIZES.map(([size]) => {
        const worst = worstBySize[size];
        return `worst text ${size}: ${fmt(worst.ratio)}:1 (needs ${worst.needed}:1) "${worst.text}" on ${worst.state}`;
      }),
      ...[...worstByState.entries()].map(
        ([key, text]) => `worst text on ${key}: ${fmt(text.ratio)}:1 (needs ${text.needed}:1) "${text.text}"`,
      ),
      ...[...targetSizes.entries()]
        .sort(([, a], [, b]) => Math.min(a.width, a.height) - Math.min(b.width, b.height))
        .map(
          ([key, target]) =>
            `target ${key} ${target.width}x${target.height} (${target.state} ${target.size})`,
        ),
    ];
    await writeFile(join(OUT, 'looks-figures.txt'), lines.join('\n') + '\n');
  });

  await t.test('every text reaches its contrast against what is behind it', () => {
    assert.deepEqual(lowContrast, []);
  });

  await t.test(`every control is at least ${MIN_TARGET}x${MIN_TARGET} px`, () => {
    assert.deepEqual(smallTargets, []);
  });

  await t.test('scrolled to its end, no tile lies under the gear', () => {
    assert.deepEqual(coveredTiles, []);
  });

  assert.deepEqual(problems, []);
});
