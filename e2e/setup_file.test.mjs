// A set-up carried to a new device in the web preview: exported with its passcode from the settings,
// the site's data cleared, imported from the welcome page, and a damaged file refused without a trace;
// an export that would leave a service out refused, naming it.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  PHONE,
  SETTINGS_DB,
  button,
  chainedSteps,
  finishSetUp,
  launchBrowser,
  openApp,
  openSettings,
  readPrivateFile,
  setUpToServices,
  shown,
  snapBoth as snapBothSizes,
  startOnDashboard,
} from './helpers.mjs';
import { serveForThisFile } from './served_app.mjs';

/**
 * Typed at the first run and again after the import, so the settings opening the second time shows
 * that the exported file carried it.
 */
const PASSCODE = '2468';

const app = serveForThisFile();

/**
 * The prefix sets this file's pictures apart from those of other tests that call the same helper.
 */
const snapBoth = (page, name) => snapBothSizes(page, `setup-file-${name}`);

/** Chooses `path` in the file input that "Import set-up" opens. */
async function importFile(page, path) {
  // The wait starts before the click and is awaited only after it: a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import set-up').click();
  await (await chooser).setFiles(path);
}

/** The names in the page's private documents folder. */
async function documents(page) {
  // The callback runs inside the page, where the private file system lives. Without a create
  // option, `getDirectoryHandle` rejects when the folder is missing, so that case fails the step
  // instead of passing as an empty list. The names are sorted because `keys()` promises no order.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    const names = [];
    for await (const name of folder.keys()) names.push(name);
    return names.sort();
  });
}

