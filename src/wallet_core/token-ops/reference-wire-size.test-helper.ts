/*
 * Gives tests two measurements of a legacy transaction's wire length. Both start from the same
 * unsigned transaction, so they share key order and header and differ in who writes the bytes. One
 * path compiles the message and hands it to a second library's encoders; the other uses the chain
 * client's own serialization. Neither needs a private key.
 */
import bs58 from 'bs58';
import {
  getCompiledTransactionMessageEncoder,
  getTransactionEncoder,
  type Address,
  type SignatureBytes,
  type TransactionMessageBytes,
} from '@solana/kit';
import { Transaction, type PublicKey, type TransactionInstruction } from '@solana/web3.js';

const BLOCKHASH = '11111111111111111111111111111111';

/**
 * The block height is not part of the wire format, so zero does not affect the length.
 */
const transaction = (instructions: readonly TransactionInstruction[], feePayer: PublicKey) =>
  new Transaction({ feePayer, blockhash: BLOCKHASH, lastValidBlockHeight: 0 }).add(...instructions);

/**
 * Wire length of the chain client's compiled message written by an independent encoder, which
 * (unlike the chain client's own writer) has no size limit.
 */
export function encodedWireLength(
  instructions: readonly TransactionInstruction[],
  feePayer: PublicKey,
): number {
  // Compiling merges repeated keys and puts the signers first, with the fee payer at index 0.
  const message = transaction(instructions, feePayer).compileMessage();
  const staticAccounts = message.accountKeys.map((k) => k.toBase58() as Address);
  // Instruction data is base58 text in the compiled message and must become bytes again, or the
  // length would be wrong.
  const messageBytes = getCompiledTransactionMessageEncoder().encode({
    version: 'legacy',
    header: {
      numSignerAccounts: message.header.numRequiredSignatures,
      numReadonlySignerAccounts: message.header.numReadonlySignedAccounts,
      numReadonlyNonSignerAccounts: message.header.numReadonlyUnsignedAccounts,
    },
    staticAccounts,
    lifetimeToken: message.recentBlockhash,
    instructions: message.instructions.map((ix) => ({
      programAddressIndex: ix.programIdIndex,
      accountIndices: ix.accounts,
      data: bs58.decode(ix.data),
    })),
  }) as TransactionMessageBytes;
  const signers = staticAccounts.slice(0, message.header.numRequiredSignatures);
  // A null signature is still encoded as 64 bytes, so the length equals that of the signed
  // transaction.
  const signatures = Object.fromEntries(signers.map((a) => [a, null as SignatureBytes | null]));
  return getTransactionEncoder().encode({ messageBytes, signatures }).length;
}

/** Wire length by the chain client itself, with empty signature slots (it refuses past 1232 bytes). */
export function web3WireLength(
  instructions: readonly TransactionInstruction[],
  feePayer: PublicKey,
): number {
  return transaction(instructions, feePayer).serialize({
    requireAllSignatures: false,
    verifySignatures: false,
  }).length;
}
