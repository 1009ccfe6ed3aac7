/*
 * Lists the keys of a transaction and reads their lamports and token balances from an account
 * source. `transactionKeys` fixes the order of the keys, and `balancesOf` reports a token balance
 * by its index in the list it is given, so its results only make sense beside that same list.
 */
import {
  AddressLookupTableAccount,
  type PublicKey,
  type VersionedTransaction,
} from '@solana/web3.js';
import type { ChainAccount, ParseContext } from './chain-account';
import { isTokenProgram } from './program-ids';
import { decodeTokenAccount, uiTokenAmount } from './token-layouts';
import type { TokenBalance } from './transaction-record';

const ALT_PROGRAM = 'AddressLookupTab1e1111111111111111111111111';

interface AccountSource extends ParseContext {
  getAccount(address: PublicKey): ChainAccount | null;
}

export interface TransactionKeys {
  readonly all: readonly PublicKey[];
  readonly loaded: {
    readonly writable: readonly PublicKey[];
    readonly readonly: readonly PublicKey[];
  };
}

/** The keys a transaction names, lookup-table keys included; unresolvable tables leave them out. */
export function transactionKeys(tx: VersionedTransaction, source: AccountSource): TransactionKeys {
  try {
    const lookups = tx.message.addressTableLookups.map((l) => {
      const account = source.getAccount(l.accountKey);
      if (!account || account.owner.toBase58() !== ALT_PROGRAM) return null;
      return new AddressLookupTableAccount({
        key: l.accountKey,
        state: AddressLookupTableAccount.deserialize(account.data),
      });
    });
    // One unresolved table throws into the `catch` below, which falls back to the static keys
    // alone, so keys from tables that did resolve are dropped too. A table whose data fails to
    // decode ends the same way.
    if (lookups.some((l) => l === null)) throw new Error('missing lookup table');
    const keys = tx.message.getAccountKeys({
      addressLookupTableAccounts: lookups as AddressLookupTableAccount[],
    });
    const loaded = {
      writable: keys.accountKeysFromLookups?.writable ?? [],
      readonly: keys.accountKeysFromLookups?.readonly ?? [],
    };
    // Compiled instructions number accounts in this order: static, loaded writable, loaded
    // readonly. Another order would point their indexes at the wrong keys.
    return { all: [...keys.staticAccountKeys, ...loaded.writable, ...loaded.readonly], loaded };
  } catch {
    return { all: [...tx.message.staticAccountKeys], loaded: { writable: [], readonly: [] } };
  }
}

/** Lamports of every key and the token balances among them, as a transaction's meta shows them. */
export function balancesOf(
  keys: readonly PublicKey[],
  source: AccountSource,
): { lamports: bigint[]; tokens: TokenBalance[] } {
  const lamports: bigint[] = [];
  const tokens: TokenBalance[] = [];
  keys.forEach((key, accountIndex) => {
    const account = source.getAccount(key);
    // Pushed before any return, with 0 for a missing account, so `lamports[i]` belongs to
    // `keys[i]`. `tokens` skips keys and needs `accountIndex` instead.
    lamports.push(account?.lamports ?? 0n);
    const programId = account?.owner.toBase58() ?? '';
    if (!account || !isTokenProgram(programId)) return;
    const token = decodeTokenAccount(account.data);
    const decimals =
      token && token.state !== 'uninitialized' ? source.mintDecimals(token.mint, programId) : null;
    if (!token || decimals === null) return;
    tokens.push({
      accountIndex,
      mint: token.mint.toBase58(),
      owner: token.owner.toBase58(),
      programId,
      uiTokenAmount: uiTokenAmount(token.amount, decimals),
    });
  });
  return { lamports, tokens };
}
