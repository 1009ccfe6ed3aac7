/*
 * Reads a token account's raw bytes into its mint, owner and amount at fixed offsets: 0, 32 and
 * 64.
 */
import { PublicKey } from '@solana/web3.js';
import { readU64 } from './integers';
import { TOKEN_ACCOUNT_OWNER_OFFSET, TOKEN_ACCOUNT_SIZE } from './token-account-fields';
import { TokenDataError } from './token-data-error';

export { TOKEN_ACCOUNT_OWNER_OFFSET, TOKEN_ACCOUNT_SIZE };

export interface TokenAccountData {
  readonly mint: PublicKey;
  readonly owner: PublicKey;
  /** Base units. */
  readonly amount: bigint;
}

/** The mint, owner and amount of a token account's data. */
export function decodeTokenAccount(data: Uint8Array): TokenAccountData {
  // Checked before any field is read; a shorter or longer buffer throws rather than being decoded
  // from the wrong places.
  if (data.length !== TOKEN_ACCOUNT_SIZE) throw new TokenDataError('TOKEN_ACCOUNT_SIZE');
  return Object.freeze({
    mint: new PublicKey(data.subarray(0, 32)),
    owner: new PublicKey(data.subarray(32, 64)),
    amount: readU64(data, 64),
  });
}
