import type { GetProgramAccountsFilter, PublicKey } from '@solana/web3.js';
import { TOKEN_ACCOUNT_OWNER_OFFSET, TOKEN_ACCOUNT_SIZE } from './token-account-fields';

/** Filters of a program-account scan that keep the token accounts of `owner` (a key or its text). */
export function tokenAccountOwnerFilters(
  owner: PublicKey | string,
): readonly GetProgramAccountsFilter[] {
  const bytes = typeof owner === 'string' ? owner : owner.toBase58();
  return Object.freeze([
    Object.freeze({ memcmp: Object.freeze({ offset: TOKEN_ACCOUNT_OWNER_OFFSET, bytes }) }),
    Object.freeze({ dataSize: TOKEN_ACCOUNT_SIZE }),
  ]);
}
