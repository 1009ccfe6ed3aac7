import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ownTokenAccountInfo } from '../active-wallet';
import { currentConnection, programTokenAccountsQuery } from '../connection';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM } from '../tokens';
import { ownTokenAccountsQuery } from './own-token-accounts';
import { useAccountList } from './wallet-state';

/**
 * Starts the listings of the wallet tab's first screen as soon as the selected account's address
 * is known, while the wallet is still being made and its screens rendered: its VPL token accounts
 * and its BTC and USDT listings. The screens then find them under way or done, and their rows'
 * reads, the wallet's own account among them, go out together (a hook).
 */
export function usePrefetchWalletReads(enabled: boolean): void {
  const connection = currentConnection();
  const client = useQueryClient();
  const address = useAccountList().accounts.find((account) => account.isSelected)?.address ?? null;
  const addressText = address?.toBase58() ?? null;

  useEffect(() => {
    if (!enabled || !address) return;
    void client.prefetchQuery(
      ownTokenAccountsQuery(connection, address, () => ownTokenAccountInfo(connection, address)),
    );
    for (const program of [BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM])
      void client.prefetchQuery(programTokenAccountsQuery(connection, address, program));
    // The address is known by its text: a new key object of the same account changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, connection, enabled, addressText]);
}
