import { Transaction, type Connection, type PublicKey } from '@solana/web3.js';
import { buildCloseAccount } from '../tokens';
import { signAndSubmit } from './sign-and-submit';
import type { TransactionSigner } from './transaction-signer';

export interface CloseAccountRequest {
  readonly connection: Connection;
  readonly owner: TransactionSigner;
  readonly tokenAccount: PublicKey;
  readonly skipPreflight?: boolean;
}

/** Closes an empty VPL token account, its lamports going back to the owner; resolves to the signature. */
export function closeAccountToOwner(request: CloseAccountRequest): Promise<string> {
  const { connection, owner } = request;
  const transaction = new Transaction().add(
    buildCloseAccount({
      source: request.tokenAccount,
      destination: owner.publicKey,
      owner: owner.publicKey,
    }),
  );
  return signAndSubmit(connection, transaction, owner, [], request.skipPreflight ?? false);
}
