import type { AccountSelection, HardwareAccount } from '../../wallet_core/wallet-state';
import type { DeviceAccount, NewAccountSubmission } from '../accounts';

export type { DeviceAccount, NewAccountSubmission };

/** What the wallet state keeps of a device account; `name` is the hardware-wallet text of now. */
export function hardwareAccountOf(device: DeviceAccount, name: string): HardwareAccount {
  return Object.freeze({
    name,
    publicKey: device.publicKey,
    importedAccount: device.publicKey.toBase58(),
    ledger: true,
    derivationPath: device.derivationPath,
    account: device.account,
    change: undefined,
  });
}

/** The selection that opens a device account. */
export function hardwareSelectionOf(device: DeviceAccount): AccountSelection {
  return Object.freeze({
    walletIndex: undefined,
    importedPubkey: device.publicKey.toBase58(),
    ledger: true,
    derivationPath: device.derivationPath,
    account: device.account,
    change: device.change,
  });
}

/**
 * The selection of an account just added: an imported key by its address, else the derived
 * index it receives, which is the count of derived accounts before the addition.
 */
export function newAccountSelectionOf(
  { importedAccount }: NewAccountSubmission,
  derivedCountBefore: number,
): AccountSelection {
  return Object.freeze({
    walletIndex: importedAccount ? undefined : derivedCountBefore,
    importedPubkey: importedAccount?.publicKey.toBase58(),
    ledger: false,
  });
}
