import type { PublicKey } from '@solana/web3.js';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { shortAddress } from '../../wallet_core/utils';

export type ReceivedHolding = Pick<BalanceInfo, 'mint' | 'owner' | 'tokenName' | 'tokenSymbol'>;

/**
 * Where to receive a holding: the owner's address for VELM and for the owner's associated token
 * account (senders derive that account themselves), else the token account's own key.
 */
export function receiveAddressOf(
  publicKey: PublicKey,
  holding: ReceivedHolding,
  isAssociatedToken: boolean | undefined,
): PublicKey {
  return publicKey.equals(holding.owner) || isAssociatedToken === true ? holding.owner : publicKey;
}

/** A token account that is not its owner's associated one: the old kind senders may burn into. */
export function isDeprecatedTokenAccount(
  publicKey: PublicKey,
  holding: ReceivedHolding,
  isAssociatedToken: boolean | undefined,
): boolean {
  return isAssociatedToken === false && !publicKey.equals(holding.owner);
}

/** The coin's label in the receive texts: its symbol, else the short form of its mint. */
export function coinLabelOf(holding: ReceivedHolding): string {
  if (holding.tokenSymbol) return holding.tokenSymbol;
  return holding.mint ? shortAddress(holding.mint) : '';
}

/** The dialog title after "Deposit": the name (or the mint) and the symbol in brackets. */
export function receiveTitleOf(holding: ReceivedHolding): string {
  const name = holding.tokenName || (holding.mint ? holding.mint.toBase58() : '');
  return holding.tokenSymbol ? `${name} (${holding.tokenSymbol})` : name;
}
