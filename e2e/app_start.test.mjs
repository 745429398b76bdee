// The web preview's start-up: the first page, the settings.db it writes, and one tab at a time.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SETTINGS_DB,
  journalLines,
  launchBrowser,
  openApp,
  readPrivateFile,
  screenshot,
} from './helpers.mjs';
import { serveForThisFile } from './served_app.mjs';

// The heading of the welcome page, the first page of a first start.
const WELCOME = 'Welcome to Jukora!';
/**
 * Looked for in two ways: as part of the page's text, since getByText is called without exact, and
 * as part of an entry in problems.
 */
const ALREADY_OPEN =
  'Jukora is already open in another tab or window. Close it there, then reload this page.';

const app = serveForThisFile();

test('a first start shows the welcome page and writes a new settings.db that a reload leaves unchanged', async (t) => {
  const browser = await launchBrowser();
  // Registered before the app is opened, so a failed start-up still stops the browser and removes
  // its profile.
  t.after(browser.close);
  const { page, problems } = await openApp(browser.context, app.url);

  await page.getByText(WELCOME, { exact: true }).waitFor();
  await screenshot(page, 'first-start');
  assert.equal(await page.title(), 'Jukora');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');

  // Read once, without polling: the test counts on the file being complete by the time the welcome
  // heading shows.
  const written = await readPrivateFile(page, SETTINGS_DB);
  assert.notEqual(written, null, 'settings.db exists');
  const [meta, spotify, appleMusic, ...rest] = journalLines(written);
  assert.equal(meta.version, 1);
  assert.deepEqual(
    [spotify, appleMusic].map((line) => [line.key, line.store, line.value.name, line.value.enabled]),
    [
      [1, 'services', 'Spotify', true],
      [2, 'services', 'Apple Music', false],
    ],
  );
  // With this, the file holds exactly three lines: the version record and two services.
  // startOnDashboard in helpers.mjs waits for three lines too.
  assert.deepEqual(rest, []);

  await page.reload();
  await page.getByText(WELCOME, { exact: true }).waitFor();
  // The whole text is compared, so even an equal record appended again by the second start would
  // fail here.
  assert.equal(await readPrivateFile(page, SETTINGS_DB), written);
  assert.equal(new URL(page.url()).pathname, '/', 'the preview keeps no route in the address');
  assert.deepEqual(problems, []);
});

test('a second tab fails its start-up with the already-open message and starts once the first is gone', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const first = await openApp(browser.context, app.url);
  await first.page.getByText(WELCOME, { exact: true }).waitFor();

  // Both tabs must share one context: a second launchBrowser would bring its own profile and
  // private file system, and nothing would clash.
  const second = await openApp(browser.context, app.url);
  await second.page.getByText(ALREADY_OPEN).waitFor();
  await screenshot(second.page, 'second-tab');
  assert.equal(await second.page.getByText(WELCOME, { exact: true }).count(), 0);
  // Here an entry in problems is expected, so this test has no check that the list is empty.
  assert.ok(
    second.problems.some((problem) => problem.includes(ALREADY_OPEN)),
    `the error reaches the console as an uncaught error: ${JSON.stringify(second.problems)}`,
  );
  // The first tab goes on as before.
  assert.equal(await first.page.getByText(WELCOME, { exact: true }).count(), 1);

  // The close comes before the reload, or the second tab would meet the same message again.
  await first.page.close();
  await second.page.reload();
  await second.page.getByText(WELCOME, { exact: true }).waitFor();
});

test('a path in the address selects no page: the app starts from its first page', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const { page } = await openApp(browser.context, new URL('/Dashboard', app.url).href);
  await page.getByText(WELCOME, { exact: true }).waitFor();
});
