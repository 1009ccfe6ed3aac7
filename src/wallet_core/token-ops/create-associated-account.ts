/*
 * Builds the instruction for an associated token account, then has the wallet sign and submit it
 * as a one-instruction transaction.
 */
import { Transaction, type Connection, type PublicKey } from '@solana/web3.js';
import { VPL_TOKEN_PROGRAM } from '../tokens';
import { buildCreateAssociatedAccount } from './associated-account';
import { signAndSubmit } from './sign-and-submit';
import type { TransactionSigner } from './transaction-signer';

export interface AssociatedAccountRequest {
  readonly connection: Connection;
  readonly wallet: TransactionSigner;
  readonly vplTokenMintAddress: PublicKey;
}

/** Creates the wallet's associated account of a VPL mint; resolves to its address and the signature. */
export async function createAssociatedAccount(
  request: AssociatedAccountRequest,
): Promise<readonly [PublicKey, string]> {
  const { connection, wallet } = request;
  // The wallet fills two roles, paying for the account and owning it, so its signature is the only
  // one needed. The address is already known here, before anything is sent; if the submission
  // rejects, the address is not returned.
  const [instruction, address] = buildCreateAssociatedAccount(
    wallet.publicKey,
    wallet.publicKey,
    request.vplTokenMintAddress,
    VPL_TOKEN_PROGRAM,
  );
  const signature = await signAndSubmit(connection, new Transaction().add(instruction), wallet);
  return Object.freeze([address, signature] as const);
}
