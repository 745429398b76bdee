// The app with a keyboard and as a screen reader reads it: where the focus goes when a passcode dialog
// opens and closes, one tab stop per control, Space and the arrows on switches, checkboxes and radio
// buttons, messages tied to their fields and announced, and the show/hide button of a chosen passcode.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  field,
  heading,
  launchBrowser,
  openApp,
  pastPressGuard,
  setUp,
  setUpToServices,
  shown,
  stubServiceSites,
  waitForStillness,
} from './helpers.mjs';
import { serveForThisFile } from './served_app.mjs';

/**
 * Must keep four digits, the length the app asks for, and must differ from 0000, which the tests
 * type as the wrong passcode.
 */
const PASSCODE = '2580';
const app = serveForThisFile();

/**
 * Gives each test its own browser, so no stored set-up or focus carries over. Closing is
 * registered before the page opens, so a failed opening still closes the browser. The service
 * sites are stubbed before the app loads. Tests end by checking that `problems` is still empty.
 */
async function freshApp(t) {
  const browser = await launchBrowser();
  t.after(browser.close);
  await stubServiceSites(browser.context);
  const { page, problems } = await openApp(browser.context, app.url);
  page.setDefaultTimeout(10_000);
  return { page, problems };
}

/** The name of the element that has the focus: its label, else its text. */
const focusedName = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused the browser reports the body as active. Without this check the name
    // would be the text of the whole page.
    if (!element || element === document.body) return null;
    return element.getAttribute('aria-label') ?? element.textContent.trim();
  });

/** Waits until the element with the focus has the given name. */
const untilFocused = (page, name) =>
  page.waitForFunction(
    (name) => {
      // This function runs in the browser, where the test's variables don't exist, so the name is
      // passed in as an argument.
      const element = document.activeElement;
      return element && (element.getAttribute('aria-label') ?? element.textContent.trim()) === name;
    },
    name,
    { timeout: 3000 },
  );

/**
 * Presses Tab until the focus comes back to where it started (or `limit` presses), and gives each
 * stop's role and name. Fails when one stop lies inside another: that is two stops for one control.
 */
async function tabStops(page, limit = 30) {
  const stops = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      const marked = document.querySelectorAll('[data-jukora-stop]');
      // Compares the new stop with the ones marked on earlier presses, so a nested pair is flagged
      // on whichever of the two is reached second. A button inside a focusable row, for example,
      // is flagged when Tab moves from the row to the button.
      const nested = [...marked].some(
        (other) => other !== element && (other.contains(element) || element.contains(other)),
      );
      // Has to be read before the mark is set on the next line, or the very first stop would count
      // as already visited and end the walk.
      const again = element.hasAttribute('data-jukora-stop');
      element.setAttribute('data-jukora-stop', '');
      return {
        name: element.getAttribute('aria-label') ?? element.textContent.trim(),
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        nested,
        again,
      };
    });
    // Ends the walk when the focus has left the page's elements or has come round to a marked one.
    // That last stop is not added, so no element is listed twice.
    if (stop === null || stop.again) break;
    stops.push(stop);
  }
  // The marks live in the page's DOM. Left there, they would make a second walk on the same page
  // stop at its first element.
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('[data-jukora-stop]'))
      element.removeAttribute('data-jukora-stop');
  });
  return stops;
}

/** How a field shows its text: "password" while masked. */
const inputType = async (locator) => (await locator.getAttribute('type')) ?? 'text';