test('a set-up travels by file: export with passcode, clear, import on the welcome page', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const work = await mkdtemp(join(tmpdir(), 'jukora-setup-file-'));
  t.after(() => rm(work, { recursive: true, force: true }));
  // Both are reassigned once the data is cleared. The later steps read the variables when they
  // run, so they get the new page and its list of problems.
  let { page, problems } = await openApp(browser.context, app.url);
  page.setDefaultTimeout(10_000);
  await page.setViewportSize(PHONE);

  // The steps depend on each other: each starts from the screen and the stored data that the one
  // before it left, so they cannot be reordered or run singly.
  const step = chainedSteps(t);

  await step('first run: passcode chosen, Apple Music switched on', async () => {
    await shown(page, 'Welcome to Jukora!').waitFor();
    await button(page, 'Import set-up').waitFor();
    await snapBoth(page, '1-welcome');
    await setUpToServices(page, PASSCODE);
    // This click turns the service on, and the export step relies on it by expecting `enabled` to
    // be true for both services.
    await page.getByRole('switch', { name: 'Apple Music', exact: true }).click();
    await finishSetUp(page);
    await button(page, 'Apple Music').waitFor();
  });

  const exported = join(work, 'jukora-setup.json');
  await step('settings: Export set-up with "Include passcode" gives a download', async () => {
    await openSettings(page, PASSCODE);
    await snapBoth(page, '2-settings');
    await button(page, 'Export set-up').click();
    const box = page.getByRole('checkbox', { name: 'Include passcode' });
    assert.equal(await box.isChecked(), false, 'off by default');
    await box.click();
    await snapBoth(page, '3-export-dialog');
    // As with the file chooser, the listener must be in place before the click that triggers the
    // event.
    const download = page.waitForEvent('download');
    await button(page, 'Export').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'jukora-setup.json');
    await file.saveAs(exported);
    const setup = JSON.parse(await readFile(exported, 'utf8'));
    // The passcode leaves the app as a derived record, not as the digits typed. Only the prefix
    // naming the scheme is checked, since the rest is not known to the test.
    assert.match(setup.passcode, /^pbkdf2-sha256\$/);
    assert.deepEqual(
      setup.services.map((s) => [s.name, s.enabled]),
      [
        ['Spotify', true],
        ['Apple Music', true],
      ],
    );
  });

  await step("the site's data is cleared: the welcome page again", async () => {
    // The app's page closes before the clearing, so it can neither keep its files open nor write
    // anything back. A CDP session has to attach to some page, hence the blank one, which goes
    // again afterwards.
    await page.close();
    const blank = await browser.context.newPage();
    const cdp = await browser.context.newCDPSession(blank);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(app.url).origin, storageTypes: 'all' });
    await blank.close();
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block. The timeout and window size belong to a page, so the new one has to be given them
    // again.
    ({ page, problems } = await openApp(browser.context, app.url));
    page.setDefaultTimeout(10_000);
    await page.setViewportSize(PHONE);
    await shown(page, 'Welcome to Jukora!').waitFor();
  });

  await step(
    'welcome page of a device never set up: Import set-up opens the dashboard, no question, no copy',
    async () => {
      await importFile(page, exported);
      await button(page, 'Apple Music').waitFor();
      await button(page, 'Spotify').waitFor();
      // `count()` looks once and does not wait, so it comes after the waits for the dashboard's
      // buttons. A plain text locator also matches hidden elements, which is how a welcome page
      // left underneath would be found.
      assert.equal(await page.getByText('Welcome to Jukora!').count(), 0, 'no set-up page under it');
      assert.equal(await shown(page, 'Replace the current set-up?').count(), 0, 'nothing to replace');
      await snapBoth(page, '5-dashboard');
      // The exact list matters: a copy of earlier settings would appear as a second name in the
      // folder.
      assert.deepEqual(await documents(page), ['settings.db']);
    },
  );

  await step('the same passcode opens the settings; a damaged file changes nothing', async () => {
    await openSettings(page, PASSCODE);
    // The whole content is kept as the reference for both comparisons in this step, after the
    // damaged file and after the three refusals.
    const before = await readPrivateFile(page, SETTINGS_DB);
    const damaged = join(work, 'damaged.json');
    const text = await readFile(exported, 'utf8');
    // Cut inside a name: the text ends before its closing quote.
    const cut = text.slice(0, text.indexOf('"Apple Music"') + 6);
    await writeFile(damaged, cut);
    const lines = cut.split('\n');
    // The expected place is one past the last character, where the text breaks off. If the last
    // line left by the cut has 20 characters, the message must name column 21.
    const place = `line ${lines.length}, column ${lines.at(-1).length + 1}`;
    await importFile(page, damaged);
    await shown(page, 'Set-up not imported').waitFor();
    await shown(page, `The file is not JSON (${place}).`).waitFor();
    await snapBoth(page, '6-refused');
    await button(page, 'OK').click();
    assert.equal(await readPrivateFile(page, SETTINGS_DB), before, 'settings.db untouched');
    assert.deepEqual(await documents(page), ['settings.db'], 'no copy made for a refused file');

    // A passcode nobody could type, a key given twice and bytes that are not UTF-8, in one go each.
    const refusals = [
      [
        'untypable',
        Buffer.from(JSON.stringify({ passcode: '\u200b'.repeat(4), skipOnboarding: true, kioskLock: true })),
        ['The passcode holds a character that cannot be typed.'],
      ],
      [
        'twice',
        Buffer.from('{\n  "kioskLock": false,\n  "kioskLock": true\n}'),
        ['The file gives "kioskLock" twice (line 3, column 3).'],
      ],
      [
        'latin1',
        Buffer.from('{"services": [{"name": "R\u00e4dio", "url": "https://radio.example/"}]}', 'latin1'),
        ['The file is not UTF-8 text (line 1, column 26).'],
      ],
    ];
    for (const [name, bytes, sentences] of refusals) {
      const file = join(work, `${name}.json`);
      await writeFile(file, bytes);
      await importFile(page, file);
      await shown(page, 'Set-up not imported').waitFor();
      for (const sentence of sentences) await shown(page, sentence).waitFor();
      if (name === 'untypable') await snapBoth(page, '7-not-imported');
      await button(page, 'OK').click();
      // The dialog must be gone before the next file is chosen, or the next wait for its title
      // could be met by the old one.
      await shown(page, 'Set-up not imported').waitFor({ state: 'hidden' });
    }
    assert.equal(await readPrivateFile(page, SETTINGS_DB), before, 'settings.db untouched');
    assert.deepEqual(await documents(page), ['settings.db'], 'no copy made for a refused file');
    await button(page, 'Back').click();
    await button(page, 'Apple Music').waitFor();
  });

  assert.deepEqual(problems, []);
});

test('an export that would leave a stored service out is refused, naming it, and nothing downloads', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const { page, problems } = await openApp(browser.context, app.url);
  page.setDefaultTimeout(10_000);
  await page.setViewportSize(PHONE);
  // An address an earlier install let through.
  await startOnDashboard(
    page,
    app.url,
    { name: 'School radio', url: 'http://radio.school.example/' },
    { passcode: PASSCODE },
  );
  await openSettings(page, PASSCODE);
  // Downloads are counted instead of awaited, because waiting for an event that must not come
  // could end only in a timeout. The listener is attached before the export starts, and the count
  // is read after the refusal has been shown and dismissed.
  let downloads = 0;
  page.on('download', () => downloads++);
  await button(page, 'Export set-up').click();
  await button(page, 'Export').click();
  await shown(page, 'Set-up not exported').waitFor();
  await shown(
    page,
    '"School radio" has an address that does not start with https://. Edit it first.',
  ).waitFor();
  await snapBoth(page, '8-not-exported');
  await button(page, 'OK').click();
  await shown(page, 'Set-up not exported').waitFor({ state: 'hidden' });
  assert.equal(downloads, 0, 'no file was offered');
  assert.deepEqual(problems, []);
});
