import confusables from 'unhomoglyph/data.json';

/** The native coin's name and symbol; no token may show them. */
export const NATIVE_COIN_NAME = 'VELM';

/** Longest shown name and symbol, in characters; a longer one is cut and ends with "…". */
export const SHOWN_NAME_MAX = 32;
export const SHOWN_SYMBOL_MAX = 12;

// Controls, format characters (bidirectional overrides, isolates and marks, zero-width
// characters, the byte-order mark), line and paragraph separators, private use and unassigned.
const HIDDEN_OR_REORDERING = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}]/gu;
// Check marks and stars: only the wallet's own badge may say that a token is verified.
const VERIFIED_MARKS =
  /[\u221A\u2605\u2606\u2611\u2705\u2713\u2714\u272A-\u2730\u2B50\u{1F31F}\u{1F5F8}\u{1F5F9}]/gu;
const SPACES = /\s+/gu;
const LETTERS_AND_DIGITS = /[^\p{L}\p{N}]/gu;

const table = confusables as Readonly<Record<string, string>>;

const mapped = (text: string) => {
  let out = '';
  for (const char of text) out += Object.hasOwn(table, char) ? table[char] : char;
  return out;
};

/** The text as its look reads: compatibility forms folded, lookalike letters made one, any case. */
function skeleton(text: string): string {
  return mapped(mapped(text.normalize('NFKC')).toLowerCase());
}

/** The looks of a word in capitals, small letters and with a capital first. */
function looksOf(word: string): readonly string[] {
  const lower = word.toLowerCase();
  const variants = [word.toUpperCase(), lower, lower.charAt(0).toUpperCase() + lower.slice(1)];
  return [...new Set(variants.map(skeleton))];
}

const NATIVE_LOOKS = looksOf(NATIVE_COIN_NAME);
const VERIFIED_LOOKS = looksOf('verified');

const lettersOf = (text: string) => skeleton(text).replace(LETTERS_AND_DIGITS, '');

/** Whether the text's letters and digits spell only the native coin's name, once or more. */
function spellsNativeName(text: string): boolean {
  const letters = lettersOf(text);
  return NATIVE_LOOKS.some((look) => {
    if (letters === '' || letters.length % look.length !== 0) return false;
    return letters === look.repeat(letters.length / look.length);
  });
}

/** Drops words that read as "verified", in any lookalike letters. */
function withoutVerifiedWords(text: string): string {
  return text
    .split(' ')
    .filter((word) => !VERIFIED_LOOKS.some((look) => lettersOf(word).includes(look)))
    .join(' ');
}

/** The text cut to `max` characters (never inside a surrogate pair), ending with "…" when cut. */
function cut(text: string, max: number): string {
  const chars = Array.from(text);
  if (chars.length <= max) return text;
  const head = chars.slice(0, max - 1).join('');
  return `${head.trimEnd()}…`;
}

/**
 * A token's name or symbol from metadata, a list or the user, as the wallet may show it: without
 * hidden and reordering characters, check marks, stars or "verified" words, with runs of blanks
 * made one, and cut to `max` characters. Null when nothing is left, or when it would pass for the
 * native coin's name or symbol, which only the native row shows.
 */
export function shownTokenText(raw: string | null | undefined, max: number): string | null {
  if (typeof raw !== 'string') return null;
  const plain = raw
    .replace(HIDDEN_OR_REORDERING, '')
    .replace(VERIFIED_MARKS, '')
    .replace(SPACES, ' ')
    .trim();
  const text = cut(withoutVerifiedWords(plain).trim(), max);
  if (text === '' || spellsNativeName(text)) return null;
  return text;
}

export const shownTokenName = (raw: string | null | undefined) =>
  shownTokenText(raw, SHOWN_NAME_MAX);

export const shownTokenSymbol = (raw: string | null | undefined) =>
  shownTokenText(raw, SHOWN_SYMBOL_MAX);
