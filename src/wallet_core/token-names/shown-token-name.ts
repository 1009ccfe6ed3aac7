import confusables from 'unhomoglyph/data.json';

/** The native coin's name and symbol; no token may show them. */
export const NATIVE_COIN_NAME = 'VELM';

/**
 * The names of the wallet's own rows: the native coin's and the BTC and USDT rows', which show
 * only the network's real mints. Any other token whose name or symbol reads as one of them
 * would pass for that row.
 */
export const RESERVED_TOKEN_NAMES: readonly string[] = Object.freeze([
  NATIVE_COIN_NAME,
  'BTC',
  'USDT',
]);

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
// Accents and other combining marks: "VELḾ" reads as "VELM".
const COMBINING_MARKS = /\p{M}/gu;
const LETTERS_AND_DIGITS = /[^\p{L}\p{N}]/gu;

const table = confusables as Readonly<Record<string, string>>;

const mapped = (text: string) => {
  let out = '';
  for (const char of text) out += Object.hasOwn(table, char) ? table[char] : char;
  return out;
};

/**
 * The text as its look reads: compatibility forms folded, combining marks dropped, lookalike
 * letters made one, any case.
 */
function skeleton(text: string): string {
  const bare = text.normalize('NFKD').replace(COMBINING_MARKS, '').normalize('NFKC');
  return mapped(mapped(bare).toLowerCase().replace(COMBINING_MARKS, ''));
}

/** The looks of a word in capitals, small letters and with a capital first. */
function looksOf(word: string): readonly string[] {
  const lower = word.toLowerCase();
  const variants = [word.toUpperCase(), lower, lower.charAt(0).toUpperCase() + lower.slice(1)];
  return [...new Set(variants.map(skeleton))];
}

const RESERVED_LOOKS = RESERVED_TOKEN_NAMES.map(looksOf);
const VERIFIED_LOOKS = looksOf('verified');

const lettersOf = (text: string) => skeleton(text).replace(LETTERS_AND_DIGITS, '');

/** Whether the text's letters and digits spell only one reserved name, once or more. */
function spellsReservedName(text: string): boolean {
  const letters = lettersOf(text);
  return RESERVED_LOOKS.some((looks) =>
    looks.some((look) => {
      if (letters === '' || letters.length % look.length !== 0) return false;
      return letters === look.repeat(letters.length / look.length);
    }),
  );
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
 * made one, and cut to `max` characters. Null when nothing is left, or when it would pass for
 * the name of one of the wallet's own rows (VELM, BTC, USDT), which only those rows show.
 */
export function shownTokenText(raw: string | null | undefined, max: number): string | null {
  if (typeof raw !== 'string') return null;
  const plain = raw
    .replace(HIDDEN_OR_REORDERING, '')
    .replace(VERIFIED_MARKS, '')
    .replace(SPACES, ' ')
    .trim();
  const text = cut(withoutVerifiedWords(plain).trim(), max);
  if (text === '' || spellsReservedName(text)) return null;
  return text;
}

export const shownTokenName = (raw: string | null | undefined) =>
  shownTokenText(raw, SHOWN_NAME_MAX);

export const shownTokenSymbol = (raw: string | null | undefined) =>
  shownTokenText(raw, SHOWN_SYMBOL_MAX);
