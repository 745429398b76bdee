// The browser preview's service page: a site of another origin in the page's frame, its Toaster texts
// as bars one after the other, the features the frame may use, and the back button.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import {
  ROOT,
  SETTINGS_DB,
  journalLines,
  launchBrowser,
  openApp,
  readPrivateFile,
  screenshot,
  startApp,
  startStaticServer,
} from './helpers.mjs';

const FIXTURE = join(ROOT, 'e2e', 'fixtures', 'toaster_site');
const GRANTED = ['camera', 'microphone', 'midi', 'encrypted-media', 'autoplay', 'fullscreen'];

let app;
let site;
before(async () => {
  app = await startApp();
  site = await startStaticServer(FIXTURE);
});
after(async () => {
  await site?.close();
  await app?.close();
});

/** The fixture's address on "localhost": another origin than the app's 127.0.0.1, as a real service is. */
function siteUrl() {
  const url = new URL(site.url);
  url.hostname = 'localhost';
  return url.href;
}

async function poll(read, what, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolveWait) => setTimeout(resolveWait, 100));
  }
}

/** Appends text to a file of the page's private file system (path segments below its root). */
function appendPrivateFile(page, path, text) {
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

/**
 * Starts the app once so it writes its first settings.db, then, from a page of the same origin that is
 * not the app (nothing holds the database there), appends what a finished set-up with Spotify pointing
 * at `url` would have written. Later lines win, so the next start reads Spotify with that address.
 */
async function startOnDashboardWithSpotifyAt(page, url) {
  await page.goto(app.url);
  const written = await poll(async () => {
    const text = await readPrivateFile(page, SETTINGS_DB);
    return text !== null && journalLines(text).length >= 3 ? text : null;
  }, 'the first settings.db');
  const spotify = journalLines(written).find((line) => line.store === 'services' && line.key === 1);
  assert.equal(spotify?.value.name, 'Spotify');

  const blank = new URL('/e2e-blank', app.url).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(blank);
  const lines = [
    { key: 'onboardingCompleted', value: true },
    { key: 1, store: 'services', value: { ...spotify.value, url, backButton: true } },
  ];
  await appendPrivateFile(page, SETTINGS_DB, lines.map((line) => JSON.stringify(line) + '\n').join(''));
  await page.goto(app.url);
}

test('a framed site posts two Toaster texts: they show one after the other, and Back returns to the dashboard', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const { page, problems } = await openApp(browser.context, 'about:blank');
  const url = siteUrl();
  await startOnDashboardWithSpotifyAt(page, url);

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
