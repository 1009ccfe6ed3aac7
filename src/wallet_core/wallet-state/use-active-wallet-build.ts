import { useEffect, useState } from 'react';
import type { Connection, Keypair } from '@solana/web3.js';
import { ActiveWallet } from '../active-wallet';
import { seedAccountKeypair, type DerivationKind } from '../signing';
import { derivedIndexOf, type AccountSelection } from './account-selection';
import { openImportedKey, type ImportedKeyMap } from './imported-key-record';

export interface WalletBuildInputs {
  readonly connection: Connection;
  readonly seed: string | null;
  readonly derivationPath: DerivationKind | null;
  /** The key pair of the selected derived account, when the caller has made it already. */
  readonly derivedAccount?: Keypair | null;
  /** The imports key, derived when first asked for. */
  readonly importsKey: () => Uint8Array | null;
  /** The selection in force (a hardware one only while its account is held). */
  readonly selection: AccountSelection;
  readonly imports: ImportedKeyMap;
}

export interface WalletBuildHandlers {
  /** The selected imported key is gone or does not open. */
  readonly onUnusableImport: () => void;
  /** The device could not be opened for the selected hardware account. */
  readonly onHardwareFailure: (error: unknown) => void;
  /** The device went away. */
  readonly onDisconnect: () => void;
}

function localWallet(inputs: WalletBuildInputs, handlers: WalletBuildHandlers) {
  const { connection, seed, derivationPath, importsKey, selection, imports } = inputs;
  const index = derivedIndexOf(selection);
  if (index !== null) {
    const account =
      inputs.derivedAccount ?? seedAccountKeypair(seed ?? '', index, derivationPath ?? undefined);
    return ActiveWallet.create(connection, 'local', { account });
  }
  const key = selection.importedPubkey;
  const record = typeof key === 'string' ? imports[key] : undefined;
  const importsEncryptionKey = record && key ? importsKey() : null;
  const account =
    record && key && importsEncryptionKey
      ? openImportedKey(record, key, importsEncryptionKey)
      : null;
  if (!account) {
    handlers.onUnusableImport();
    return null;
  }
  return ActiveWallet.create(connection, 'local', { account });
}

function hardwareWallet(inputs: WalletBuildInputs, handlers: WalletBuildHandlers) {
  const { derivationPath, account, change } = inputs.selection;
  return ActiveWallet.create(inputs.connection, 'ledger', {
    onDisconnect: handlers.onDisconnect,
    derivationPath,
    account,
    change,
  });
}

/**
 * The active wallet of the selection, rebuilt whenever an input changes. Builds are asynchronous
 * (a device may take its time); only the newest may become the wallet, and an overtaken build is
 * dropped when it completes, whether it succeeds or fails. The previous wallet stays meanwhile.
 */
export function useActiveWalletBuild(
  inputs: WalletBuildInputs,
  handlers: WalletBuildHandlers,
): ActiveWallet | null {
  const [built, setBuilt] = useState<ActiveWallet | null>(null);
  const { connection, seed, derivationPath, derivedAccount, importsKey, selection, imports } =
    inputs;
  const { onUnusableImport, onHardwareFailure, onDisconnect } = handlers;

  useEffect(() => {
    if (seed === null) {
      setBuilt(null);
      return;
    }
    let newest = true;
    const current = {
      connection,
      seed,
      derivationPath,
      derivedAccount,
      importsKey,
      selection,
      imports,
    };
    const own = { onUnusableImport, onHardwareFailure, onDisconnect };
    const hardware = selection.ledger === true;
    let building: Promise<ActiveWallet> | null;
    try {
      building = hardware ? hardwareWallet(current, own) : localWallet(current, own);
    } catch (error) {
      building = Promise.reject(error);
    }
    building?.then(
      (wallet) => {
        if (newest) setBuilt(wallet);
      },
      (error: unknown) => {
        if (hardware) {
          console.error('received error using ledger wallet: ', error);
          if (newest) onHardwareFailure(error);
        } else {
          console.error('Building the wallet failed', error);
        }
      },
    );
    return () => {
      newest = false;
    };
  }, [
    connection,
    seed,
    derivationPath,
    derivedAccount,
    importsKey,
    selection,
    imports,
    onUnusableImport,
    onHardwareFailure,
    onDisconnect,
  ]);

  return seed === null ? null : built;
}
