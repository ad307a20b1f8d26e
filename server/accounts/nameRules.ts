import { isSingleScript, scriptsOf } from './nameScripts';

/**
 * Characters that show nothing or change how the text around them is shown: controls, format
 * characters (bidirectional overrides, zero-width joiners), default-ignorable ones (variation
 * selectors, the Hangul fillers, the combining grapheme joiner), private-use and unassigned code
 * points, line and paragraph separators, and the blank Braille pattern.
 */
const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]|[^\P{Zs} ]/u;
const MARK = /\p{M}/u;
/** Scripts that write their accented letters precomposed: a mark left loose on one of them is a disguise. */
const PRECOMPOSING_SCRIPTS = ['Latn', 'Grek', 'Cyrl'];
const WORD_BREAK = /[^\p{L}\p{M}]+/u;

/** A combining mark that stays apart (after NFC) from a Latin, Greek or Cyrillic letter, or from no letter. */
function hasLooseMark(name: string): boolean {
  let previous: string | null = null;
  for (const character of name.normalize('NFC')) {
    if (MARK.test(character)) {
      const base = previous === null ? new Set<string>() : scriptsOf(previous);
      if (base.size === 0 || PRECOMPOSING_SCRIPTS.some((code) => base.has(code))) return true;
    } else previous = character;
  }
  return false;
}

/**
 * Whether a name (already trimmed) may be a player's: nothing invisible in it, no loose combining
 * marks on letters that have precomposed forms, and each word in one script. Names in any single
 * script (Cyrillic, Han, Devanagari...) pass; words of different scripts may stand side by side.
 */
export function isAcceptableName(name: string): boolean {
  if (INVISIBLE.test(name) || hasLooseMark(name)) return false;
  return name.split(WORD_BREAK).every(isSingleScript);
}
