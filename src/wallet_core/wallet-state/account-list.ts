import { PublicKey } from '@solana/web3.js';
import { seedAccountAddress, type DerivationKind } from '../signing';
import type { AccountEntry } from './account-entry';
import type { AccountSelection } from './account-selection';
import type { ImportedKeyMap } from './imported-key-record';

/** Local-storage key of a derived account's name (plain text, not JSON). */
export const accountNameKey = (index: number): string => `name${index}`;

export interface AccountListInput {
  /** The open seed (hex), or none. */
  readonly seed: string | null;
  readonly derivationPath: DerivationKind;
  /**
   * Includes the main account: 3 gives the indexes 0, 1 and 2.
   */
  readonly walletCount: number;
  readonly selection: AccountSelection;
  /**
   * Keys must be valid base58 public keys, as readImportMap leaves them, because the PublicKey
   * constructor throws on others and the whole list would fail.
   */
  readonly imports: ImportedKeyMap;
  /**
   * Null makes the list fall back to the numbered name; an empty stored name is kept as it is.
   */
  readonly storedName: (index: number) => string | null;
  /** The texts of the main account and of the other derived accounts. */
  readonly mainAccountName: string;
  readonly accountName: string;
}

export interface AccountList {
  /** Derived accounts, then imported ones. */
  readonly accounts: readonly AccountEntry[];
  readonly derivedAccounts: readonly AccountEntry[];
}

/**
 * One shared frozen object, so repeated calls without a seed return the same reference.
 */
const NO_ACCOUNTS: AccountList = Object.freeze({
  accounts: Object.freeze([]),
  derivedAccounts: Object.freeze([]),
});

/** A stored name of blanks only is no name: the account shows its default one. */
const givenName = (name: string | null | undefined): string | null =>
  name === null || name === undefined || name.trim() === '' ? null : name;

function derivedNameOf(input: AccountListInput, index: number): string {
  if (index === 0) return input.mainAccountName;
  return givenName(input.storedName(index)) ?? `${input.accountName} ${index}`;
}

/** The selectable accounts of the open seed. */
export function listAccounts(input: AccountListInput): AccountList {
  const { seed } = input;
  if (seed === null) return NO_ACCOUNTS;
  const derived: AccountEntry[] = Array.from({ length: input.walletCount }, (_, index) =>
    Object.freeze({
      selector: Object.freeze({ walletIndex: index, ledger: false }),
      isSelected: input.selection.walletIndex === index,
      address: seedAccountAddress(seed, index, input.derivationPath),
      name: derivedNameOf(input, index),
    }),
  );
  const imported = Object.entries(input.imports).map(([key, record]) =>
    Object.freeze({
      selector: Object.freeze({ importedPubkey: key, ledger: false }),
      isSelected: input.selection.importedPubkey === key,
      address: new PublicKey(key),
      name: `${givenName(record.name) ?? input.accountName} (imported)`,
    }),
  );
  return Object.freeze({
    accounts: Object.freeze([...derived, ...imported]),
    derivedAccounts: Object.freeze(derived),
  });
}
