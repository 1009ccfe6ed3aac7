/*
 * Checks the table of popular tokens, its size, order and mint addresses, and the lookup by
 * endpoint.
 */
import { describe, expect, it } from 'vitest';
import { PublicKey } from '@solana/web3.js';
import { NODE_URL } from '../config';
import { BUILT_IN_TOKENS, builtInTokensOf } from './built-in-tokens';

describe('BUILT_IN_TOKENS', () => {
  it('holds 40 valid mints for the configured node only', () => {
    expect(Object.keys(BUILT_IN_TOKENS)).toEqual([NODE_URL]);
    const rows = builtInTokensOf(NODE_URL);
    expect(rows).toHaveLength(40);
    // The constructor throws on text that is no valid key, and the round trip shows the address is
    // in its canonical base58 form.
    for (const row of rows) expect(new PublicKey(row.mintAddress).toBase58()).toBe(row.mintAddress);
    expect(new Set(rows.map((r) => r.mintAddress)).size).toBe(40);
    expect(rows.map((r) => r.tokenSymbol).slice(0, 3)).toEqual(['SRM', 'MSRM', 'BTC']);
    expect(rows[30]).toMatchObject({
      tokenSymbol: 'KIN',
      mintAddress: 'kinXdEcpDQeHPEuQnqmUgtYykqKGVFq6CeVX5iAHJq6',
    });
  });

  // The last two names are inherited by ordinary objects, so a plain index would return something
  // other than rows.
  it.each(['https://other.example.org', '__proto__', 'constructor'])(
    'has no rows for %j',
    (endpoint) => {
      expect(builtInTokensOf(endpoint)).toEqual([]);
    },
  );
});
