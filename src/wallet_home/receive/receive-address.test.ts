/*
 * Checks the receive helpers with two tables. The first runs the address choice and the deprecated
 * check on the same inputs, because the dialog shows their answers together; the second does the
 * same for the short label and the full title.
 */
import { describe, expect, it } from 'vitest';
import { PublicKey } from '@solana/web3.js';
import {
  coinLabelOf,
  isDeprecatedTokenAccount,
  receiveAddressOf,
  receiveTitleOf,
  type ReceivedHolding,
} from './receive-address';

/**
 * Repeats one byte 32 times, so different bytes give different valid keys. The mint is written out
 * instead, because the label rows expect its shortened text.
 */
const key = (byte: number) => new PublicKey(new Uint8Array(32).fill(byte));
const WALLET = key(1);
const TOKEN_ACCOUNT = key(2);
const MINT = new PublicKey('4keEU8fb2xK6E9cGLbf9eA5FKYV1PKUfCVN7uMb7dL3a');

const velm: ReceivedHolding = { mint: null, owner: WALLET, tokenName: 'VELM', tokenSymbol: 'VELM' };
const token: ReceivedHolding = { mint: MINT, owner: WALLET, tokenName: 'Gold', tokenSymbol: 'GLD' };

describe('receiveAddressOf and isDeprecatedTokenAccount', () => {
  // The last two columns are the expected address and deprecated flag. VELM passes false for the
  // association yet is not deprecated, since its key equals the owner. An undefined association
  // already shows the token account's own key but does not warn; only a definite false does.
  it.each<[string, PublicKey, ReceivedHolding, boolean | undefined, PublicKey, boolean]>([
    ['VELM', WALLET, velm, false, WALLET, false],
    ['an associated token account', TOKEN_ACCOUNT, token, true, WALLET, false],
    ['another token account of the owner', TOKEN_ACCOUNT, token, false, TOKEN_ACCOUNT, true],
    ['a token account not yet checked', TOKEN_ACCOUNT, token, undefined, TOKEN_ACCOUNT, false],
  ])('%s', (_name, publicKey, holding, associated, address, deprecated) => {
    expect(receiveAddressOf(publicKey, holding, associated).toBase58()).toBe(address.toBase58());
    expect(isDeprecatedTokenAccount(publicKey, holding, associated)).toBe(deprecated);
  });
});

describe('labels', () => {
  // With neither name nor symbol, the label shortens the mint while the title spells it out in
  // full.
  it.each<[string, ReceivedHolding, string, string]>([
    ['VELM', velm, 'VELM', 'VELM (VELM)'],
    ['a named token', token, 'GLD', 'Gold (GLD)'],
    [
      'a token without name or symbol',
      { ...token, tokenName: null, tokenSymbol: null },
      '4keE...dL3a',
      MINT.toBase58(),
    ],
    [
      'a token with a symbol only',
      { ...token, tokenName: null },
      'GLD',
      `${MINT.toBase58()} (GLD)`,
    ],
  ])('%s', (_name, holding, label, title) => {
    expect(coinLabelOf(holding)).toBe(label);
    expect(receiveTitleOf(holding)).toBe(title);
  });
});
