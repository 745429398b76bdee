// The app ships the scheme as a fixed table; this checks that it is what the generator makes from the seed,
// so a new seed or a new version of the colour library cannot leave the table behind unnoticed.
import { readFileSync } from 'node:fs';

import { TABLE_FILE, tableSource } from '../tools/make_theme_colors';
import { SEED_COLOR } from './theme_colors';

test('the colour table is the generator’s output for the seed (else run `npm run theme`)', () => {
  expect(readFileSync(TABLE_FILE, 'utf8')).toBe(tableSource(SEED_COLOR));
});
