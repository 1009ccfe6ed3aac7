import { useCallback, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { StringTable } from '../../shell/strings';
import { useNotices } from '../../shell/widgets';
import { currentConnection } from '../connection';
import { defaultSeedStore, useSeedState, type SeedStore } from '../seed';
import { readLocalStorageState, useLocalStorageState } from '../storage';
import { useEventRerender } from '../utils';
import { hardwareAccountEntry, type HardwareAccount } from './account-entry';
import { accountNameKey, listAccounts } from './account-list';
import {
  FIRST_ACCOUNT_SELECTOR,
  WALLET_SELECTOR_KEY,
  derivedIndexOf,
  storedSelection,
  type AccountSelection,
} from './account-selection';
import {
  PRIVATE_KEY_IMPORTS_KEY,
  sealImportedKey,
  type ImportedKeyMap,
} from './imported-key-record';
import { useActiveWalletBuild } from './use-active-wallet-build';
import { WalletStateContext, type NewAccountRequest, type WalletState } from './wallet-state';
import { WalletStateError } from './wallet-state-error';

export const WALLET_COUNT_KEY = 'walletCount';

const NO_IMPORTS: ImportedKeyMap = Object.freeze({});

const walletCountOf = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : 1;

const importMapOf = (value: unknown): ImportedKeyMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ImportedKeyMap)
    : NO_IMPORTS;

const storedName = (index: number): string | null => localStorage.getItem(accountNameKey(index));

/** The ledger error's status word in decimal, when it carries one. */
function hardwareErrorText(error: unknown): string {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  const base = 'Received error unlocking ledger';
  return typeof status === 'number' ? `${base}: ${status}` : base;
}

/**
 * Turns the open seed into the working wallet: the selected account, the account list, the
 * imported keys and the hardware account. Needs the chain connection and the notice queue above.
 */
