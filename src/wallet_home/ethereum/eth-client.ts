import {
  createPublicClient,
  createWalletClient,
  custom,
  type PublicClient,
  type WalletClient,
} from 'viem';
import type { EthereumProvider } from '../../platform';

/** Reads and sends over the page's provider. */
export interface EthClients {
  readonly public: PublicClient;
  readonly wallet: WalletClient;
}

/** How often receipts, confirmations and blocks are polled. */
export const ETH_POLL_MS = 1000;

const clients = new WeakMap<EthereumProvider, EthClients>();

/** One pair of clients per provider, for the app's life. */
export function ethClientsOf(provider: EthereumProvider): EthClients {
  let made = clients.get(provider);
  if (!made) {
    const transport = custom(provider);
    made = Object.freeze({
      public: createPublicClient({ transport, pollingInterval: ETH_POLL_MS }),
      wallet: createWalletClient({ transport, pollingInterval: ETH_POLL_MS }),
    });
    clients.set(provider, made);
  }
  return made;
}
