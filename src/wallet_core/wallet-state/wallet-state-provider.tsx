import { useCallback, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { currentConnection } from '../connection';
import { defaultSeedStore, useSeedState, type SeedStore } from '../seed';
import { seedAccountKeypair } from '../signing';
import { readLocalStorageState, setItemMakingRoom, useLocalStorageState } from '../storage';
import { useEventRerender } from '../utils';
import { hardwareAccountEntry, type HardwareAccount } from './account-entry';
import { accountNameKey, listAccounts } from './account-list';
import {
  FIRST_ACCOUNT_SELECTOR,
  MAX_WALLET_COUNT,
  WALLET_COUNT_KEY,
  WALLET_SELECTOR_KEY,
  derivedIndexOf,
  isPastTheList,
  walletCountOf,
  storedSelection,
  type AccountSelection,
} from './account-selection';
import {
  PRIVATE_KEY_IMPORTS_KEY,
  readImportMap,
  sealImportedKey,
  storedImportMap,
  type ImportedKeyMap,
} from './imported-key-record';
import { useActiveWalletBuild } from './use-active-wallet-build';
import { WalletStateContext, type NewAccountRequest, type WalletState } from './wallet-state';
import { WalletStateError } from './wallet-state-error';

const NO_IMPORTS: ImportedKeyMap = Object.freeze({});

/** The stored imports as they are, bad entries included, for writing back with one changed. */
const storedImports = () =>
  storedImportMap(readLocalStorageState<unknown>(PRIVATE_KEY_IMPORTS_KEY, NO_IMPORTS));

const storedName = (index: number): string | null => localStorage.getItem(accountNameKey(index));

/** The default names of derived accounts: the first one's, and the others' before their number. */
export interface AccountNames {
  readonly mainAccount: string;
  readonly account: string;
}

/**
 * Turns the open seed into the working wallet: the selected account, the account list, the
 * imported keys and the hardware account. Needs the chain connection above; the caller names the
 * accounts and tells of a failed hardware account.
 */
export function WalletStateProvider({
  children,
  seedStore = defaultSeedStore(),
  accountNames,
  onHardwareFailure: reportHardwareFailure,
}: {
  children: ReactNode;
  /** The app's seed store unless a test gives another. */
  seedStore?: SeedStore;
  /** Read at each render, so the names follow the language. */
  accountNames: () => AccountNames;
  /** The hardware account failed to open or went wrong; the main account opens instead. */
  onHardwareFailure: (error: unknown) => void;
}) {
  useEventRerender(seedStore.seedChanges, 'change');
  const [seedState] = useSeedState(seedStore);
  // The imports key is derived when first read: only imported keys need it.
  const { seed, mnemonic, derivationPath } = seedState;
  const importsKey = useCallback(() => seedState.importsEncryptionKey, [seedState]);
  const connection = currentConnection();

  const [storedSelector, setWalletSelector] = useLocalStorageState<unknown>(
    WALLET_SELECTOR_KEY,
    FIRST_ACCOUNT_SELECTOR,
  );
  const [storedCount, setWalletCount] = useLocalStorageState<unknown>(WALLET_COUNT_KEY, 1);
  const [storedImportsValue, storeImports] = useLocalStorageState<unknown>(
    PRIVATE_KEY_IMPORTS_KEY,
    NO_IMPORTS,
  );
  const [hardwareAccount, setHardwareWalletAccount] = useState<HardwareAccount | null>(null);
  const [namesVersion, namesChanged] = useReducer((n: number) => n + 1, 0);

  const walletCount = walletCountOf(storedCount);
  const privateKeyImports = useMemo(() => readImportMap(storedImportsValue), [storedImportsValue]);
  const stored = useMemo(() => storedSelection(storedSelector), [storedSelector]);
  // The hardware account lives in memory only: without it a hardware selection opens the main
  // account, at once here and in storage below. So does a derived account past the listed ones.
  const orphanedHardware = stored.ledger === true && hardwareAccount === null;
  const fallBack = orphanedHardware || isPastTheList(stored, walletCount);
  const selection = fallBack ? FIRST_ACCOUNT_SELECTOR : stored;
  useEffect(() => {
    if (fallBack) setWalletSelector(FIRST_ACCOUNT_SELECTOR);
  }, [fallBack, setWalletSelector]);

  const setPrivateKeyImports = storeImports as (imports: ImportedKeyMap) => void;
  const setSelection = setWalletSelector as (selection: AccountSelection) => void;

  const onUnusableImport = useCallback(
    () => setWalletSelector(FIRST_ACCOUNT_SELECTOR),
    [setWalletSelector],
  );
  const onHardwareFailure = useCallback(
    (error: unknown) => {
      reportHardwareFailure(error);
      setWalletSelector(FIRST_ACCOUNT_SELECTOR);
      setHardwareWalletAccount(null);
    },
    [reportHardwareFailure, setWalletSelector],
  );
  // Without the hardware account a hardware selection falls back to the main account; another
  // account chosen meanwhile stays chosen.
  const onDisconnect = useCallback(() => setHardwareWalletAccount(null), []);

  // The selected derived account's key pair is made before the account list, which then finds
  // its address derived: each account is derived once.
  const selectedIndex = selection.ledger === true ? null : derivedIndexOf(selection);
  const derivedAccount = useMemo(
    () =>
      seed !== null && selectedIndex !== null
        ? seedAccountKeypair(seed, selectedIndex, derivationPath ?? undefined)
        : null,
    [seed, selectedIndex, derivationPath],
  );

  const wallet = useActiveWalletBuild(
    {
      connection,
      seed,
      derivationPath,
      derivedAccount,
      importsKey,
      selection,
      imports: privateKeyImports,
    },
    { onUnusableImport, onHardwareFailure, onDisconnect },
  );

  const { mainAccount: mainAccountName, account: accountName } = accountNames();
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
        if (index >= MAX_WALLET_COUNT) throw new WalletStateError('TOO_MANY_ACCOUNTS');
        if (name) {
          setItemMakingRoom(localStorage, accountNameKey(index), name);
          namesChanged();
        }
        setWalletCount(index + 1);
        return;
      }
      const importsEncryptionKey = importsKey();
      if (!importsEncryptionKey) throw new WalletStateError('NO_OPEN_SEED');
      storeImports({
        ...storedImports(),
        [importedAccount.publicKey.toBase58()]: sealImportedKey(
          name ?? '',
          importedAccount,
          importsEncryptionKey,
        ),
      });
    },
    [importsKey, setWalletCount, storeImports],
  );

  const setAccountName = useCallback(
    (target: AccountSelection, name: string) => {
      if (target.ledger) return;
      const key = target.importedPubkey;
      if (typeof key === 'string') {
        const current = storedImports();
        const record = readImportMap(current)[key];
        if (record) storeImports({ ...current, [key]: { ...record, name: name.trim() } });
        return;
      }
      const index = derivedIndexOf(target);
      if (index === null) return;
      // A name of blanks gives the account its default name back.
      if (name.trim() === '') localStorage.removeItem(accountNameKey(index));
      else setItemMakingRoom(localStorage, accountNameKey(index), name);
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
      get importsEncryptionKey() {
        return importsKey();
      },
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
      importsKey,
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
