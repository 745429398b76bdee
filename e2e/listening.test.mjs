// The listening rules in the preview with the browser's clock set by the test: quiet hours set on the
// settings page dim the dashboard when their time comes, and a service page closes once the day's
// listening reaches the daily limit.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  PHONE,
  SETTINGS_DB,
  button,
  chainedSteps,
  journalLines,
  launchBrowser,
  openApp,
  openSettings,
  poll,
  readPrivateFile,
  shown,
  snapBoth,
  startOnDashboard,
  stubServiceSites,
  waitForStillness,
} from './helpers.mjs';
import { serveForThisFile } from './served_app.mjs';

const PASSCODE = '2468';
const QUIET_LINE = 'Quiet hours until 06:30.';
const USED_UP = "Today's listening time is used up.";

const app = serveForThisFile();

/** A local time on 20 December 2026, as the browser (on this machine's time zone) reads it. */
const at = (hours, minutes) => new Date(2026, 11, 20, hours, minutes, 0);

const tile = (page) => page.getByRole('button', { name: 'Spotify', exact: true }).filter({ visible: true });
// A dimmed tile shows its icon faded.
const tileDimmed = (page) =>
  tile(page)
    .getByTestId('service-icon')
    .evaluate((icon) => {
      for (
        let node = icon;
        node !== null && node.getAttribute('role') !== 'button';
        node = node.parentElement
      ) {
        if (Number(getComputedStyle(node).opacity) < 1) return true;
      }
      return false;
    });

/** The stored value of a `_main` record, as the last line for it says. */
async function stored(page, key) {
  const text = (await readPrivateFile(page, SETTINGS_DB)) ?? '';
  return journalLines(text)
    .filter((line) => line.store === undefined && line.key === key)
    .at(-1)?.value;
}

/** Scrolls the settings column until the "Listening" heading is at the top. */
async function showListeningSection(page) {
  await shown(page, 'Listening').evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await waitForStillness(page);
}

/** Sets one row's time in the picker by typing it. */
async function typeTime(page, row, hours, minutes) {
  await button(page, row).click();
  await button(page, 'Type the time').click();
  const fields = await page.getByPlaceholder('00').filter({ visible: true }).all();
  for (const [index, digits] of [hours, minutes].entries()) {
    await fields[index].click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(digits, { delay: 50 });
    // On a loaded machine a key can reach the field before the selection does: type again until the
    // field holds the number (it drops a leading zero), as a person would.
    for (let attempt = 1; Number(await fields[index].inputValue()) !== Number(digits); attempt++) {
      assert.ok(
        attempt < 5,
        `the time field kept "${await fields[index].inputValue()}" instead of ${digits}`,
      );
      await fields[index].fill('');
      await page.keyboard.type(digits, { delay: 50 });
    }
  }
  await button(page, 'OK').click();
}

/** A finished set-up on its dashboard, the browser's clock started at `time`. */
async function dashboardAt(t, time) {
  const browser = await launchBrowser();
  t.after(browser.close);
  await stubServiceSites(browser.context);
  const opened = await openApp(browser.context, 'about:blank');
  await opened.page.clock.install({ time });
  await opened.page.setViewportSize(PHONE);
  await startOnDashboard(opened.page, app.url, {}, { passcode: PASSCODE });
  return opened;
}

test('quiet hours set by the owner dim the dashboard from their start, and a tile opens nothing', async (t) => {
  const { page, problems } = await dashboardAt(t, at(19, 58));
  const step = chainedSteps(t);

  await step('the owner switches quiet hours on and moves their end', async () => {
    await openSettings(page, PASSCODE);
    await showListeningSection(page);
    await page.getByRole('switch', { name: 'Quiet hours' }).click();
    await button(page, 'From 20:00').waitFor();
    await button(page, 'Until 07:00').waitFor();
    await button(page, 'Until 07:00').click();
    await shown(page, 'Until').last().waitFor();
    await snapBoth(page, 'listening-time-dialog');
    await button(page, 'Cancel').click();
    await typeTime(page, 'Until 07:00', '06', '30');
    await button(page, 'Until 06:30').waitFor();
    await poll(async () => (await stored(page, 'quietHours'))?.until === '06:30' || null, 'the stored times');
    assert.deepEqual(await stored(page, 'quietHours'), { from: '20:00', until: '06:30' });

    await typeTime(page, 'From 20:00', '06', '30');
    await shown(page, 'From and Until must differ.').waitFor();
    assert.equal(await button(page, 'From 20:00').count(), 1);
    await showListeningSection(page);
    await snapBoth(page, 'listening-section');
  });

  await step('before 20:00 the tiles open as always', async () => {
    await button(page, 'Back').click();
    await tile(page).waitFor();
    assert.equal(await tileDimmed(page), false);
    assert.equal(await shown(page, QUIET_LINE).count(), 0);
  });

  await step('from 20:00 they are dimmed under the line, and a touch shows it in a bar', async () => {
    await page.clock.fastForward('02:05');
    await shown(page, QUIET_LINE).waitFor();
    assert.equal(await tileDimmed(page), true);
    await tile(page).click();
    await poll(async () => (await shown(page, QUIET_LINE).count()) === 2 || null, 'the bar');
    assert.equal(await page.locator('iframe').count(), 0);
    await snapBoth(page, 'listening-dashboard-quiet');
  });

  await step('the gear still leads to the settings', async () => {
    await openSettings(page, PASSCODE);
    await button(page, 'Back').click();
    await shown(page, QUIET_LINE).first().waitFor();
  });

  assert.deepEqual(problems, []);
});

test('a service page closes when the daily limit is reached, and the dashboard stays dimmed', async (t) => {
  const { page, problems } = await dashboardAt(t, at(12, 0));
  const step = chainedSteps(t);

  await step('the owner chooses a limit of 30 minutes', async () => {
    await openSettings(page, PASSCODE);
    await showListeningSection(page);
    await button(page, 'Daily limit No limit').click();
    await page.getByRole('radio', { name: '30 min', exact: true }).click();
    await button(page, 'Daily limit 30 min').waitFor();
    await poll(async () => (await stored(page, 'dailyLimitMinutes')) === 30 || null, 'the stored limit');
    await button(page, 'Back').click();
  });

  await step('the service page stays open short of the limit and closes at it', async () => {
    await tile(page).click();
    await page.locator('iframe').waitFor();
    await page.clock.runFor('29:00');
    assert.equal(await page.locator('iframe').filter({ visible: true }).count(), 1);
    await page.clock.runFor('01:05');
    await shown(page, USED_UP).first().waitFor();
    await poll(async () => (await page.locator('iframe').count()) === 0 || null, 'the page to close');
    await poll(() => tileDimmed(page).then((dimmed) => dimmed || null), 'the tiles to dim');
    const count = await stored(page, 'listenedToday');
    assert.equal(count.day, '2026-12-20');
    assert.ok(count.seconds >= 1800 && count.seconds < 1810, `counted ${count.seconds} s`);
    await snapBoth(page, 'listening-dashboard-used-up');
  });

  await step('the settings say what was listened today', async () => {
    await openSettings(page, PASSCODE);
    await showListeningSection(page);
    await shown(page, 'Listened today: 30 min').waitFor();
    await button(page, 'Back').click();
  });

  await step('after midnight the tiles open again', async () => {
    await page.clock.fastForward('12:01:00');
    await poll(async () => !(await tileDimmed(page)) || null, 'the tiles to open again');
    assert.equal(await shown(page, USED_UP).count(), 0);
  });

  assert.deepEqual(problems, []);
});
