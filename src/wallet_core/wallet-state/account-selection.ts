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

export const WALLET_COUNT_KEY = 'walletCount';

/** The most derived accounts listed: each is derived afresh whenever the list is computed. */
export const MAX_WALLET_COUNT = 100;

/** The stored count, from 1 to `MAX_WALLET_COUNT`; anything else that is no count gives 1. */
export const walletCountOf = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1
    ? Math.min(value, MAX_WALLET_COUNT)
    : 1;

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

/** A derived account past the `walletCount` listed ones: it opens the main account instead. */
export function isPastTheList(selection: AccountSelection, walletCount: number): boolean {
  const index = derivedIndexOf(selection);
  return selection.ledger !== true && index !== null && index >= walletCount;
}

/**
 * The derived account a wallet opened afresh shows, from the stored selection and count: the
 * selected one, or the main account for a hardware selection (the hardware account lives in
 * memory only) and for one past the listed accounts. Null for an imported key.
 */
export function openingDerivedIndex(storedSelector: unknown, storedCount: unknown): number | null {
  const selection = storedSelection(storedSelector);
  if (selection.ledger === true || isPastTheList(selection, walletCountOf(storedCount))) return 0;
  return derivedIndexOf(selection);
}
