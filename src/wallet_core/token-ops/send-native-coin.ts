import { SystemProgram, Transaction, type Connection, type PublicKey } from '@solana/web3.js';
import { assertU64 } from '../tokens';
import { destinationKindOf, refusesTransfers } from './destination-kind';
import { signAndSubmit } from './sign-and-submit';
import { TokenOperationError } from './token-operation-error';
import type { TransactionSigner } from './transaction-signer';

/**
 * Sends `lamports` of VELM from the wallet to `destination`; resolves to the signature. A bad
 * amount rejects the promise, like every other failure. The system program and the sysvars are
 * refused before anything is signed (known by their addresses; other programs are found by
 * reading the destination, which the send form does).
 */
export async function sendNativeCoin(
  connection: Connection,
  wallet: TransactionSigner,
  destination: PublicKey,
  lamports: bigint,
): Promise<string> {
  if (refusesTransfers(destinationKindOf(destination, null)))
    throw new TokenOperationError('DESTINATION_CANNOT_RECEIVE');
  const transaction = new Transaction().add(
    SystemProgram.transfer({
      fromPubkey: wallet.publicKey,
      toPubkey: destination,
      lamports: assertU64(lamports),
    }),
  );
  return signAndSubmit(connection, transaction, wallet);
}
