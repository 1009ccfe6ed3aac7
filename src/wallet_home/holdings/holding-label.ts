import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { shortAddress } from '../../wallet_core/utils';

export type LabelledHolding = Pick<BalanceInfo, 'mint' | 'tokenName' | 'tokenSymbol'>;

/** The holding's name: its token name, else the short form of its mint. */
export function holdingNameOf(holding: LabelledHolding): string {
  if (holding.tokenName) return holding.tokenName;
  return holding.mint ? shortAddress(holding.mint) : '';
}

/** The row's label: the symbol (or name) on narrow screens, "name (symbol)" on wide ones. */
export function holdingLabelOf(holding: LabelledHolding, narrow: boolean): string {
  const name = holdingNameOf(holding);
  const symbol = holding.tokenSymbol;
  if (narrow) return symbol || name;
  return symbol ? `${name} (${symbol})` : name;
}
