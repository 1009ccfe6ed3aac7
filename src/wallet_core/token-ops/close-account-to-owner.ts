import { Transaction, type Connection, type PublicKey } from '@solana/web3.js';
import { buildCloseAccount } from '../tokens';
import { signAndSubmit } from './sign-and-submit';
import type { TransactionSigner } from './transaction-signer';

export interface CloseAccountRequest {
  readonly connection: Connection;
  readonly owner: TransactionSigner;
  readonly tokenAccount: PublicKey;
  readonly skipPreflight?: boolean;
  /** The token program that owns the account: only its own program can close it (VPL unless given). */
  readonly programId?: PublicKey;
}

/** Closes an empty token account, its lamports going back to the owner; resolves to the signature. */
export function closeAccountToOwner(request: CloseAccountRequest): Promise<string> {
  const { connection, owner } = request;
  const transaction = new Transaction().add(
    buildCloseAccount({
      source: request.tokenAccount,
      destination: owner.publicKey,
      owner: owner.publicKey,
      programId: request.programId,
    }),
  );
  return signAndSubmit(connection, transaction, owner, [], request.skipPreflight ?? false);
}