/** The text of the elements a field names as describing it, and whether it says it is invalid. */
const fieldState = (locator) =>
  locator.evaluate((input) => {
    // The attribute holds ids separated by spaces. Splitting the empty string of a missing
    // attribute still gives one empty entry, which the filter drops.
    const ids = (input.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
    // An id that matches no element adds an empty text, so a dangling reference shows up as a
    // missing message instead of throwing.
    const described = ids.map((id) => document.getElementById(id)?.textContent.trim() ?? '').join(' ');
    // `closest` starts at the element itself, so the message may be the live region or lie
    // anywhere inside one.
    const live = ids.some((id) => document.getElementById(id)?.closest('[aria-live],[role=alert]'));
    return { invalid: input.getAttribute('aria-invalid') === 'true', described, live: Boolean(live) };
  });

test('the gate: the field has the focus on opening, the gear on closing, and the gear is one tab stop', async (t) => {
  const { page, problems } = await freshApp(t);
  await setUp(page, PASSCODE);

  await page.mouse.move(0, 0);
  const stops = await tabStops(page);
  // Comparing the filtered list with an empty one makes a failure print the offending stops.
  assert.deepEqual(
    stops.filter((stop) => stop.nested),
    [],
    `a stop inside another: ${JSON.stringify(stops)}`,
  );
  assert.equal(stops.filter((stop) => stop.name === 'Settings').length, 1, JSON.stringify(stops));

  // The gate is opened from the keyboard with the focus on the gear, the place the focus must
  // return to after Escape.
  await button(page, 'Settings').focus();
  await page.keyboard.press('Enter');
  await shown(page, 'Enter passcode').waitFor();
  await untilFocused(page, 'Passcode');
  // Typed at the keyboard and not filled in, so the digits reach the field only if it really has
  // the focus.
  await page.keyboard.type('0000');
  await button(page, 'GO').click();
  await shown(page, 'Wrong passcode!').waitFor();
  assert.deepEqual(await fieldState(field(page, 'Passcode')), {
    invalid: true,
    described: 'Wrong passcode!',
    live: true,
  });
  assert.equal(await button(page, 'Show passcode').count(), 0, 'the gate has no show button');

  await page.keyboard.press('Escape');
  await shown(page, 'Enter passcode').waitFor({ state: 'hidden' });
  await untilFocused(page, 'Settings');
  assert.deepEqual(problems, []);
});

test('the back-off countdown is announced once, not at every second', async (t) => {
  const { page, problems } = await freshApp(t);
  await setUp(page, PASSCODE);
  await button(page, 'Settings').click();
  // Four wrong tries get the plain message; the fifth, made below once the listener is in place,
  // starts the countdown.
  for (let n = 1; n <= 4; n++) {
    await field(page, 'Passcode').fill('0000');
    await button(page, 'GO').click();
    await shown(page, 'Wrong passcode!').waitFor();
    // The next round must not begin while a control in the dialog is still disabled.
    await page.waitForFunction(
      () => document.querySelector('[aria-modal="true"] [aria-disabled="true"]') === null,
    );
  }
  // Every text a live region holds from now on, as a screen reader would hear it.
  await page.evaluate(() => {
    // A set keeps each different text once, however many mutations repeat it. A countdown read out
    // at 0:30 and again at 0:29 would leave two entries.
    window.jukoraHeard = new Set();
    const listen = () => {
      // Regions switched off with aria-live="off" are skipped, so a countdown that ticks visibly
      // in one does not count as announced.
      for (const element of document.querySelectorAll('[aria-live]:not([aria-live="off"]),[role=alert]')) {
        const text = element.textContent.trim();
        if (text.startsWith('Too many tries')) window.jukoraHeard.add(text);
      }
    };
    // Attributes are watched as well as text, because an element can become a live region without
    // its text changing. It must be running before the fifth try, or the first announcement could
    // be missed.
    new MutationObserver(listen).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  await field(page, 'Passcode').fill('0000');
  await button(page, 'GO').click();
  await page.getByText(/^Too many tries\. Try again in \d:\d\d\.$/).waitFor();
  // Long enough for the shown seconds to change at least twice, so a countdown inside a live
  // region would add more texts.
  await page.waitForTimeout(2500);
  const heard = await page.evaluate(() => [...window.jukoraHeard]);
  assert.equal(heard.length, 1, `announced as ${JSON.stringify(heard)}`);
  assert.deepEqual(problems, []);
});

test('"Change passcode": focus on the field, a show/hide button, the message tied to the field', async (t) => {
  const { page, problems } = await freshApp(t);
  await setUpToServices(page, PASSCODE);
  await pastPressGuard(page);
  await button(page, 'Next').click();
  await button(page, 'Settings').click();
  await field(page, 'Passcode').fill(PASSCODE);
  await button(page, 'GO').click();
  await heading(page, 'Settings').waitFor();

  await button(page, 'Change passcode').click();
  await untilFocused(page, 'New passcode');
  const entry = field(page, 'New passcode');
  // Three digits serve two checks: there is text to show and hide, and it is one digit too short
  // for "Set passcode" below.
  await page.keyboard.type('123');
  assert.equal(await inputType(entry), 'password');
  await button(page, 'Show passcode').click();
  assert.equal(await inputType(entry), 'text');
  // Switching between masked and plain must not lose what was typed.
  assert.equal(await entry.inputValue(), '123');
  await button(page, 'Hide passcode').click();
  assert.equal(await inputType(entry), 'password');

  await button(page, 'Set passcode').click();
  await shown(page, 'Passcode must be 4 digits long.').waitFor();
  assert.deepEqual(await fieldState(entry), {
    invalid: true,
    described: 'Passcode must be 4 digits long.',
    live: true,
  });
  await page.keyboard.press('Escape');
  await shown(page, 'Passcode must be 4 digits long.').waitFor({ state: 'hidden' });
  await untilFocused(page, 'Change passcode');
  assert.deepEqual(problems, []);
});

test('the set-up passcode field has the show/hide button too, and its message is tied to it', async (t) => {
  const { page, problems } = await freshApp(t);
  await shown(page, 'Welcome to Jukora!').waitFor();
  await pastPressGuard(page);
  await button(page, 'Next').click();
  await shown(page, 'Please choose a passcode').waitFor();
  const entry = field(page, 'Passcode');
  // Two digits, so that "Next" is refused and the message appears.
  await entry.fill('12');
  await button(page, 'Show passcode').click();
  assert.equal(await inputType(entry), 'text');
  await pastPressGuard(page);
  await button(page, 'Next').click();
  await shown(page, 'Passcode must be 4 digits long.').waitFor();
  assert.deepEqual(await fieldState(entry), {
    invalid: true,
    described: 'Passcode must be 4 digits long.',
    live: true,
  });
  assert.deepEqual(problems, []);
});

test('switches, the checkbox and the radio buttons: one stop each, Space selects, arrows move the choice', async (t) => {
  const { page, problems } = await freshApp(t);
  await setUpToServices(page, PASSCODE);

  // A row's switch: Space flips it.
  const appleMusic = page.getByRole('switch', { name: 'Apple Music', exact: true });
  // Focused without a click, since a click would flip the switch itself and hide whether Space
  // works.
  await appleMusic.focus();
  await page.keyboard.press(' ');
  await page.waitForFunction(
    (element) => element.getAttribute('aria-checked') === 'true',
    await appleMusic.elementHandle(),
  );

  await button(page, 'Add service').click();
  await button(page, 'Other service…').click();
  await heading(page, 'Other service').waitFor();
  // A plain http address is refused, which brings up the message to check.
  await field(page, 'Address').fill('http://plain.example/');
  await button(page, 'Add').click();
  await shown(page, 'Enter an address that starts with https://').waitFor();
  assert.deepEqual(await fieldState(field(page, 'Address')), {
    invalid: true,
    described: 'Enter an address that starts with https://',
    live: true,
  });

  const radios = page.getByRole('radio');
  assert.equal(await radios.count(), 3, 'three options, none nested in another');
  const checked = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[role=radio]')]
        .filter((element) => element.getAttribute('aria-checked') === 'true')
        .map((element) => element.getAttribute('aria-label')),
    );
  assert.deepEqual(await checked(), ['Default']);
  // Starts from the field before the group, so that one Tab enters the group.
  await field(page, 'Address').focus();
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(page), 'Default', 'Tab goes to the chosen option');
  // An arrow has to move the choice and the focus together, so both are checked after it.
  await page.keyboard.press('ArrowDown');
  assert.deepEqual(await checked(), ['Desktop browser']);
  assert.equal(await focusedName(page), 'Desktop browser');
  await page.keyboard.press('ArrowUp');
  assert.deepEqual(await checked(), ['Default']);
  // The focus is on "Default" again, with "Desktop browser" next in the group. If each option were
  // its own tab stop, this Tab would land there.
  await page.keyboard.press('Tab');
  assert.notEqual(await focusedName(page), 'Desktop browser', 'one stop for the whole group');
  assert.deepEqual(problems, []);
});

test('the export dialog: its checkbox ticks with Space', async (t) => {
  const { page, problems } = await freshApp(t);
  await setUp(page, PASSCODE);
  await button(page, 'Settings').click();
  await field(page, 'Passcode').fill(PASSCODE);
  await button(page, 'GO').click();
  await heading(page, 'Settings').waitFor();
  await button(page, 'Export set-up').click();
  const box = page.getByRole('checkbox', { name: 'Include passcode', exact: true });
  await box.waitFor();
  await waitForStillness(page);
  // The box must start unticked, or the check after Space would prove nothing.
  assert.equal(await box.getAttribute('aria-checked'), 'false');
  await box.focus();
  await page.keyboard.press(' ');
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  assert.deepEqual(problems, []);
});
