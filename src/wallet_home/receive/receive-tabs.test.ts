/*
 * Checks the tab labels and their order for combinations of holding, deposit route and local flag.
 */
import { describe, expect, it } from 'vitest';
import type { SwapDepositRoute } from '../swap/swap-records';
import { NO_DEPOSIT_SWAP_TAB_MINTS, receiveTabsOf } from './receive-tabs';

/**
 * Only its presence matters to the labels: a contract gives "ERC20", null gives "Native".
 */
const CONTRACT = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * Varies only the two fields that the tab rules branch on. The ticker GOLD differs from the
 * holding's symbol GLD, so a label shows which of the two it was built from.
 */
const route = (blockchain: string, erc20Contract: string | null): SwapDepositRoute => ({
  blockchain,
  address: 'x',
  memo: null,
  coin: { blockchain, erc20Contract, ticker: 'GOLD', name: 'Gold', vplMint: 'm' },
  maxSize: null,
});
const token = { mint: 'mint', tokenSymbol: 'GLD' };
const native = { mint: null, tokenSymbol: 'VELM' };

describe('the tabs of the Receive dialog', () => {
  // VELM keeps its route tab on an `eth` route even without the flag, as the gate applies to
  // tokens only. For tokens, the `eth` chain or the listed mint each hides the tab until the flag
  // is set.
  it.each([
    ['VELM without a route', null, native, false, ['VELM', 'Wormhole']],
    ['a token without a route', null, token, false, ['VPL', 'Wormhole']],
    ['VELM with a route', route('eth', null), native, false, ['VELM', 'GOLD']],
    [
      'a token with a Bitcoin route, no flag',
      route('btc', null),
      token,
      false,
      ['VPL GLD', 'Native GOLD'],
    ],
    ['a token with an Ethereum route, no flag', route('eth', CONTRACT), token, false, ['VPL GLD']],
    [
      'a token with an Ethereum route and the flag',
      route('eth', CONTRACT),
      token,
      true,
      ['VPL GLD', 'ERC20 GOLD'],
    ],
    [
      'a token without a symbol',
      route('btc', null),
      { mint: 'mint', tokenSymbol: null },
      false,
      ['VPL GOLD', 'Native GOLD'],
    ],
    [
      'the no-deposit mint, no flag',
      route('btc', null),
      { mint: NO_DEPOSIT_SWAP_TAB_MINTS[0]!, tokenSymbol: 'X' },
      false,
      ['VPL X'],
    ],
    [
      'the no-deposit mint with the flag',
      route('btc', null),
      { mint: NO_DEPOSIT_SWAP_TAB_MINTS[0]!, tokenSymbol: 'X' },
      true,
      ['VPL X', 'Native GOLD'],
    ],
  ] as const)('%s', (_case, swapRoute, holding, flag, labels) => {
    // Compares the whole list, so an extra, missing or reordered tab fails too.
    expect(receiveTabsOf(swapRoute, holding, flag).map((t) => t.label)).toEqual(labels);
  });
});
