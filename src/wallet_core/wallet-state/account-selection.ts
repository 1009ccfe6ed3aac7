import type { DerivationKind } from '../signing';

/** Which account is open. */
export interface AccountSelection {
  /** Index of a derived account; absent otherwise. */
  readonly walletIndex?: number;
  /** Base58 key of an imported account or of the hardware account. */
  readonly importedPubkey?: string;
  /** True for the hardware account. */
  readonly ledger: boolean;
  /** For the hardware account: how the device derives it. */
  readonly derivationPath?: DerivationKind;
  readonly account?: number;
  readonly change?: number;
}

/** The main account: derived account 0. */
export const FIRST_ACCOUNT_SELECTOR: AccountSelection = Object.freeze({
  walletIndex: 0,
  importedPubkey: undefined,
  ledger: false,
});

export const WALLET_SELECTOR_KEY = 'walletSelector';

/** The index of a derived selection, or none. */
export function derivedIndexOf(selection: AccountSelection): number | null {
  const index = selection.walletIndex;
  return typeof index === 'number' && Number.isSafeInteger(index) && index >= 0 ? index : null;
}

/** A stored selection as the wallet state reads it; anything that is no record opens the main account. */
export function storedSelection(value: unknown): AccountSelection {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as AccountSelection)
    : FIRST_ACCOUNT_SELECTOR;
}
