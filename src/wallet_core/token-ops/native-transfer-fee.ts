import { SystemProgram, Transaction, type Connection, type PublicKey } from '@solana/web3.js';
import { SendFailure, nodeFailureOf } from './send-failure';

export type FeeReader = Pick<Connection, 'getLatestBlockhash' | 'getFeeForMessage'>;

/**
 * The fee, in base units, that the node asks for one VELM transfer paid by `payer`: what "Max"
 * leaves, so that the whole rest can always be sent.
 */
export async function nativeTransferFee(connection: FeeReader, payer: PublicKey): Promise<bigint> {
  try {
    const { blockhash } = await connection.getLatestBlockhash('finalized');
    const message = new Transaction({ feePayer: payer, recentBlockhash: blockhash })
      .add(SystemProgram.transfer({ fromPubkey: payer, toPubkey: payer, lamports: 1n }))
      .compileMessage();
    const { value } = await connection.getFeeForMessage(message, 'confirmed');
    // No fee for a blockhash the node no longer knows: the next try takes a newer one.
    if (value === null || !Number.isSafeInteger(value) || value < 0)
      throw new SendFailure('NODE_REFUSED');
    return BigInt(value);
  } catch (cause) {
    throw cause instanceof SendFailure ? cause : nodeFailureOf(cause);
  }
}
