// The gate and the pages as a quick or a keyboard user meets them in the web preview: double clicks that
// must not skip a step, the wrong-passcode back-off across a reload, dialogs that keep focus and close on
// Escape, Escape as the back key, and the dialog's width on a tablet.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  PHONE,
  SETTINGS_DB,
  TABLET,
  button,
  field,
  heading,
  shown,
  journalLines,
  launchBrowser,
  openApp,
  openSettings,
  pastPressGuard,
  readPrivateFile,
  setUp as walkSetUp,
  snapBoth as snapBothSizes,
  stubServiceSites,
  waitForStillness,
} from './helpers.mjs';
import { serveForThisFile } from './served_app.mjs';

/**
 * Four digits, as the set-up demands, and different from the 0000 that the tests use as a wrong
 * entry.
 */
const PASSCODE = '1234';

const app = serveForThisFile();

const dialog = (page) => page.locator('[aria-modal="true"]').filter({ visible: true });

/** A fresh profile (an empty private file system) with the app open at the given size. */
async function freshApp(t, viewport = PHONE) {
  const browser = await launchBrowser();
  t.after(browser.close);
  // The route is set before the first page opens. It answers https addresses alone, so the app's
  // own http address still reaches the server.
  await stubServiceSites(browser.context);
  const { page, problems } = await openApp(browser.context, app.url);
  page.setDefaultTimeout(10_000);
  await page.setViewportSize(viewport);
  return { page, problems };
}

/**
 * The prefix keeps these pictures apart from those of other test files: 'dashboard' is saved as
 * gate-dashboard-phone.png and gate-dashboard-tablet.png.
 */
const snapBoth = (page, name) => snapBothSizes(page, `gate-${name}`);

