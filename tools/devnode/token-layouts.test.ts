/*
 * Compares the hand-written token layouts with those of spl-token in both directions: bytes
 * encoded here are decoded by the library, and bytes encoded by the library are decoded here. An
 * offset mistake made alike in the local encoder and decoder would therefore still show. The last
 * table covers the text form of amounts.
 */
import { Keypair } from '@solana/web3.js';
import { AccountLayout, AccountState, MintLayout } from '@solana/spl-token';
import { describe, expect, it } from 'vitest';
import {
  decodeMint,
  decodeTokenAccount,
  encodeMint,
  encodeTokenAccount,
  uiAmountString,
} from './token-layouts';

const key = () => Keypair.generate().publicKey;

describe('token layouts, against the spl-token layouts', () => {
  it('writes a mint that spl-token reads back', () => {
    const mintAuthority = key();
    // The supply is the largest u64, so a value cut to a JavaScript number would show. The mint
    // has one authority and lacks the other, which covers both forms of an optional key.
    const data = encodeMint({
      mintAuthority,
      supply: 18446744073709551615n,
      decimals: 9,
      freezeAuthority: null,
    });
    const m = MintLayout.decode(data);
    expect(m).toMatchObject({
      mintAuthorityOption: 1,
      supply: 18446744073709551615n,
      decimals: 9,
      isInitialized: true,
      freezeAuthorityOption: 0,
    });
    // Keys are compared with equals, since they are objects that hold the same value but are not
    // identical.
    expect(m.mintAuthority.equals(mintAuthority)).toBe(true);
  });

  it('writes a token account that spl-token reads back', () => {
    const mint = key();
    const owner = key();
    // The options not passed in must read as absent, that is as 0.
    const a = AccountLayout.decode(encodeTokenAccount({ mint, owner, amount: 42n }));
    expect(a).toMatchObject({
      amount: 42n,
      state: AccountState.Initialized,
      delegateOption: 0,
      isNativeOption: 0,
      closeAuthorityOption: 0,
    });
    expect(a.mint.equals(mint) && a.owner.equals(owner)).toBe(true);
  });

  it('reads every field spl-token writes', () => {
    // Four distinct keys, so that two swapped fields cannot pass unnoticed.
    const [mint, owner, delegate, close] = [key(), key(), key(), key()];
    const data = Buffer.alloc(AccountLayout.span);
    // Sets each optional field and the frozen state, the parts that encodeTokenAccount does not
    // write itself.
    AccountLayout.encode(
      {
        mint,
        owner,
        amount: 7n,
        delegateOption: 1,
        delegate,
        state: AccountState.Frozen,
        isNativeOption: 1,
        isNative: 2039280n,
        delegatedAmount: 3n,
        closeAuthorityOption: 1,
        closeAuthority: close,
      },
      data,
    );
    const a = decodeTokenAccount(data);
    expect(a).toMatchObject({
      amount: 7n,
      state: 'frozen',
      isNative: 2039280n,
      delegatedAmount: 3n,
    });
    expect(a?.delegate?.equals(delegate) && a.closeAuthority?.equals(close)).toBe(true);

    const mintData = Buffer.alloc(MintLayout.span);
    // The mint authority's option is 0 although key bytes follow it. The decoder must go by the
    // option and return null, not the key.
    MintLayout.encode(
      {
        mintAuthorityOption: 0,
        mintAuthority: key(),
        supply: 5n,
        decimals: 2,
        isInitialized: true,
        freezeAuthorityOption: 1,
        freezeAuthority: owner,
      },
      mintData,
    );
    expect(decodeMint(mintData)).toMatchObject({
      mintAuthority: null,
      supply: 5n,
      decimals: 2,
      isInitialized: true,
    });
    expect(decodeMint(mintData)?.freezeAuthority?.equals(owner)).toBe(true);
  });

  // Both lengths are one byte below the layout size, 82 for a mint and 165 for a token account.
  it('refuses data too short for the layout', () => {
    expect(decodeMint(new Uint8Array(81))).toBeNull();
    expect(decodeTokenAccount(new Uint8Array(164))).toBeNull();
  });
});

describe('uiAmountString', () => {
  // The rows cover zero with and without decimals, an amount smaller than one whole unit, trailing
  // zeros cut in part (1.25) or entirely (1), and the largest u64, whose digits must all survive.
  it.each([
    [0n, 0, '0'],
    [0n, 6, '0'],
    [1n, 9, '0.000000001'],
    [1_250_000n, 6, '1.25'],
    [1_000_000n, 6, '1'],
    [18446744073709551615n, 9, '18446744073.709551615'],
    [18446744073709551615n, 0, '18446744073709551615'],
  ])('%s with %i decimals is %s', (amount, decimals, text) => {
    expect(uiAmountString(amount, decimals)).toBe(text);
  });
});
