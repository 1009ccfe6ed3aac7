import type { GetProgramAccountsFilter, PublicKey } from '@solana/web3.js';
import { TOKEN_ACCOUNT_OWNER_OFFSET, TOKEN_ACCOUNT_SIZE } from './token-account-layout';

/** Filters of a program-account scan that keep the token accounts of `owner`. */
export function tokenAccountOwnerFilters(owner: PublicKey): readonly GetProgramAccountsFilter[] {
  return Object.freeze([
    Object.freeze({
      memcmp: Object.freeze({ offset: TOKEN_ACCOUNT_OWNER_OFFSET, bytes: owner.toBase58() }),
    }),
    Object.freeze({ dataSize: TOKEN_ACCOUNT_SIZE }),
  ]);
}
