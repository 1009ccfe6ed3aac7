import { useQuery } from '@tanstack/react-query';
import type { PublicKey } from '@solana/web3.js';
import { currentConnection, programTokenAccountsQuery } from '../connection';
import { currentWallet } from './wallet-state';

/**
 * The open wallet's token accounts under `program` on the current endpoint, read again every 30 s
 * and kept across starts; nothing is asked while no wallet is open.
 */
export function useProgramTokenAccounts(program: PublicKey) {
  const connection = currentConnection();
  const owner = currentWallet()?.publicKey ?? null;
  return useQuery(programTokenAccountsQuery(connection, owner, program));
}
