/*
 * Tables of cases for two decisions about a holding: which buttons its panel offers, and which
 * send dialog it opens. The first table starts from the native and token facts and overrides one
 * or two fields per case, so each row shows what that field changes.
 */
import { describe, expect, it } from 'vitest';
import { PublicKey } from '@solana/web3.js';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM, VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import {
  holdingActionsOf,
  sendRoadOf,
  type HoldingActions,
  type HoldingFacts,
} from './holding-actions';

/**
 * The amount is zero on purpose: with the switch on, the missing mint is then the sole reason why
 * Delete stays away.
 */
const native: HoldingFacts = {
  isNative: true,
  hasMint: false,
  amount: 0n,
  programId: VPL_TOKEN_PROGRAM,
  onIos: false,
  closeAccountWarning: null,
};
/**
 * Holds 5 base units, so the cases about Delete have to set the amount to zero themselves.
 */
const token: HoldingFacts = { ...native, isNative: false, hasMint: true, amount: 5n };

type Shown = (keyof HoldingActions)[];
/**
 * Lists the names of the offered actions in the order in which holdingActionsOf creates its
 * properties. toEqual compares arrays by position, so reordering those properties breaks the
 * expectations even when the same buttons are offered.
 */
const shown = (actions: HoldingActions): Shown =>
  (Object.keys(actions) as Shown).filter((name) => actions[name]);

describe('holdingActionsOf', () => {
  it.each<[string, HoldingFacts, Shown]>([
    ['the native row', native, ['receive', 'send', 'buy', 'stake', 'airdrop']],
    ['the native row on iOS', { ...native, onIos: true }, ['receive', 'send']],
    ['a token row', token, ['receive', 'send', 'tokenInfo']],
    ['a token row on iOS', { ...token, onIos: true }, ['receive', 'send', 'tokenInfo']],
    [
      'an empty token account without the close switch',
      { ...token, amount: 0n },
      ['receive', 'send', 'tokenInfo'],
    ],
    [
      'an empty token account with the close switch',
      { ...token, amount: 0n, closeAccountWarning: 'on' },
      ['receive', 'send', 'tokenInfo', 'delete'],
    ],
    [
      'a token account holding one base unit, switch on',
      { ...token, amount: 1n, closeAccountWarning: 'on' },
      ['receive', 'send', 'tokenInfo'],
    ],
    [
      'an empty account, switch set to an empty text',
      { ...token, amount: 0n, closeAccountWarning: '' },
      ['receive', 'send', 'tokenInfo'],
    ],
    [
      'the native row with 0 VELM, switch on: no mint, no delete',
      { ...native, closeAccountWarning: 'on' },
      ['receive', 'send', 'buy', 'stake', 'airdrop'],
    ],
    [
      'a holding of the BTC program',
      { ...token, programId: BTC_TOKEN_PROGRAM },
      ['send', 'tokenInfo'],
    ],
  ])('%s', (_name, facts, want) => {
    expect(shown(holdingActionsOf(facts))).toEqual(want);
  });
});

describe('sendRoadOf', () => {
  // [program, whether the holding is of the program's real mint, road]
  it.each([
    [BTC_TOKEN_PROGRAM, true, 'btcBridge'],
    [USDT_TOKEN_PROGRAM, true, 'usdtBridge'],
    [BTC_TOKEN_PROGRAM, false, 'transfer'],
    [USDT_TOKEN_PROGRAM, false, 'transfer'],
    [VPL_TOKEN_PROGRAM, false, 'transfer'],
    [new PublicKey(new Uint8Array(32).fill(7)), false, 'transfer'],
  ])('%s (real mint: %s) → %s', (programId, realMint, road) => {
    // The third and fourth cases keep the bridge programs but deny the real mint, which shows that
    // the program alone does not select a bridge.
    expect(sendRoadOf(programId, realMint)).toBe(road);
  });
});
