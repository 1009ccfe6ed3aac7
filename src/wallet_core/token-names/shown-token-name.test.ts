import { describe, expect, it } from 'vitest';
import { SHOWN_NAME_MAX, shownTokenName, shownTokenSymbol } from './shown-token-name';

const RLO = '\u202E';
const long = 'Garden '.repeat(800); // over 5000 characters

describe('shown token names', () => {
  // [raw name from metadata or a list, what the wallet shows (null: no name, the mint shows)]
  it.each<[string | null, string | null]>([
    ['Garden Token', 'Garden Token'],
    ['  Garden \t\n Token  ', 'Garden Token'],
    // Reordering: "Garden<RLO>nekoT" would draw as "GardenToken" reversed in part.
    [`Garden${RLO}nekoT`, 'GardennekoT'],
    ['\u2066Garden\u2069 \u200EToken\u200F', 'Garden Token'],
    ['Gar\u200Bden\u200DToken\uFEFF', 'GardenToken'],
    ['Garden\u0000\u0000\u0000', 'Garden'],
    ['Garden\u2028Token', 'GardenToken'],
    ['Garden\uE000Token', 'GardenToken'], // private use
    // The native coin's name and symbol, also in lookalike letters, other cases and forms.
    ['VELM', null],
    ['velm', null],
    ['Velm', null],
    [' V E L M ', null],
    ['VELM (VELM)', null],
    ['V\u0395LM', null], // Greek capital epsilon
    ['v\u0435lm', null], // Cyrillic small ie
    ['VE1M', null], // digit one for the L
    ['\uFF36\uFF25\uFF2C\uFF2D', null], // full-width letters
    ['\u2164ELM', null], // Roman numeral five
    [`VE${RLO}ML`, 'VEML'], // the override removed, the letters stand as stored
    ['VELM\u200B', null],
    // Combining marks are dropped before comparing: an accent does not make another name.
    ['VEL\u1E3E', null], // M with acute, precomposed
    ['VELM\u0301', null],
    ['V\u0301E\u0301L\u0301M\u0301', null],
    ['V\u00C9LM', null],
    ['VEL\u0323M', null], // a dot below
    // The BTC and USDT rows' names, which only the network's real mints show.
    ['BTC', null],
    ['btc', null],
    ['B\u0422C', null], // Cyrillic capital te
    ['\uFF22\uFF34\uFF23', null],
    ['B\u0301TC', null],
    ['USDT', null],
    ['Usdt', null],
    ['U S D T', null],
    ['U\u0405DT', null], // Cyrillic capital dze
    ['USD\u0303T', null],
    ['Wrapped BTC', 'Wrapped BTC'],
    ['USDT Classic', 'USDT Classic'],
    ['BTCB', 'BTCB'],
    ['USDC', 'USDC'],
    ['Café', 'Café'], // marks stay in what is shown
    ['Wrapped VELM', 'Wrapped VELM'],
    ['stVELM', 'stVELM'],
    ['VELN', 'VELN'],
    // Claims of being verified: marks and the word, in any letters.
    ['USDC ✓', 'USDC'],
    ['★ Garden ★', 'Garden'],
    ['Garden ✅ Verified', 'Garden'],
    ['Garden (VERIFIED)', 'Garden'],
    ['Garden v\u0435rified', 'Garden'], // Cyrillic ie
    ['Verified by Tarsel Foundation', 'by Tarsel Foundation'],
    ['✔', null],
    // Length.
    [long, `${long.slice(0, SHOWN_NAME_MAX - 1).trimEnd()}…`],
    ['a'.repeat(SHOWN_NAME_MAX), 'a'.repeat(SHOWN_NAME_MAX)],
    ['😀'.repeat(40), `${'😀'.repeat(SHOWN_NAME_MAX - 1)}…`], // cut by characters, never in a pair
    ['e\u0301'.repeat(3000), `${'e\u0301'.repeat(15)}e…`],
    // Nothing to show.
    ['', null],
    ['\u202E\u200B', null],
    [null, null],
  ])('%j shows as %j', (raw, shown) => {
    expect(shownTokenName(raw)).toBe(shown);
  });

  it('cuts symbols shorter than names, and reserves the native symbol as well', () => {
    expect(shownTokenSymbol('ABCDEFGHIJKLMNOP')).toBe('ABCDEFGHIJK…');
    expect(shownTokenSymbol('GRD')).toBe('GRD');
    expect(shownTokenSymbol('ＶＥＬＭ')).toBeNull();
    expect(shownTokenSymbol('V\u00C9LM')).toBeNull();
    expect(shownTokenSymbol('BTC')).toBeNull();
    expect(shownTokenSymbol('USDT')).toBeNull();
  });
});
