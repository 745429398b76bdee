/**
 * The stand-in icon of a service without an icon asset: its first letter on a colour picked from its
 * name, so the same name always gets the same tile and different names mostly differ.
 */

// Deep tones that white text reads on at any size (each above 4.5 : 1 against white).
export const MONOGRAM_COLOURS: readonly string[] = [
  '#C62828',
  '#AD1457',
  '#6A1B9A',
  '#4527A0',
  '#283593',
  '#1565C0',
  '#00695C',
  '#2E7D32',
  '#BF360C',
  '#5D4037',
  '#455A64',
  '#00796B',
];

/** The name's first character as a capital (with any accents that belong to it), or undefined for no name. */
export function monogramLetter(name: string | null | undefined): string | undefined {
  const match = /^\P{M}\p{M}*/u.exec((name ?? '').trim());
  if (match === null) return undefined;
  const letter = match[0];
  const upper = letter.toUpperCase();
  // Some capitals are two letters ("ß" becomes "SS"): the tile shows one.
  return [...upper].length === [...letter].length ? upper : letter;
}

/** The tile's colour: one of MONOGRAM_COLOURS, chosen by a hash of the trimmed name, case ignored. */
export function monogramColour(name: string | null | undefined): string {
  let hash = 0x811c9dc5;
  for (const char of (name ?? '').trim().toLowerCase()) {
    hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 0x01000193) >>> 0;
  }
  return MONOGRAM_COLOURS[hash % MONOGRAM_COLOURS.length] ?? MONOGRAM_COLOURS[0]!;
}
