/*
 * Checks the pure builders behind a holding row: logo address cleaning, the VELM form, and the
 * token form with its invalid variant. They take accounts and labels as plain arguments, so no
 * connection or rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { Buffer } from 'buffer';
import { Keypair } from '@solana/web3.js';
import { VPL_TOKEN_PROGRAM } from '../tokens';
import { cleanLogoUri, nativeBalanceInfo, tokenBalanceInfo } from './balance-info';
import { accountInfo, mintBytes } from './token-fixtures.test-helper';

const address = Keypair.generate().publicKey;
/**
 * The amount is the largest u64, 2^64 - 1, which comes through exactly only if it stays a bigint.
 */
const held = {
  mint: Keypair.generate().publicKey,
  owner: Keypair.generate().publicKey,
  amount: 18_446_744_073_709_551_615n,
};

describe('cleanLogoUri', () => {
  // Padding goes from the two ends only: a space or NUL inside the address stays, and text made of
  // padding alone becomes empty.
  it.each([
    ['https://x.example/a.png\0\0\0\0', 'https://x.example/a.png'],
    ['\uFEFF https://x.example/a.png\u00A0\n', 'https://x.example/a.png'],
    ['\0https://x.example/a b.png \0\t', 'https://x.example/a b.png'],
    ['https://x.example/a\0b.png', 'https://x.example/a\0b.png'],
    ['\0\0', ''],
  ])('%j → %j', (uri, clean) => expect(cleanLogoUri(uri)).toBe(clean));
});

describe('nativeBalanceInfo', () => {
  it('gives the lamports of the address, 0 when it does not exist', () => {
    const funded = nativeBalanceInfo(address, accountInfo(address, Buffer.alloc(0), 5_000));
    expect(funded).toEqual({
      amount: 5_000n,
      decimals: 9,
      mint: null,
      owner: address,
      tokenName: 'VELM',
      tokenSymbol: 'VELM',
      valid: true,
    });
    // `toEqual` treats an undefined key as absent, so the missing logo key needs its own check.
    expect('tokenLogoUri' in funded).toBe(false);
    expect(nativeBalanceInfo(address, null).amount).toBe(0n);
  });
});

describe('tokenBalanceInfo', () => {
  it('shows name and symbol cleaned, and cleans the logo address', () => {
    const label = { name: ' Gold\u202E ', symbol: 'GLD\0', uri: 'https://x.example/g.png \0' };
    expect(tokenBalanceInfo(held, accountInfo(VPL_TOKEN_PROGRAM, mintBytes(6)), label)).toEqual({
      ...held,
      decimals: 6,
      tokenName: 'Gold',
      tokenSymbol: 'GLD',
      tokenLogoUri: 'https://x.example/g.png',
      valid: true,
    });
  });

  it.each([
    ['a token without metadata', null],
    ['a record read only up to its symbol', { name: 'G', symbol: 'G', uri: null }],
  ])('has no logo for %s', (_what, label) => {
    // Zero decimals belong to a valid mint; it is null, from a mint that did not decode, that
    // makes a holding invalid.
    const info = tokenBalanceInfo(held, accountInfo(VPL_TOKEN_PROGRAM, mintBytes(0)), label);
    expect(info.tokenLogoUri).toBeNull();
    expect(info.tokenName).toBe(label?.name ?? null);
  });

  // A mint account takes 82 bytes, so 81 is one short: decoding throws, `mintDecimals` turns that
  // into null, and the label is ignored.
  it.each([
    ['missing', null],
    ['too short', accountInfo(VPL_TOKEN_PROGRAM, mintBytes(6).subarray(0, 81))],
  ])('turns the holding invalid when the mint account is %s', (_what, mintInfo) => {
    expect(tokenBalanceInfo(held, mintInfo, { name: 'Gold', symbol: 'GLD', uri: 'u' })).toEqual({
      ...held,
      decimals: 0,
      tokenName: 'Invalid',
      tokenSymbol: 'INVALID',
      tokenLogoUri: null,
      valid: false,
    });
  });
});
