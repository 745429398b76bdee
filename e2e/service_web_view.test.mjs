// The browser preview's service page: a site of another origin in the page's frame, its Toaster texts
// as bars one after the other, the features the frame may use, and the back button.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  ROOT,
  launchBrowser,
  onLocalhost,
  openApp,
  screenshot,
  startOnDashboard,
  startStaticServer,
} from './helpers.mjs';
import { serveForThisFile } from './served_app.mjs';

const FIXTURE = join(ROOT, 'e2e', 'fixtures', 'toaster_site');
const GRANTED = ['camera', 'microphone', 'midi', 'encrypted-media', 'autoplay', 'fullscreen'];

const app = serveForThisFile();
const site = serveForThisFile(() => startStaticServer(FIXTURE));

test('a framed site posts two Toaster texts: they show one after the other, and Back returns to the dashboard', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const { page, problems } = await openApp(browser.context, 'about:blank');
  const url = onLocalhost(site.url);
  await startOnDashboard(page, app.url, { url, backButton: true });

  const tile = page.getByText('Spotify', { exact: true });
  await tile.click();

  const frame = page.locator('iframe');
  await frame.waitFor();
  assert.equal(await frame.getAttribute('src'), url);
  const origin = new URL(url).origin;
  assert.equal(
    await frame.getAttribute('allow'),
    GRANTED.map((feature) => `${feature} ${origin}`).join('; '),
  );

  const first = page.getByText('first', { exact: true });
  const second = page.getByText('second', { exact: true });
  await first.waitFor();
  assert.equal(await second.count(), 0, 'the second text waits while the first shows');
  await screenshot(page, 'service-page-first-toast');
  await second.waitFor({ timeout: 8000 });
  assert.equal(await first.count(), 0, 'the first bar has gone when the second shows');

  // The frame's own view of what it may use: the granted features and nothing else asked for.
  const framed = page.frames().find((candidate) => candidate.url() === url);
  assert.ok(framed, 'the fixture runs in a frame of its own');
  const allowed = await framed.evaluate(
    (features) => features.map((feature) => document.featurePolicy.allowsFeature(feature)),
    [...GRANTED, 'geolocation'],
  );
  assert.deepEqual(allowed, [...GRANTED.map(() => true), false]);

  await page.getByRole('button', { name: 'Back' }).click();
  await tile.waitFor();
  assert.equal(await page.locator('iframe').count(), 0, 'the frame went with the page');
  assert.deepEqual(problems, []);
});
