/*
 * Pins which tabs the Send dialog offers, in which order and under which labels, for combinations
 * of swap coin, mint and flag. A second test checks which swap tabs carry a conversion.
 */
import { describe, expect, it } from 'vitest';
import type { SwapCoin } from '../swap/swap-coin';
import { MINT_OF_USDC, MINT_OF_WUSDC, MINT_OF_WUSDT } from '../swap/swap-send';
import { transferTabsOf } from './transfer-tabs';

/**
 * The blockchain is 'eth' even for BTC, so the "Native" label in the table can come only from the
 * missing contract.
 */
const coin = (ticker: string, erc20Contract: string | null = null): SwapCoin => ({
  blockchain: 'eth',
  erc20Contract,
  ticker,
  name: ticker,
  vplMint: 'mint',
});
const CONTRACT = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

describe('the tabs of the Send dialog', () => {
  // Columns are case name, coin, mint, flag and expected labels. The first row sets the flag
  // without a coin and still expects just two tabs.
  it.each([
    ['no swap coin', null, 'm', true, ['VPL', 'Wormhole']],
    ['a swap coin without the flag', coin('GOLD', CONTRACT), 'm', false, ['VPL GOLD', 'Wormhole']],
    [
      'wrapped USDC without the flag',
      coin('USDC', CONTRACT),
      MINT_OF_WUSDC,
      false,
      ['VPL USDC', 'Wormhole'],
    ],
    [
      'wrapped USDC',
      coin('USDC', CONTRACT),
      MINT_OF_WUSDC,
      true,
      ['VPL WUSDC', 'Wormhole', 'VPL USDC', 'ERC20 USDC'],
    ],
    [
      'wrapped USDT',
      coin('USDT', CONTRACT),
      MINT_OF_WUSDT,
      true,
      ['VPL WUSDT', 'Wormhole', 'VPL USDT', 'ERC20 USDT'],
    ],
    [
      'USDC',
      coin('USDC', CONTRACT),
      MINT_OF_USDC,
      true,
      ['VPL USDC', 'Wormhole', 'VPL WUSDC', 'ERC20 USDC'],
    ],
    ['an ERC-20 coin', coin('GOLD', CONTRACT), 'm', true, ['VPL GOLD', 'Wormhole', 'ERC20 GOLD']],
    [
      'a native coin of another chain',
      coin('BTC'),
      'm',
      true,
      ['VPL BTC', 'Wormhole', 'Native BTC'],
    ],
  ] as const)('%s', (_case, swapCoin, mint, flag, labels) => {
    // Array equality also checks the order, which matters because the dialog selects tabs by
    // position.
    expect(transferTabsOf(swapCoin, mint, flag).map((tab) => tab.label)).toEqual(labels);
  });

  it('converts on the chain in the conversion tabs only', () => {
    const tabs = transferTabsOf(coin('USDC', CONTRACT), MINT_OF_USDC, true);
    // Swap tabs are reduced to their conversion and the others to their kind, so the final null is
    // the 'ERC20 USDC' swap tab.
    expect(tabs.map((t) => (t.kind === 'swap' ? t.conversion : t.kind))).toEqual([
      'onChain',
      'bridge',
      'usdcToWusdc',
      null,
    ]);
  });
});
