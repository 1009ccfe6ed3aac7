import type { Connection, PublicKey } from '@solana/web3.js';
import type { QueryClient } from '@tanstack/react-query';
import { reloadAccountInfo } from '../../wallet_core/connection';
import { refreshOwnTokenAccounts } from '../../wallet_core/wallet-state';

/** Reads the holdings again: every query of the tab, the token-account list and each account. */
export function refreshHoldings(
  onRefreshClick: () => void,
  connection: Connection,
  client: QueryClient,
  tokenAccountKeys: readonly PublicKey[],
): void {
  onRefreshClick();
  void refreshOwnTokenAccounts();
  for (const key of tokenAccountKeys) void reloadAccountInfo(connection, key, client);
}
