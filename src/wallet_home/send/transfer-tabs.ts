/*
 * Decides the tabs of the Send dialog as a pure function of its arguments. The result starts with
 * the on-chain tab and the bridge tab; swap tabs follow only with both a coin and the flag.
 */
import type { SwapCoin } from '../swap/swap-coin';
import { MINT_OF_USDC, MINT_OF_WUSDC, MINT_OF_WUSDT, type ConversionKind } from '../swap/swap-send';
import { SEND_TEXTS } from './send-texts';

/** One tab of the Send dialog: what it shows under which fixed label. */
export type TransferTab =
  | { readonly kind: 'onChain'; readonly label: string }
  | { readonly kind: 'bridge'; readonly label: string }
  | { readonly kind: 'swap'; readonly label: string; readonly conversion: ConversionKind };

const BRIDGE: TransferTab = { kind: 'bridge', label: SEND_TEXTS.bridgeTab };

/** The tabs of a holding's Send dialog, by its swap coin, its mint and the local flag. */
export function transferTabsOf(
  coin: SwapCoin | null,
  mint: string | null,
  privateFlag: boolean,
): readonly TransferTab[] {
  if (!coin) return [{ kind: 'onChain', label: SEND_TEXTS.onChainTab }, BRIDGE];
  const onChain = (label: string): TransferTab => ({ kind: 'onChain', label });
  // Without the flag the label uses the coin's ticker even for a wrapped mint: wrapped USDC reads
  // 'VPL USDC' here, but 'VPL WUSDC' below.
  if (!privateFlag) return [onChain(`VPL ${coin.ticker}`), BRIDGE];
  const swap = (label: string, conversion: ConversionKind = null): TransferTab => ({
    kind: 'swap',
    label,
    conversion,
  });
  // These mint cases must precede the general one, which knows no conversion and would label by
  // ticker.
  if (mint === MINT_OF_WUSDC)
    return [onChain('VPL WUSDC'), BRIDGE, swap('VPL USDC', 'wusdcToUsdc'), swap('ERC20 USDC')];
  if (mint === MINT_OF_WUSDT)
    return [onChain('VPL WUSDT'), BRIDGE, swap('VPL USDT', 'wusdtToUsdt'), swap('ERC20 USDT')];
  if (mint === MINT_OF_USDC)
    return [onChain('VPL USDC'), BRIDGE, swap('VPL WUSDC', 'usdcToWusdc'), swap('ERC20 USDC')];
  // A contract gives 'ERC20 GOLD', none gives 'Native BTC'; the coin's blockchain is not
  // consulted.
  return [
    onChain(`VPL ${coin.ticker}`),
    BRIDGE,
    swap(`${coin.erc20Contract ? 'ERC20' : 'Native'} ${coin.ticker}`),
  ];
}
