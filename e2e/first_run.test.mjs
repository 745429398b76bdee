// A whole first run in the web preview, driven as a person would by what the pages show: the set-up,
// the dashboard, the gate, the settings page, a change of passcode, and a reload that keeps all of it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SETTINGS_DB,
  button,
  chainedSteps,
  field,
  heading,
  shown,
  journalLines,
  launchBrowser,
  openApp,
  pastPressGuard,
  readPrivateFile,
  screenshot,
  waitForStillness,
} from './helpers.mjs';
import { serveForThisFile } from './served_app.mjs';

const FIRST_PASSCODE = '1234';
const NEW_PASSCODE = '5678';

const app = serveForThisFile();

const serviceSwitch = (page, name) => page.getByRole('switch', { name, exact: true });

/** Waits until a switch shows the given state; the list redraws it from the stored value. */
async function untilChecked(locator, checked) {
  await locator
    .page()
    .waitForFunction(
      ([element, expected]) => element.getAttribute('aria-checked') === String(expected),
      [await locator.elementHandle(), checked],
    );
}

/** The stored forms of the passcode in settings.db, oldest first. */
async function storedPasscodes(page) {
  const text = await readPrivateFile(page, SETTINGS_DB);
  if (text === null) return [];
  return journalLines(text)
    .filter((line) => line.store === undefined && line.key === 'passcode')
    .map((line) => line.value);
}

/** Waits until settings.db holds `count` passcode lines, so a reload cannot lose a write in flight. */
async function untilPasscodesStored(page, count) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const stored = await storedPasscodes(page);
    if (stored.length >= count) return stored;
    if (Date.now() > deadline)
      throw new Error(`settings.db holds ${stored.length} passcode(s), not ${count}`);
    await new Promise((resolveWait) => setTimeout(resolveWait, 50));
  }
}

/** Lets the page's animations end, then saves a screenshot of it. */
async function snap(page, name) {
  await waitForStillness(page);
  await screenshot(page, `first-run-${name}`);
}

/**
 * Presses the settings button and answers the gate with each entry in turn: every one but the last
 * must be refused, the last must open the settings page.
 */
async function passGate(page, entries, { onRefused = async () => {} } = {}) {
  await button(page, 'Settings').click();
  await shown(page, 'Enter passcode').waitFor();
  const entry = field(page, 'Passcode');
  for (const [i, passcode] of entries.entries()) {
    await entry.fill(passcode);
    await button(page, 'GO').click();
    if (i === entries.length - 1) break;
    await shown(page, 'Wrong passcode!').waitFor();
    assert.equal(await entry.inputValue(), '', 'a refused entry empties the field');
    await onRefused();
  }
  await heading(page, 'Settings').waitFor();
  await shown(page, 'Enter passcode').waitFor({ state: 'hidden' });
}

test('a first run: set-up, dashboard, gate, settings, a new passcode, and a reload that keeps them', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const { page, problems } = await openApp(browser.context, app.url);
  page.setDefaultTimeout(10_000);

  const step = chainedSteps(t);

  await step('welcome page', async () => {
    await shown(page, 'Welcome to Jukora!').waitFor();
    await snap(page, '1-welcome');
    await pastPressGuard(page);
    await button(page, 'Next').click();
  });

  await step('passcode page: a wrong length is refused, four digits go on', async () => {
    await shown(page, 'Please choose a passcode').waitFor();
    await pastPressGuard(page);
    const entry = field(page, 'Passcode');
    await entry.fill('123');
    await snap(page, '2-passcode-typed');
    await button(page, 'Next').click();
    await shown(page, 'Passcode must be 4 digits long.').waitFor();
    assert.equal(await entry.inputValue(), '123', 'the refused entry stays as typed');
    assert.equal(await shown(page, 'Please choose a passcode').count(), 1, 'the page stays');
    await snap(page, '3-passcode-refused');
    await entry.fill(FIRST_PASSCODE);
    await button(page, 'Next').click();
  });

  await step('service selection: Apple Music switched on, then finish', async () => {
    await heading(page, 'Select services').waitFor();
    assert.equal(await serviceSwitch(page, 'Spotify').isChecked(), true, 'Spotify starts on');
    const appleMusic = serviceSwitch(page, 'Apple Music');
    assert.equal(await appleMusic.isChecked(), false, 'Apple Music starts off');
    await appleMusic.click();
    await untilChecked(appleMusic, true);
    await snap(page, '4-select-services');
    await pastPressGuard(page);
    await button(page, 'Next').click();
  });

  await step('dashboard: a tile for each enabled service', async () => {
    await button(page, 'Spotify').waitFor();
    await button(page, 'Apple Music').waitFor();
    await button(page, 'Settings').waitFor();
    await snap(page, '5-dashboard');
  });

  let firstStored;
  await step('settings.db holds the passcode, and not in the clear', async () => {
    [firstStored] = await untilPasscodesStored(page, 1);
    assert.equal(typeof firstStored, 'string');
    assert.ok(!firstStored.includes(FIRST_PASSCODE), `stored as ${firstStored}`);
  });

  await step('gate: a wrong passcode is refused, the right one opens the settings', async () => {
    await passGate(page, ['0000', FIRST_PASSCODE], { onRefused: () => snap(page, '6-gate-refused') });
    await button(page, 'Change passcode').waitFor();
    await snap(page, '7-settings');
  });

  await step('settings: Spotify switched off, its tile is gone after going back', async () => {
    const spotify = serviceSwitch(page, 'Spotify');
    assert.equal(await spotify.isChecked(), true);
    await spotify.click();
    await untilChecked(spotify, false);
    await button(page, 'Back').click();
    await button(page, 'Apple Music').waitFor();
    await button(page, 'Spotify').waitFor({ state: 'detached' });
    await snap(page, '8-dashboard-without-spotify');
  });

  await step('settings: the passcode changed', async () => {
    await passGate(page, [FIRST_PASSCODE]);
    await button(page, 'Change passcode').click();
    await field(page, 'New passcode').fill(NEW_PASSCODE);
    await snap(page, '9-change-passcode');
    await button(page, 'Set passcode').click();
    await field(page, 'New passcode').waitFor({ state: 'hidden' });
    await button(page, 'Back').click();
    await button(page, 'Apple Music').waitFor();
    // The write is not waited for on the page: wait for it here, or the reload could lose it.
    const stored = await untilPasscodesStored(page, 2);
    assert.notEqual(stored.at(-1), firstStored, 'a new stored form');
  });

  await step(
    'after a reload: the dashboard first, the old passcode refused, the new one accepted',
    async () => {
      await page.reload();
      await button(page, 'Apple Music').waitFor();
      assert.equal(await button(page, 'Spotify').count(), 0, 'Spotify stays off');
      assert.equal(await shown(page, 'Welcome to Jukora!').count(), 0, 'no set-up again');
      await snap(page, '10-dashboard-after-reload');
      await passGate(page, [FIRST_PASSCODE, NEW_PASSCODE]);
    },
  );

  assert.deepEqual(problems, []);
});
