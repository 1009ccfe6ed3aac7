import { bench, describe } from 'vitest';
import { WELL_KNOWN_TOKENS } from './well-known-tokens';
import { shownTokenName } from './shown-token-name';

// The names of a wallet of 40 tokens, and one hostile name of 5000 characters.
const names = WELL_KNOWN_TOKENS.map(([, , name]) => name);
const hostile = `V\u0395LM \u202E${'Verified ✓ '.repeat(455)}`;

describe('shown token names', () => {
  // The baseline: the Unicode folding that any comparison of names needs.
  bench('baseline: NFKC of 40 names', () => {
    for (const name of names) name.normalize('NFKC');
  });
  bench('clean 40 names', () => {
    for (const name of names) shownTokenName(name);
  });
  bench('baseline: NFKC of a 5000-character name', () => {
    hostile.normalize('NFKC');
  });
  bench('clean a 5000-character name', () => {
    shownTokenName(hostile);
  });
});
