/*
 * Gathers what the views need to name addresses: the wallet's key, its token accounts and the
 * names of the built-in tokens for the current endpoint. It also returns the handler that opens an
 * address in the explorer with the current cluster suffix.
 */
import { useMemo } from 'react';
import type { PublicKey } from '@solana/web3.js';
import { currentConnection, explorerClusterSuffix } from '../../wallet_core/connection';
import { builtInTokensOf } from '../../wallet_core/token-names';
import { currentWallet, useOwnTokenAccountKeys } from '../../wallet_core/wallet-state';
import type { AddressNaming } from './instruction-summary';
import { openAccountInExplorer } from './open-account-in-explorer';

/** How the views name addresses for the open wallet, and how an address line opens. */
export function useAddressNaming(): {
  naming: AddressNaming;
  onOpenAddress: (address: PublicKey) => void;
} {
  const connection = currentConnection();
  const wallet = currentWallet();
  const [ownedKeys] = useOwnTokenAccountKeys();
  const suffix = explorerClusterSuffix();
  const walletKey = wallet?.publicKey ?? null;
  // Both results keep their identity until an input changes. The map is keyed by base58 text
  // because two `PublicKey` objects for one address are not equal as map keys.
  return useMemo(() => {
    const mints = new Map(
      builtInTokensOf(connection.rpcEndpoint).map((token) => [token.mintAddress, token.tokenName]),
    );
    return {
      naming: {
        walletKey,
        ownedKeys,
        mintName: (address: PublicKey) => mints.get(address.toBase58()) ?? null,
      },
      onOpenAddress: (address: PublicKey) => openAccountInExplorer(address, suffix),
    };
  }, [connection, walletKey, ownedKeys, suffix]);
}