/** Two clicks at the centre of what `locator` shows now, `gapMs` apart, as a quick double tap. */
async function doubleTap(page, locator, gapMs) {
  // The spot is measured once, before the first click. The second click then lands on whatever has
  // come up there, whereas a second locator.click() would look for the same control again and wait
  // for it.
  const box = await locator.boundingBox();
  assert.ok(box, 'the control to tap is on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

const setUp = (page) => walkSetUp(page, PASSCODE);

async function openGate(page) {
  await button(page, 'Settings').click();
  await shown(page, 'Enter passcode').waitFor();
}

/**
 * Playwright sends this function to the page as source text, so it can use nothing from this
 * module. The last modal in the document counts as the open one; with no modal the result is
 * false.
 */
const FOCUS_IN_DIALOG = () => {
  const modal = [...document.querySelectorAll('[aria-modal="true"]')].at(-1);
  return modal !== undefined && modal.contains(document.activeElement);
};

/** Whether the element that has the keyboard focus lies inside the open dialog. */
const focusInDialog = (page) => page.evaluate(FOCUS_IN_DIALOG);

/** Waits until the opened dialog has taken the focus (it does once it has faded in). */
const untilFocusInDialog = (page) => page.waitForFunction(FOCUS_IN_DIALOG, null, { timeout: 3000 });

/** Presses Tab (or Shift+Tab) `times` times and checks after each that focus stayed in the dialog. */
async function tabAround(page, times, key = 'Tab') {
  // Checked after each press, because focus that left the dialog and came back would go unnoticed
  // in a single check at the end.
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    assert.equal(await focusInDialog(page), true, `focus left the dialog after ${key} number ${i + 1}`);
  }
}

/** The back-off records in settings.db, oldest first. */
async function backoffRecords(page) {
  // A missing file reads as empty text, for which journalLines gives no lines, so the result is an
  // empty list.
  const text = (await readPrivateFile(page, SETTINGS_DB)) ?? '';
  return journalLines(text)
    .filter((line) => line.store === undefined && line.key === 'passcodeBackoff')
    .map((line) => line.value);
}

/**
 * Anchored at both ends, so the whole line must have this form. The groups are minutes and
 * two-digit seconds: "0:29" gives 29, and "1:05" would give 65.
 */
const WAIT_LINE = /^Too many tries\. Try again in (\d+):(\d\d)\.$/;

/** The seconds the gate's countdown shows now. */
async function countdown(page) {
  const text = await page.getByText(WAIT_LINE).filter({ visible: true }).textContent();
  const [, minutes, seconds] = WAIT_LINE.exec(text);
  return Number(minutes) * 60 + Number(seconds);
}

// Each gap is shorter than PRESS_GUARD_MS (800), so the second click falls in the span in which a
// new page's forward button or a dialog's backdrop ignores presses.
for (const gap of [50, 200, 400, 700]) {
  test(`double clicks ${gap} ms apart skip no step of the set-up and do not close the gate`, async (t) => {
    const { page, problems } = await freshApp(t);

    await shown(page, 'Welcome to Jukora!').waitFor();
    // The guard of this page must have run out first, or the first click would be ignored as well
    // and the double click would test nothing.
    await pastPressGuard(page);
    await doubleTap(page, button(page, 'Next'), gap);
    await shown(page, 'Please choose a passcode').waitFor();
    // count() does not wait, so a message set off by the second click gets time to appear before
    // its absence is checked. The empty field would bring one if that click reached the passcode
    // page's Next.
    await page.waitForTimeout(300);
    assert.equal(await shown(page, 'Passcode must be 4 digits long.').count(), 0, 'no message yet');

    await field(page, 'Passcode').fill(PASSCODE);
    await pastPressGuard(page);
    await doubleTap(page, button(page, 'Next'), gap);
    await heading(page, 'Select services').waitFor();
    // Longer than the longest gap, so that a set-up finished by the second click would have
    // brought up the dashboard, with its Settings button, by now.
    await page.waitForTimeout(1000);
    assert.equal(await button(page, 'Settings').count(), 0, 'the set-up did not finish unseen');
    // The picture's name does not hold the gap, so a picture in each of the four runs would
    // overwrite the one before.
    if (gap === 200) await snapBoth(page, 'double-click-select-services');

    await pastPressGuard(page);
    await doubleTap(page, button(page, 'Next'), gap);
    await button(page, 'Settings').waitFor();

    await doubleTap(page, button(page, 'Settings'), gap);
    // Time for the gate to close, should the second click have pressed its backdrop.
    await page.waitForTimeout(300);
    assert.equal(await shown(page, 'Enter passcode').count(), 1, 'the gate stays open');
    if (gap === 200) await snapBoth(page, 'double-click-gate-open');
    assert.deepEqual(problems, []);
  });
}

test('the set-up looks as it should, and back from the first dashboard stays on it', async (t) => {
  const { page, problems } = await freshApp(t);
  await shown(page, 'Welcome to Jukora!').waitFor();
  await pastPressGuard(page);
  await button(page, 'Next').click();

  // The heading stays where it is when the message comes: its room is kept.
  const title = shown(page, 'Please choose a passcode');
  await title.waitFor();
  // The page must have come to rest before the heading is measured, or a position from the middle
  // of an animation would be compared later.
  await waitForStillness(page);
  const before = await title.boundingBox();
  // snapBoth changes the viewport but puts the old size back and waits for stillness, so the
  // position measured before it stays comparable.
  await snapBoth(page, 'passcode-page');
  await pastPressGuard(page);
  // Pressed with the field still empty, which is what brings the message.
  await button(page, 'Next').click();
  await shown(page, 'Passcode must be 4 digits long.').waitFor();
  await waitForStillness(page);
  assert.deepEqual(await title.boundingBox(), before, 'the heading did not move');
  await snapBoth(page, 'passcode-page-message');
  await field(page, 'Passcode').fill(PASSCODE);
  await button(page, 'Next').click();

  await heading(page, 'Select services').waitFor();
  const appleMusic = page.getByRole('switch', { name: 'Apple Music', exact: true });
  await appleMusic.click();
  // The switch is redrawn some time after the click, so its new state is waited for before the
  // picture and the next press.
  await page.waitForFunction(
    (element) => element.getAttribute('aria-checked') === 'true',
    await appleMusic.elementHandle(),
  );
  await snapBoth(page, 'select-services');
  await pastPressGuard(page);
  await button(page, 'Next').click();
  await button(page, 'Apple Music').waitFor();
  await snapBoth(page, 'dashboard');

  await page.keyboard.press('Escape');
  // Nothing is expected to change, so there is no event to wait for: a fixed pause gives a wrong
  // step back time to show.
  await page.waitForTimeout(500);
  assert.equal(await button(page, 'Settings').count(), 1, 'still the dashboard');
  assert.equal(await heading(page, 'Select services').count(), 0);
  assert.equal(await shown(page, 'Please choose a passcode').count(), 0);
  assert.deepEqual(problems, []);
});

test('wrong passcodes: from the 5th the gate counts down with GO disabled, and after a reload waits in full again', async (t) => {
  const { page, problems } = await freshApp(t);
  await setUp(page);
  await openGate(page);
  const entry = field(page, 'Passcode');
  for (let n = 1; n <= 4; n++) {
    await entry.fill('0000');
    await button(page, 'GO').click();
    await shown(page, 'Wrong passcode!').waitFor();
    // GO has to be enabled again before the next entry is sent; until then the dialog holds a
    // disabled control.
    await page.waitForFunction(
      () => document.querySelector('[aria-modal="true"] [aria-disabled="true"]') === null,
    );
  }
  await entry.fill('0000');
  await button(page, 'GO').click();
  await page.getByText(WAIT_LINE).waitFor();
  assert.equal(await shown(page, 'Wrong passcode!').count(), 0, 'the countdown takes its place');
  assert.equal(await button(page, 'GO').isDisabled(), true);
  const first = await countdown(page);
  // A second may pass between the refusal and this reading, hence 29 is accepted as well.
  assert.ok(first === 30 || first === 29, `starts at 0:30, shows ${first}`);
  await page.waitForTimeout(2200);
  // After 2.2 seconds at least two whole seconds are gone: from 30 it must show 28 or less.
  assert.ok((await countdown(page)) <= first - 2, 'it counts down');
  // The countdown changes the page about once a second, which still leaves the 200 ms without
  // change that waitForStillness needs.
  await snapBoth(page, 'backoff-countdown');

  // Trying the right passcode while it waits checks nothing.
  await entry.fill(PASSCODE);
  // Without force, Playwright would wait for the disabled button to become enabled and run into
  // the 10 second timeout.
  await button(page, 'GO').click({ force: true });
  await page.waitForTimeout(300);
  assert.equal(await shown(page, 'Enter passcode').count(), 1, 'still the gate');

  const records = await backoffRecords(page);
  // Later lines win in the journal, so the last record is the one in force. Still 5 failures: the
  // forced press was not counted.
  assert.equal(records.at(-1).failures, 5);
  // Of the 30 seconds up to 10 may have gone on the pause, the pictures and the forced press.
  assert.ok(records.at(-1).until > Date.now() + 20_000, 'the record holds the end of the wait');

  await page.reload();
  await button(page, 'Settings').waitFor();
  await openGate(page);
  await page.getByText(WAIT_LINE).waitFor();
  const again = await countdown(page);
  // This tells a new wait from a continued one: at least 2.5 seconds went by before the reload, so
  // a countdown carried on from the stored end would show 28 at most.
  assert.ok(again >= 29, `after the reload the wait begins again in full, shows ${again}`);
  assert.equal(await button(page, 'GO').isDisabled(), true);
  await snapBoth(page, 'backoff-after-reload');
  assert.deepEqual(problems, []);
});

test('dialogs keep the keyboard inside and close on Escape; Escape goes back one page, never past the first', async (t) => {
  const { page, problems } = await freshApp(t);
  await setUp(page);

  await openGate(page);
  await untilFocusInDialog(page);
  assert.equal(
    await field(page, 'Passcode').evaluate((input) => input === document.activeElement),
    true,
    'the gate is there to type into: its field has the focus',
  );
  // Both directions are walked, since focus could slip out past the last control as well as before
  // the first.
  await tabAround(page, 8);
  await tabAround(page, 8, 'Shift+Tab');
  // Enter on whatever has the focus now presses something of the gate, never a tile beneath.
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  // A service page shows its site in an iframe, so one in the document would mean that Enter had
  // pressed a tile.
  assert.equal(await page.locator('iframe').count(), 0, 'no service page opened under the gate');
  await page.keyboard.press('Escape');
  await shown(page, 'Enter passcode').waitFor({ state: 'hidden' });
  assert.equal(await button(page, 'Settings').count(), 1, 'Escape closed only the gate');

  await openSettings(page, PASSCODE);
  // The name's text is pressed, which opens the editor; the switch of the same name would turn the
  // service on or off.
  await shown(page, 'Spotify').click();
  await shown(page, 'Edit service').waitFor();
  await untilFocusInDialog(page);
  await tabAround(page, 8);
  await snapBoth(page, 'service-editor');
  await page.keyboard.press('Escape');
  await shown(page, 'Edit service').waitFor({ state: 'hidden' });
  assert.equal(await heading(page, 'Settings').count(), 1, 'still the settings');

  await page.keyboard.press('Escape');
  await button(page, 'Settings').waitFor();
  // This Escape comes on the dashboard, with no page left to go back to.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  assert.equal(await button(page, 'Settings').count(), 1, 'the first page stays');
  assert.deepEqual(problems, []);
});

test('on a tablet a dialog is at most 560 px wide, centred; the tooltip goes when the gate opens', async (t) => {
  const { page, problems } = await freshApp(t, TABLET);
  await setUp(page);
  await button(page, 'Settings').hover();
  // The tooltip has to be seen first, or its absence once the gate is open would prove nothing.
  await page.getByTestId('tooltip-container').waitFor();
  await button(page, 'Settings').click();
  await shown(page, 'Enter passcode').waitFor();
  // Lets the tooltip and the gate finish their animations: the count and the boxes below are read
  // at once, without waiting.
  await waitForStillness(page);
  assert.equal(await page.getByTestId('tooltip-container').count(), 0, 'no tooltip over the gate');

  const box = await dialog(page).locator('[tabindex="-1"]').first().boundingBox();
  assert.ok(box.width <= 560, `the dialog is ${box.width} px wide`);
  // The middle of the screen is at 640: a dialog 560 wide would start at 360, and 360 + 280 = 640.
  // Less than one pixel is left for rounding.
  assert.ok(Math.abs(box.x + box.width / 2 - TABLET.width / 2) < 1, 'centred');
  const fieldBox = await field(page, 'Passcode').boundingBox();
  const goBox = await button(page, 'GO').boundingBox();
  // Measured from the field's left edge to the right edge of GO, so a button pushed to the far
  // side of the screen fails.
  assert.ok(goBox.x + goBox.width - fieldBox.x < 560, 'the button stays near the field');
  await snapBoth(page, 'gate');
  assert.deepEqual(problems, []);
});

test('in the preview a service page shows Back even when its record asks for none', async (t) => {
  const { page, problems } = await freshApp(t);
  await setUp(page);
  await openSettings(page, PASSCODE);
  await shown(page, 'Spotify').click();
  const backSwitch = page.getByRole('switch', { name: 'Show back button', exact: true });
  await backSwitch.click();
  // Save must not be pressed before the editor shows the switch as off, or the old value could be
  // stored.
  await page.waitForFunction(
    (element) => element.getAttribute('aria-checked') === 'false',
    await backSwitch.elementHandle(),
  );
  await button(page, 'Save').click();
  await button(page, 'Back').click();
  await button(page, 'Spotify').click();
  // Being in the document is enough here; the frame's content is the empty page from
  // stubServiceSites.
  await page.locator('iframe').waitFor({ state: 'attached' });
  // button() finds visible controls alone, so a Back on a page hidden beneath cannot satisfy this.
  await button(page, 'Back').waitFor();
  await snapBoth(page, 'service-page-back');
  await button(page, 'Back').click();
  await button(page, 'Settings').waitFor();
  assert.deepEqual(problems, []);
});
