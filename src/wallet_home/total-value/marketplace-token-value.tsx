import { useEffect } from 'react';
import type { PublicKey } from '@solana/web3.js';
import { balanceInfoOf } from '../../wallet_core/active-wallet';
import type { MarketplaceToken } from '../../wallet_core/exchange';
import { tokenValue, type TokenValueReport } from './account-value';

export interface MarketplaceTokenValueProps {
  readonly token: MarketplaceToken;
  /** One of the wallet's VPL token accounts. */
  readonly publicKey: PublicKey;
  readonly onReport: (report: TokenValueReport) => void;
}

/**
 * Draws nothing: tells what the account holds of the listed token and what that is worth, once
 * its balance is known and whenever it, the token's rate or mint change.
 */
export function MarketplaceTokenValue({ token, publicKey, onReport }: MarketplaceTokenValueProps) {
  const info = balanceInfoOf(publicKey);
  const account = publicKey.toBase58();
  const { symbol, exchangeRate } = token;
  const holds = info?.mint?.toBase58() === token.publicKey;
  const amount = holds ? info!.amount : 0n;
  const decimals = info?.decimals ?? 0;
  useEffect(() => {
    if (!info) return;
    onReport({ symbol, account, ...tokenValue(amount, decimals, exchangeRate) });
    // The report depends on the figures, not on the info object's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [info === null, symbol, account, amount, decimals, exchangeRate, onReport]);
  return null;
}
