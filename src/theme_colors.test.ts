// The app ships the scheme as a fixed table; the colour library grows it here from the seed, so a new seed
// or a new version of the library cannot leave the table behind unnoticed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { DIRECT_ROLES, type SchemeColors } from './theme';
import { LIGHT_SCHEME, SEED_COLOR } from './theme_colors';

const TABLE_FILE = join(__dirname, 'theme_colors.ts');
const WRITE_SWITCH = 'WRITE_THEME_COLORS';

/** The light tonal-spot scheme at standard contrast: the standard Material 3 way to grow a scheme. */
function schemeColors(seed: number): SchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const colors = Object.fromEntries(DIRECT_ROLES.map((role) => [role, scheme[role] >>> 0]));
  return { ...colors, neutralVariant20: scheme.neutralVariantPalette.tone(20) >>> 0 } as SchemeColors;
}

const hex = (argb: number) => `0x${argb.toString(16).padStart(8, '0')}`;

/** The whole of theme_colors.ts for a seed, formatted as the project's formatter leaves it. */
function tableSource(seed: number, colors: SchemeColors): string {
  const rows = Object.entries(colors).map(([role, argb]) => `  ${role}: ${hex(argb)},`);
  return [
    `// Generated from the seed with the colour library by theme_colors.test.ts, which fails and prints this`,
    `// file anew when it is stale. Change only the seed, then run ${WRITE_SWITCH}=1 npx jest src/theme_colors`,
    `import type { SchemeColors } from './theme';`,
    ``,
    `/** The one colour every other colour of the app derives from (opaque deep purple). */`,
    `export const SEED_COLOR = ${hex(seed)};`,
    ``,
    `/** The light tonal-spot scheme of SEED_COLOR (standard contrast), as ARGB. */`,
    `export const LIGHT_SCHEME: SchemeColors = {`,
    ...rows,
    `};`,
    ``,
  ].join('\n');
}

test('the table holds the light scheme the colour library grows from the seed', () => {
  const expected = schemeColors(SEED_COLOR);
  if (isDeepStrictEqual({ ...LIGHT_SCHEME }, expected)) return;
  const source = tableSource(SEED_COLOR, expected);
  if (process.env[WRITE_SWITCH] === '1') {
    writeFileSync(TABLE_FILE, source);
    return;
  }
  const stale = [...new Set([...Object.keys(LIGHT_SCHEME), ...Object.keys(expected)])].filter(
    (role) => LIGHT_SCHEME[role as keyof SchemeColors] !== expected[role as keyof SchemeColors],
  );
  throw new Error(
    `src/theme_colors.ts is out of date in ${stale.join(', ')}. ` +
      `Run ${WRITE_SWITCH}=1 npx jest src/theme_colors, or replace the file with:\n\n${source}`,
  );
});
