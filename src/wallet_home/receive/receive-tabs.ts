/*
 * Decides which tabs a holding gets and how they are labelled. The address tab comes first in
 * every result, and callers rely on that as their fallback.
 */
import type { SwapDepositRoute } from '../swap/swap-records';

/** Mints whose route tab shows only with the local flag. */
export const NO_DEPOSIT_SWAP_TAB_MINTS: readonly string[] = [
  'ABE7D8RU1eHfCJWzHYZZeymeE8k9nPPXfqge2NQYyKoL',
];

export type ReceiveTab =
  | { readonly kind: 'address'; readonly label: string }
  | { readonly kind: 'bridge'; readonly label: string }
  | { readonly kind: 'route'; readonly label: string };

/** The tabs of a holding's Receive dialog, by its deposit route and the local flag. */
export function receiveTabsOf(
  route: SwapDepositRoute | null,
  holding: { readonly mint: string | null; readonly tokenSymbol: string | null },
  privateFlag: boolean,
): readonly ReceiveTab[] {
  const native = holding.mint === null;
  // The bridge is offered only here; once there is a route, its tab takes that place.
  if (!route)
    return [
      { kind: 'address', label: native ? 'VELM' : 'VPL' },
      { kind: 'bridge', label: 'Wormhole' },
    ];
  const { coin } = route;
  if (native)
    return [
      { kind: 'address', label: 'VELM' },
      { kind: 'route', label: coin.ticker },
    ];
  // A token without a symbol borrows the route's ticker, as in "VPL GOLD".
  const first: ReceiveTab = { kind: 'address', label: `VPL ${holding.tokenSymbol ?? coin.ticker}` };
  const second: ReceiveTab = {
    kind: 'route',
    label: `${coin.erc20Contract ? 'ERC20' : 'Native'} ${coin.ticker}`,
  };
  // VELM has already returned, so this touches tokens only. Without the flag, a token on an `eth`
  // route gets just its address tab, while the same token on `btc` gets both unless its mint is
  // listed.
  const gated =
    (route.blockchain === 'eth' || NO_DEPOSIT_SWAP_TAB_MINTS.includes(holding.mint ?? '')) &&
    !privateFlag;
  return gated ? [first] : [first, second];
}
