import { SystemProgram, Transaction, type Connection, type PublicKey } from '@solana/web3.js';
import { assertU64 } from '../tokens';
import { signAndSubmit } from './sign-and-submit';
import type { TransactionSigner } from './transaction-signer';

/**
 * Sends `lamports` of VELM from the wallet to `destination`; resolves to the signature. A bad
 * amount rejects the promise, like every other failure.
 */
export async function sendNativeCoin(
  connection: Connection,
  wallet: TransactionSigner,
  destination: PublicKey,
  lamports: bigint,
): Promise<string> {
  const transaction = new Transaction().add(
    SystemProgram.transfer({
      fromPubkey: wallet.publicKey,
      toPubkey: destination,
      lamports: assertU64(lamports),
    }),
  );
  return signAndSubmit(connection, transaction, wallet);
}
