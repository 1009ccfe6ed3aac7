/*
 * Mirrors an Ethereum provider's first account into React state. One `eth_accounts` read supplies
 * the starting value and the "accountsChanged" event the later ones; both go through the same
 * handler.
 */
import { useEffect, useState } from 'react';
import type { Address } from 'viem';
import { useEthereumProvider } from '../../platform';
import { isEvmAddress } from '../usdt/usdt-addresses';

/**
 * Takes unknown input because the provider's answers are unchecked: a non-array, an empty list or
 * a first entry that is no EVM address gives null.
 */
const firstAccount = (accounts: unknown): Address | null => {
  const first: unknown = Array.isArray(accounts) ? accounts[0] : undefined;
  return typeof first === 'string' && isEvmAddress(first) ? (first as Address) : null;
};

/**
 * The first account the page's Ethereum provider offers, following its "accountsChanged" event;
 * null without a provider or an account.
 */
export function useMetaMaskAccount(): Address | null {
  const provider = useEthereumProvider();
  const [account, setAccount] = useState<Address | null>(null);
  useEffect(() => {
    if (!provider) return;
    // Cleared by the cleanup, so an answer arriving after unmount or a provider change sets no
    // state.
    let live = true;
    const follow = (accounts: unknown) => {
      if (live) setAccount(firstAccount(accounts));
    };
    provider
      .request({ method: 'eth_accounts' })
      .then(follow)
      .catch((error: unknown) => console.warn('Reading the Ethereum accounts failed', error));
    provider.on?.('accountsChanged', follow);
    // `removeListener` needs the very function that was registered, hence the shared `follow`.
    return () => {
      live = false;
      provider.removeListener?.('accountsChanged', follow);
    };
  }, [provider]);
  // The effect returns early without a provider and leaves the old state in place; this keeps that
  // stale account from callers.
  return provider ? account : null;
}