export function WalletStateProvider({
  children,
  seedStore = defaultSeedStore(),
}: {
  children: ReactNode;
  /** The app's seed store unless a test gives another. */
  seedStore?: SeedStore;
}) {
  useEventRerender(seedStore.seedChanges, 'change');
  const [seedState] = useSeedState(seedStore);
  const { seed, mnemonic, importsEncryptionKey, derivationPath } = seedState;
  const connection = currentConnection();
  const { enqueueNotice } = useNotices();

  const [storedSelector, setWalletSelector] = useLocalStorageState<unknown>(
    WALLET_SELECTOR_KEY,
    FIRST_ACCOUNT_SELECTOR,
  );
  const [storedCount, setWalletCount] = useLocalStorageState<unknown>(WALLET_COUNT_KEY, 1);
  const [storedImports, storeImports] = useLocalStorageState<unknown>(
    PRIVATE_KEY_IMPORTS_KEY,
    NO_IMPORTS,
  );
  const [hardwareAccount, setHardwareWalletAccount] = useState<HardwareAccount | null>(null);
  const [namesVersion, namesChanged] = useReducer((n: number) => n + 1, 0);

  const stored = useMemo(() => storedSelection(storedSelector), [storedSelector]);
  // The hardware account lives in memory only: without it a hardware selection opens the main
  // account, at once here and in storage below.
  const orphanedHardware = stored.ledger === true && hardwareAccount === null;
  const selection = orphanedHardware ? FIRST_ACCOUNT_SELECTOR : stored;
  useEffect(() => {
    if (orphanedHardware) setWalletSelector(FIRST_ACCOUNT_SELECTOR);
  }, [orphanedHardware, setWalletSelector]);

  const walletCount = walletCountOf(storedCount);
  const privateKeyImports = importMapOf(storedImports);
  const setPrivateKeyImports = storeImports as (imports: ImportedKeyMap) => void;
  const setSelection = setWalletSelector as (selection: AccountSelection) => void;

  const onUnusableImport = useCallback(
    () => setWalletSelector(FIRST_ACCOUNT_SELECTOR),
    [setWalletSelector],
  );
  const onHardwareFailure = useCallback(
    (error: unknown) => {
      enqueueNotice(hardwareErrorText(error), { variant: 'error' });
      setWalletSelector(FIRST_ACCOUNT_SELECTOR);
      setHardwareWalletAccount(null);
    },
    [enqueueNotice, setWalletSelector],
  );
  // Without the hardware account a hardware selection falls back to the main account; another
  // account chosen meanwhile stays chosen.
  const onDisconnect = useCallback(() => setHardwareWalletAccount(null), []);

  const wallet = useActiveWalletBuild(
    {
      connection,
      seed,
      derivationPath,
      importsEncryptionKey,
      selection,
      imports: privateKeyImports,
    },
    { onUnusableImport, onHardwareFailure, onDisconnect },
  );

  const mainAccountName = StringTable.mainAccount;
  const accountName = StringTable.account;
  const list = useMemo(
    () =>
      listAccounts({
        seed,
        derivationPath: derivationPath ?? undefined,
        walletCount,
        selection,
        imports: privateKeyImports,
        storedName,
        mainAccountName,
        accountName,
      }),
    // The names are plain text beside the JSON state; `namesVersion` counts their changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      seed,
      derivationPath,
      walletCount,
      selection,
      privateKeyImports,
      mainAccountName,
      accountName,
      namesVersion,
    ],
  );

  const addAccount = useCallback(
    ({ name, importedAccount }: NewAccountRequest) => {
      if (!importedAccount) {
        // Read afresh: two additions in one turn must not reuse an index.
        const index = walletCountOf(readLocalStorageState<unknown>(WALLET_COUNT_KEY, 1));
        if (name) {
          localStorage.setItem(accountNameKey(index), name);
          namesChanged();
        }
        setWalletCount(index + 1);
        return;
      }
      if (!importsEncryptionKey) throw new WalletStateError('NO_OPEN_SEED');
      const current = importMapOf(
        readLocalStorageState<unknown>(PRIVATE_KEY_IMPORTS_KEY, NO_IMPORTS),
      );
      storeImports({
        ...current,
        [importedAccount.publicKey.toBase58()]: sealImportedKey(
          name ?? '',
          importedAccount,
          importsEncryptionKey,
        ),
      });
    },
    [importsEncryptionKey, setWalletCount, storeImports],
  );

  const setAccountName = useCallback(
    (target: AccountSelection, name: string) => {
      if (target.ledger) return;
      const key = target.importedPubkey;
      if (typeof key === 'string') {
        const current = importMapOf(
          readLocalStorageState<unknown>(PRIVATE_KEY_IMPORTS_KEY, NO_IMPORTS),
        );
        const record = current[key];
        if (record) storeImports({ ...current, [key]: { ...record, name } });
        return;
      }
      const index = derivedIndexOf(target);
      if (index === null) return;
      localStorage.setItem(accountNameKey(index), name);
      namesChanged();
    },
    [storeImports],
  );

  const hardwareWalletAccount = useMemo(
    () => (hardwareAccount ? hardwareAccountEntry(hardwareAccount, selection) : null),
    [hardwareAccount, selection],
  );

  const state = useMemo<WalletState>(
    () => ({
      wallet,
      seed,
      mnemonic,
      importsEncryptionKey,
      walletSelector: selection,
      setWalletSelector: setSelection,
      privateKeyImports,
      setPrivateKeyImports,
      accounts: list.accounts,
      derivedAccounts: list.derivedAccounts,
      addAccount,
      setAccountName,
      derivationPath: seed === null ? null : derivationPath,
      hardwareWalletAccount,
      setHardwareWalletAccount,
    }),
    [
      wallet,
      seed,
      mnemonic,
      importsEncryptionKey,
      selection,
      setSelection,
      privateKeyImports,
      setPrivateKeyImports,
      list,
      addAccount,
      setAccountName,
      derivationPath,
      hardwareWalletAccount,
    ],
  );

  return <WalletStateContext.Provider value={state}>{children}</WalletStateContext.Provider>;
}
