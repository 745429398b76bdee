/**
 * Characters no keyboard gives and no one-line field shows as they are: control characters (line breaks
 * included), format characters (zero-width spaces, joiners, direction marks and overrides) and halves of
 * a surrogate pair. A name holding one can look like another name, and a passcode holding one can never
 * be typed into the gate.
 */
const CONTROL_OR_FORMAT = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      else return true;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return true;
    }
  }
  return false;
}

/** Whether the text holds a character that cannot be typed: control, format, or half a surrogate pair. */
export function hasUntypableCharacter(text: string): boolean {
  return CONTROL_OR_FORMAT.test(text) || hasLoneSurrogate(text);
}

/**
 * A name from outside as a message may show it: in double quotes, with every character that cannot be
 * typed written as an escape, and cut when long, so it can neither move the text around it nor hide.
 */
export function quotedName(name: string, maxLength = 40): string {
  const chars = [...name];
  const cut = chars.length > maxLength ? `${chars.slice(0, maxLength).join('')}…` : name;
  let out = '';
  // Iterating a string yields whole characters, and a lone surrogate on its own.
  for (const char of cut) {
    if (char === '"' || char === '\\') out += `\\${char}`;
    else if (!hasUntypableCharacter(char)) out += char;
    else for (let k = 0; k < char.length; k++) out += escaped(char.charCodeAt(k));
  }
  return `"${out}"`;
}

function escaped(unit: number): string {
  return `\\u${unit.toString(16).padStart(4, '0')}`;
}
