import { createContext, useContext, useMemo } from 'react';
import type { Keypair } from '@solana/web3.js';
import type { ActiveWallet } from '../active-wallet';
import type { DerivationKind } from '../signing';
import type { AccountEntry, HardwareAccount, HardwareAccountEntry } from './account-entry';
import { FIRST_ACCOUNT_SELECTOR, type AccountSelection } from './account-selection';
import type { ImportedKeyMap } from './imported-key-record';
import { WalletStateError } from './wallet-state-error';

/** What the account menu hands to `addAccount`. */
export interface NewAccountRequest {
  readonly name?: string;
  /** The key pair of an imported private key; absent for a new derived account. */
  readonly importedAccount?: Keypair;
}

/** The wallet context: the open account, the open seed and the account list with its setters. */
export interface WalletState {
  /** None until a seed is open and its wallet is built. */
  readonly wallet: ActiveWallet | null;
  /** The open seed (hex). */
  readonly seed: string | null;
  readonly mnemonic: string | null;
  readonly importsEncryptionKey: Uint8Array | null;
  readonly walletSelector: AccountSelection;
  readonly setWalletSelector: (selection: AccountSelection) => void;
  readonly privateKeyImports: ImportedKeyMap;
  readonly setPrivateKeyImports: (imports: ImportedKeyMap) => void;
  /** Derived accounts, then imported ones. */
  readonly accounts: readonly AccountEntry[];
  readonly derivedAccounts: readonly AccountEntry[];
  readonly addAccount: (request: NewAccountRequest) => void;
  readonly setAccountName: (selection: AccountSelection, name: string) => void;
  /** The seed's kind; null while no seed is open. */
  readonly derivationPath: DerivationKind | null;
  readonly hardwareWalletAccount: HardwareAccountEntry | null;
  readonly setHardwareWalletAccount: (account: HardwareAccount | null) => void;
}

const outsideProvider = (): never => {
  throw new WalletStateError('MISSING_CONTEXT');
};

/** The state outside a provider: no seed, no wallet, and setters that fail. */
export const EMPTY_WALLET_STATE: WalletState = Object.freeze({
  wallet: null,
  seed: null,
  mnemonic: null,
  importsEncryptionKey: null,
  walletSelector: FIRST_ACCOUNT_SELECTOR,
  setWalletSelector: outsideProvider,
  privateKeyImports: Object.freeze({}),
  setPrivateKeyImports: outsideProvider,
  accounts: Object.freeze([]),
  derivedAccounts: Object.freeze([]),
  addAccount: outsideProvider,
  setAccountName: outsideProvider,
  derivationPath: null,
  hardwareWalletAccount: null,
  setHardwareWalletAccount: outsideProvider,
});

export const WalletStateContext = createContext<WalletState>(EMPTY_WALLET_STATE);

/** The open wallet, or none (a hook). */
export function currentWallet(): ActiveWallet | null {
  // A hook by its use: it reads the wallet state of the nearest provider.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useContext(WalletStateContext).wallet;
}

export type AccountListState = Pick<
  WalletState,
  | 'accounts'
  | 'derivedAccounts'
  | 'setWalletSelector'
  | 'addAccount'
  | 'setAccountName'
  | 'hardwareWalletAccount'
  | 'setHardwareWalletAccount'
>;

/** The account part of the wallet state. */
export function useAccountList(): AccountListState {
  const state = useContext(WalletStateContext);
  return useMemo(
    () => ({
      accounts: state.accounts,
      derivedAccounts: state.derivedAccounts,
      setWalletSelector: state.setWalletSelector,
      addAccount: state.addAccount,
      setAccountName: state.setAccountName,
      hardwareWalletAccount: state.hardwareWalletAccount,
      setHardwareWalletAccount: state.setHardwareWalletAccount,
    }),
    [state],
  );
}

/** The open seed phrase, or null while no seed is open (a hook). */
export function useOpenMnemonic(): string | null {
  return useContext(WalletStateContext).mnemonic;
}
