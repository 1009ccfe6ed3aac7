import { createContext, useContext } from 'react';

/** The open account as the shell needs it; the full wallet object grows with the wallet core. */
export interface OpenWallet {
  readonly publicKey: { toBase58(): string };
}

export interface WalletStateValue {
  /** The open account; none until a seed is open and its wallet is built. */
  readonly wallet: OpenWallet | null;
}

export const WalletStateContext = createContext<WalletStateValue>({ wallet: null });

/** The open wallet, or none. */
export function currentWallet(): OpenWallet | null {
  // A hook by its use: it reads the wallet state of the nearest provider.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useContext(WalletStateContext).wallet;
}
