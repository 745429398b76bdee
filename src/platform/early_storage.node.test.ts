// The page's first script (public/index.html) asks for the private file system's lock before the app's
// code loads, and the adapter takes that request over: both must name the same lock and wait as long.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOCK_NAME, LOCK_WAIT_MS } from './file_system.web';

const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

test("the page's first script asks for the adapter's lock, with the adapter's wait", () => {
  expect(page).toContain(`.request('${LOCK_NAME}', wait,`);
  expect(page).toContain(`AbortSignal.timeout(${LOCK_WAIT_MS})`);
  expect(page).toContain('window.__jukoraEarlyStorage = early;');
});
