/*
 * Asks the node for the owner's token accounts and checks each answer again before handing it out.
 * The filters narrow the search on the node, while the local check keeps a wrong answer from
 * reaching the caller. The list and its entries are frozen, though the data bytes are not.
 */
import type { AccountInfo, Connection, PublicKey } from '@solana/web3.js';
import {
  TOKEN_ACCOUNT_SIZE,
  VPL_TOKEN_PROGRAM,
  decodeTokenAccount,
  tokenAccountOwnerFilters,
} from '../tokens';
import { TokenOperationError } from './token-operation-error';

export interface ScannedTokenAccount {
  readonly publicKey: PublicKey;
  readonly accountInfo: AccountInfo<Uint8Array>;
}

/** The owner's VPL token accounts with their raw account info. */
export async function scanOwnerTokenAccounts(
  connection: Connection,
  owner: PublicKey,
): Promise<readonly ScannedTokenAccount[]> {
  const found = await connection.getProgramAccounts(VPL_TOKEN_PROGRAM, {
    filters: [...tokenAccountOwnerFilters(owner)],
  });
  return Object.freeze(
    found.map(({ pubkey, account }) => {
      const { data, executable, owner: program, lamports } = account;
      // The length is tested before decoding, so data of another size never reaches the decoder.
      const valid =
        program.equals(VPL_TOKEN_PROGRAM) &&
        data.length === TOKEN_ACCOUNT_SIZE &&
        decodeTokenAccount(data).owner.equals(owner);
      if (!valid) throw new TokenOperationError('SCANNED_ACCOUNT_INVALID');
      return Object.freeze({
        publicKey: pubkey,
        accountInfo: Object.freeze({ data, executable, owner: program, lamports }),
      });
    }),
  );
}
