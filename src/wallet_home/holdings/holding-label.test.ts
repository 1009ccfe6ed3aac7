/*
 * Checks the label of a holding in its wide and narrow form, from the same facts, for each mix of
 * present, null and empty name and symbol.
 */
import { describe, expect, it } from 'vitest';
import { PublicKey } from '@solana/web3.js';
import { holdingLabelOf, type LabelledHolding } from './holding-label';

/**
 * The expected short form 'GF8T...2eWr' is the first and last four characters of this address, so
 * changing the mint means changing those texts too.
 */
const MINT = new PublicKey('GF8T2AR4YU4ieibHQw9Ju8CXLT3LsoSuGXZpXgMw2eWr');

describe('holdingLabelOf', () => {
  it.each<[string, LabelledHolding, string, string]>([
    ['VELM', { mint: null, tokenName: 'VELM', tokenSymbol: 'VELM' }, 'VELM (VELM)', 'VELM'],
    ['a named token', { mint: MINT, tokenName: 'Gold', tokenSymbol: 'GLD' }, 'Gold (GLD)', 'GLD'],
    ['a name only', { mint: MINT, tokenName: 'Gold', tokenSymbol: null }, 'Gold', 'Gold'],
    [
      'a symbol only',
      { mint: MINT, tokenName: null, tokenSymbol: 'GLD' },
      'GF8T...2eWr (GLD)',
      'GLD',
    ],
    ['neither', { mint: MINT, tokenName: null, tokenSymbol: null }, 'GF8T...2eWr', 'GF8T...2eWr'],
    [
      'empty texts count as none',
      { mint: MINT, tokenName: '', tokenSymbol: '' },
      'GF8T...2eWr',
      'GF8T...2eWr',
    ],
    [
      'an undecodable mint',
      { mint: MINT, tokenName: 'Invalid', tokenSymbol: 'INVALID' },
      'Invalid (INVALID)',
      'INVALID',
    ],
  ])('%s', (_name, holding, wide, narrow) => {
    // With a symbol but no name, the wide label falls back to the short mint before the symbol,
    // while the narrow one shows the symbol alone.
    expect(holdingLabelOf(holding, false)).toBe(wide);
    expect(holdingLabelOf(holding, true)).toBe(narrow);
  });
});
