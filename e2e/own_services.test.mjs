// The owner's own services in the web preview: one added from the catalogue during the set-up, one by its
// address from the settings (after a refused address), one renamed and moved, one deleted and brought
// back by "Restore default services", and a reload that keeps all of it.
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  OUT,
  SETTINGS_DB,
  button,
  chainedSteps,
  field,
  heading,
  journalLines,
  launchBrowser,
  openApp,
  openSettings,
  pastPressGuard,
  readPrivateFile,
  setUpToServices,
  shown,
  snapBoth as snapBothSizes,
  stubServiceSites,
} from './helpers.mjs';
import { serveForThisFile } from './served_app.mjs';

const PASSCODE = '2468';

const app = serveForThisFile();

/** The live service records of the journal, by key, as the engine would read them back. */
async function storedServices(page) {
  const text = (await readPrivateFile(page, SETTINGS_DB)) ?? '';
  const services = new Map();
  for (const line of journalLines(text)) {
    if (line.store !== 'services') continue;
    if (line.deleted) services.delete(line.key);
    else services.set(line.key, line.value);
  }
  return services;
}

/** Waits until the journal's services satisfy `check`: the page does not wait for its writes. */
async function untilStored(page, check, what) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const services = await storedServices(page);
    if (check(services)) return services;
    if (Date.now() > deadline)
      throw new Error(`settings.db never showed ${what}: ${JSON.stringify([...services])}`);
    await new Promise((resolveWait) => setTimeout(resolveWait, 50));
  }
}

const names = (services) => [...services.values()].map((value) => value.name);

const snapBoth = (page, name) => snapBothSizes(page, `own-services-${name}`);

/** A row of the catalogue: its name starts what it reads (the address and any "Added" follow). */
const catalogueRow = (page, name) =>
  page.getByRole('button', { name: new RegExp(`^${name} `) }).filter({ visible: true });

async function openEditor(page, name) {
  await shown(page, name).click();
  await shown(page, 'Edit service').waitFor();
}

