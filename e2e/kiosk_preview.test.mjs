// What the preview does to keep a service inside its page: a sandboxed frame that can neither open
// windows nor move the app's tab, no frame of the app's own origin, and our page for a service that
// cannot be reached until it answers. Also the settings page's Kiosk section as the preview shows it.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  PHONE,
  ROOT,
  TABLET,
  launchBrowser,
  onLocalhost,
  openApp,
  openSettings,
  screenshot,
  shown,
  snapBoth,
  startOnDashboard,
  startStaticServer,
  waitForStillness,
} from './helpers.mjs';
import { serveForThisFile } from './served_app.mjs';

const ESCAPES = join(ROOT, 'e2e', 'fixtures', 'escape_site');
const PASSCODE = '1234';

const app = serveForThisFile();
const site = serveForThisFile(() => startStaticServer(ESCAPES));

/** A local port that nothing listens on now (it was free a moment ago). */
async function closedPort() {
  const server = createServer();
  await new Promise((resolveListen) => server.listen(0, '127.0.0.1', resolveListen));
  const { port } = server.address();
  await new Promise((resolveClose) => server.close(resolveClose));
  return port;
}

test('the framed site can neither open a window nor navigate the app', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const { page, problems } = await openApp(browser.context, 'about:blank');
  const url = onLocalhost(site.url);
  await startOnDashboard(page, app.url, { url });
  await page.getByRole('button', { name: 'Spotify', exact: true }).click();
  await page.locator('iframe').waitFor();
  assert.equal(
    await page.locator('iframe').getAttribute('sandbox'),
    'allow-scripts allow-same-origin allow-forms allow-modals',
  );
  const framed = await (await page.locator('iframe').elementHandle()).contentFrame();
  await framed.locator('#blank').waitFor();
  const opened = [];
  browser.context.on('page', (other) => opened.push(other.url()));
  const tabs = browser.context.pages().length;

  await framed.click('#blank');
  await framed.click('#open');
  await framed.click('#top');
  await framed.click('#top-link');
  await framed.locator('#answers li').nth(1).waitFor();
  // Give a window or a navigation that slipped through the time to show.
  await page.waitForTimeout(500);

  assert.deepEqual(await framed.locator('#answers li').allTextContents(), [
    'window.open gave null',
    'top.location threw SecurityError',
  ]);
  assert.deepEqual(opened, [], 'no window was opened');
  assert.equal(browser.context.pages().length, tabs);
  assert.equal(page.url(), app.url, 'the app stays in its tab');
  assert.equal(framed.url(), url, 'the frame stays on the service');
  assert.ok(await page.getByRole('button', { name: 'Back' }).isVisible(), 'the service page is still up');
  await screenshot(page, 'kiosk-sandboxed-frame');
  assert.deepEqual(
    problems.filter((problem) => !/sandbox|Unsafe attempt|Blocked/i.test(problem)),
    [],
  );
});

test("an address on the app's own origin is not framed", async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const { page } = await openApp(browser.context, 'about:blank');
  await startOnDashboard(page, app.url, { url: new URL('/some/page', app.url).href, backButton: true });
  await page.getByRole('button', { name: 'Spotify', exact: true }).click();
  await shown(page, 'This address belongs to the preview itself, so the preview does not show it.').waitFor();
  assert.equal(await page.locator('iframe').count(), 0);
});

test('an unreachable service shows our page, and the site once its address answers', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const { page } = await openApp(browser.context, 'about:blank');
  const port = await closedPort();
  const url = `http://localhost:${port}/`;
  await startOnDashboard(page, app.url, { url, backButton: true });
  for (const [name, size] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ]) {
    await page.setViewportSize(size);
    await page.getByRole('button', { name: 'Spotify', exact: true }).click();
    await shown(page, `Can't reach Spotify. Trying again…`).waitFor();
    await waitForStillness(page);
    await screenshot(page, `kiosk-unreachable-${name}`);
    await page.getByRole('button', { name: 'Back' }).click();
  }

  await page.getByRole('button', { name: 'Spotify', exact: true }).click();
  const trouble = shown(page, `Can't reach Spotify. Trying again…`);
  await trouble.waitFor();
  // Under it, the time to the next try of its own, counting down.
  const NEXT_TRY = /^Next try in (\d+):(\d\d)\.$/;
  const nextTry = async () => {
    const [, minutes, seconds] = NEXT_TRY.exec(await page.getByText(NEXT_TRY).textContent());
    return Number(minutes) * 60 + Number(seconds);
  };
  const first = await nextTry();
  assert.ok(first >= 1 && first <= 10, `the first retry is due within 10 s, shows ${first}`);
  await page.waitForTimeout(1200);
  assert.ok((await nextTry()) < first, 'it counts down');
  const late = await startStaticServer(ESCAPES, { port });
  t.after(late.close);
  // The next retry is at most 10 s away (5 s after the first failure, 10 s after a second).
  await trouble.waitFor({ state: 'hidden', timeout: 15_000 });
  const framed = await (await page.locator('iframe').elementHandle()).contentFrame();
  await framed.locator('h1', { hasText: 'Escape fixture' }).waitFor();
});

test('the settings page shows the Kiosk section as the preview can', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const { page, problems } = await openApp(browser.context, 'about:blank');
  await startOnDashboard(page, app.url, {}, { passcode: PASSCODE });
  await openSettings(page, PASSCODE);
  await shown(page, 'Kiosk').waitFor();
  await shown(page, 'Kiosk mode works only in the Android app.').waitFor();
  await snapBoth(page, 'kiosk-settings');
  assert.deepEqual(problems, []);
});
