import type { PublicKey } from '@solana/web3.js';
import type { DerivationKind } from '../signing';
import type { AccountSelection } from './account-selection';

/** One selectable account. */
export interface AccountEntry {
  readonly selector: AccountSelection;
  readonly isSelected: boolean;
  readonly address: PublicKey;
  readonly name: string;
}

/** The device account the account menu hands over after a hardware-wallet import; memory only. */
export interface HardwareAccount {
  readonly name: string;
  readonly publicKey: PublicKey;
  /** The key as base58 text. */
  readonly importedAccount: string;
  readonly ledger: true;
  readonly derivationPath: DerivationKind;
  readonly account?: number;
  readonly change?: number;
}

/** The hardware account as the account menu lists it. */
export type HardwareAccountEntry = HardwareAccount & AccountEntry;

export function hardwareAccountEntry(
  account: HardwareAccount,
  selection: AccountSelection,
): HardwareAccountEntry {
  return Object.freeze({
    ...account,
    selector: Object.freeze({
      ledger: true,
      importedPubkey: account.publicKey.toBase58(),
      derivationPath: account.derivationPath,
      account: account.account,
      change: account.change,
    }),
    address: account.publicKey,
    isSelected: selection.ledger === true,
  });
}