test('own services: catalogue, address, edit, delete, restore, reload', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  await stubServiceSites(browser.context);
  const { page, problems } = await openApp(browser.context, app.url);
  page.setDefaultTimeout(10_000);

  const step = chainedSteps(t);

  await step('set-up: the service list ends with "Add service"', async () => {
    await setUpToServices(page, PASSCODE);
    await button(page, 'Add service').waitFor();
    await snapBoth(page, '1-select-services');
  });

  await step('catalogue: YouTube Music added, Spotify shows "Added"', async () => {
    await button(page, 'Add service').click();
    await heading(page, 'Add service').waitFor();
    await catalogueRow(page, 'Spotify').filter({ hasText: 'Added' }).waitFor();
    await button(page, 'Other service…').waitFor();
    await snapBoth(page, '2-catalogue');
    await catalogueRow(page, 'YouTube Music').click();
    await heading(page, 'Select services').waitFor();
    await shown(page, 'YouTube Music').waitFor();
    const services = await untilStored(page, (s) => s.has(3), 'the new service');
    assert.deepEqual(services.get(3), {
      name: 'YouTube Music',
      url: 'https://music.youtube.com/',
      icon: 'assets/youtube_music.png',
      enabled: true,
      backButton: true,
      userAgent: services.get(1).userAgent,
    });
    await pastPressGuard(page);
    await button(page, 'Next').click();
    await button(page, 'YouTube Music').waitFor();
    await button(page, 'Spotify').waitFor();
  });

  await step('Other service: a bad address shows its message and stores nothing', async () => {
    await openSettings(page, PASSCODE);
    await button(page, 'Add service').click();
    await button(page, 'Other service…').click();
    await heading(page, 'Other service').waitFor();
    await field(page, 'Name').fill('Jazz Club');
    await field(page, 'Address').fill('http://jazz.example/');
    await button(page, 'Add').click();
    await shown(page, 'Enter an address that starts with https://').waitFor();
    await snapBoth(page, '3-other-service-refused');
    assert.deepEqual(names(await storedServices(page)), ['Spotify', 'Apple Music', 'YouTube Music']);
  });

  await step('Other service: the right address adds it, back on the settings page', async () => {
    await field(page, 'Address').fill('https://jazz.example/');
    await page.getByRole('radio', { name: 'Custom…', exact: true }).click();
    await field(page, 'Custom user agent').fill('JazzPlayer/2.0');
    await button(page, 'Add').click();
    await heading(page, 'Settings').waitFor();
    await shown(page, 'Jazz Club').waitFor();
    const services = await untilStored(page, (s) => s.has(4), 'Jazz Club');
    assert.deepEqual(services.get(4), {
      name: 'Jazz Club',
      url: 'https://jazz.example/',
      icon: '',
      enabled: true,
      backButton: true,
      userAgent: 'JazzPlayer/2.0',
    });
    await snapBoth(page, '4-settings-with-own-services');
  });

  await step('dashboard: both new tiles, the own one as a monogram', async () => {
    await button(page, 'Back').click();
    for (const name of ['Spotify', 'YouTube Music', 'Jazz Club']) await button(page, name).waitFor();
    await snapBoth(page, '5-dashboard');
  });

  await step('Edit service: a new name and address reach the dashboard and the page', async () => {
    await openSettings(page, PASSCODE);
    await openEditor(page, 'Jazz Club');
    assert.equal(await field(page, 'Address').inputValue(), 'https://jazz.example/');
    assert.equal(await field(page, 'Custom user agent').inputValue(), 'JazzPlayer/2.0');
    await field(page, 'Name').fill('Jazz Lounge');
    await field(page, 'Address').fill('https://lounge.jazz.example/');
    await snapBoth(page, '6-edit-service');
    await button(page, 'Save').click();
    await shown(page, 'Edit service').waitFor({ state: 'hidden' });
    await shown(page, 'Jazz Lounge').waitFor();
    await untilStored(page, (s) => s.get(4)?.url === 'https://lounge.jazz.example/', 'the new address');
    await button(page, 'Back').click();
    await button(page, 'Jazz Lounge').click();
    const frame = page.locator('iframe').filter({ visible: true });
    await frame.waitFor({ state: 'attached' });
    assert.equal(await frame.getAttribute('src'), 'https://lounge.jazz.example/');
    await button(page, 'Back').click();
    await button(page, 'Jazz Lounge').waitFor();
  });

  await step('Delete: Spotify asked about, then removed', async () => {
    await openSettings(page, PASSCODE);
    await openEditor(page, 'Spotify');
    await button(page, 'Delete').click();
    await shown(page, 'Delete Spotify?').waitFor();
    await snapBoth(page, '7-delete-question');
    await button(page, 'Delete').click();
    await shown(page, 'Spotify').waitFor({ state: 'hidden' });
    await untilStored(page, (s) => !s.has(1), 'Spotify deleted');
  });

  await step('Restore default services: Spotify is back, and then nothing is missing', async () => {
    await button(page, 'Restore default services').click();
    await shown(page, 'Restored: Spotify.').waitFor();
    // The bar stands above the page's foot, clear of "Change passcode", and no wider than a bar grows.
    const bar = await page.getByTestId('setup-bar').boundingBox();
    const foot = await page.getByRole('contentinfo').boundingBox();
    assert.ok(
      bar.y + bar.height <= foot.y + 1,
      `the bar ends at ${bar.y + bar.height}, the foot starts at ${foot.y}`,
    );
    assert.ok(bar.width <= 600, `the bar is ${bar.width} px wide`);
    await shown(page, 'Spotify').waitFor();
    await snapBoth(page, '8-restored');
    const services = await untilStored(page, (s) => s.has(5), 'Spotify restored');
    assert.equal(services.get(5).name, 'Spotify');
    await button(page, 'Restore default services').click();
    await shown(page, 'Nothing to restore.').waitFor();
  });

  await step('after a reload: the dashboard shows the state as it was left', async () => {
    await page.reload();
    for (const name of ['YouTube Music', 'Jazz Lounge', 'Spotify']) await button(page, name).waitFor();
    assert.equal(await button(page, 'Apple Music').count(), 0, 'Apple Music stays off');
    assert.equal(await button(page, 'Jazz Club').count(), 0, 'the old name is gone');
    const services = await storedServices(page);
    assert.deepEqual(
      [...services].map(([key, value]) => `${key} ${value.name} ${value.url}`),
      [
        '2 Apple Music https://music.apple.com/',
        '3 YouTube Music https://music.youtube.com/',
        '4 Jazz Lounge https://lounge.jazz.example/',
        '5 Spotify https://open.spotify.com/',
      ],
    );
    // Kept for a look with the db tool.
    await mkdir(OUT, { recursive: true });
    await writeFile(join(OUT, 'own-services-settings.db'), (await readPrivateFile(page, SETTINGS_DB)) ?? '');
  });

  assert.deepEqual(problems, []);
});
