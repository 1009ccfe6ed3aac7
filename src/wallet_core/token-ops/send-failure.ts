import {
  SendTransactionError,
  SystemProgram,
  VersionedTransaction,
  type Connection,
  type PublicKey,
} from '@solana/web3.js';
import { nodeFailureCodeOf } from '../connection';
import { fixedMessageError } from '../errors';
import { ASSOCIATED_ACCOUNT_PROGRAM, isTokenProgram } from '../tokens';
import type { SentBlockhash } from './sent-blockhashes';

const MESSAGES = {
  NOT_ENOUGH_VELM: 'Not enough VELM for the amount and the fee',
  NOT_ENOUGH_TOKENS: 'Not enough tokens for the amount',
  BELOW_ACCOUNT_MINIMUM: 'A new account must receive at least the minimum balance of an account',
  DESTINATION_CANNOT_RECEIVE: 'The destination account cannot receive this transfer',
  NODE_UNREACHABLE: 'The node cannot be reached',
  NODE_REFUSED: 'The node refused the transaction',
  OUTCOME_UNKNOWN: 'Sent, waiting for the node',
} as const;

/**
 * Why the node did not take a transaction, as far as the wallet can tell; the node's own error
 * is kept as the cause, out of the text.
 */
export const SendFailure = fixedMessageError('SendFailure', MESSAGES);
export type SendFailure = InstanceType<typeof SendFailure>;
export type SendFailureCode = SendFailure['code'];

/**
 * `OUTCOME_UNKNOWN`: the signed transaction went out but no answer came back (the connection
 * dropped, the reply was lost or timed out), so the node may have taken it. It must be followed
 * by its signature until it lands or its blockhash expires, never sent again meanwhile.
 */
export class UnknownSendOutcome extends SendFailure {
  readonly signature: string;
  readonly blockhash: string;
  readonly lastValidBlockHeight: number;

  constructor(signature: string, signedWith: SentBlockhash, options?: ErrorOptions) {
    super('OUTCOME_UNKNOWN', options);
    this.signature = signature;
    this.blockhash = signedWith.blockhash;
    this.lastValidBlockHeight = signedWith.lastValidBlockHeight;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Custom codes: the system program's 1 is "result with negative lamports", the token programs'
// 1 "insufficient funds" and 3 "mint mismatch".
function instructionErrorCode(program: PublicKey | undefined, error: unknown) {
  const custom = isRecord(error) ? error.Custom : undefined;
  const paysVelm =
    program?.equals(SystemProgram.programId) || program?.equals(ASSOCIATED_ACCOUNT_PROGRAM);
  const movesTokens = program !== undefined && isTokenProgram(program);
  if (custom === 1 || error === 'InsufficientFunds') {
    if (paysVelm) return 'NOT_ENOUGH_VELM';
    if (movesTokens) return 'NOT_ENOUGH_TOKENS';
    return undefined;
  }
  if (custom === 3 && movesTokens) return 'DESTINATION_CANNOT_RECEIVE';
  if (
    error === 'ExecutableLamportChange' ||
    error === 'ReadonlyLamportChange' ||
    error === 'ExecutableDataModified'
  )
    return 'DESTINATION_CANNOT_RECEIVE';
  return undefined;
}

/**
 * The failure a transaction error of the chain stands for (the JSON form the node reports), or
 * undefined when it is none the wallet knows. `programOf` names the program of an instruction
 * by its index; the fee payer is the first account.
 */
export function transactionErrorCode(
  error: unknown,
  programOf: (instruction: number) => PublicKey | undefined = () => undefined,
): SendFailureCode | undefined {
  if (error === 'InsufficientFundsForFee' || error === 'AccountNotFound') return 'NOT_ENOUGH_VELM';
  if (!isRecord(error)) return undefined;
  const rent = error.InsufficientFundsForRent;
  if (isRecord(rent)) return rent.account_index === 0 ? 'NOT_ENOUGH_VELM' : 'BELOW_ACCOUNT_MINIMUM';
  const failed = error.InstructionError;
  if (Array.isArray(failed) && typeof failed[0] === 'number')
    return instructionErrorCode(programOf(failed[0]), failed[1]);
  return undefined;
}

/** A read or a send that did not get through: the node answered with an error, or not at all. */
export function nodeFailureOf(cause: unknown): SendFailure {
  const code = nodeFailureCodeOf(cause) === 'NODE_ERROR' ? 'NODE_REFUSED' : 'NODE_UNREACHABLE';
  return new SendFailure(code, { cause });
}

/**
 * What a failed send of the signed `wire` transaction means. An answer that is a JSON-RPC error
 * is a refusal: the client library keeps only the text of a refused simulation, so the node is
 * asked to simulate once more for the error itself. No answer at all leaves the outcome unknown.
 */
export async function refusedSendOf(
  connection: Pick<Connection, 'simulateTransaction'>,
  wire: Uint8Array,
  cause: unknown,
  signature: string,
  signedWith: SentBlockhash,
): Promise<SendFailure> {
  if (!(cause instanceof SendTransactionError)) {
    return nodeFailureCodeOf(cause) === 'NODE_ERROR'
      ? new SendFailure('NODE_REFUSED', { cause })
      : new UnknownSendOutcome(signature, signedWith, { cause });
  }
  try {
    const transaction = VersionedTransaction.deserialize(wire);
    const { staticAccountKeys, compiledInstructions } = transaction.message;
    const { value } = await connection.simulateTransaction(transaction, {
      sigVerify: false,
      commitment: 'confirmed',
    });
    const code = transactionErrorCode(value.err, (index) => {
      const at = compiledInstructions[index]?.programIdIndex;
      return at === undefined ? undefined : staticAccountKeys[at];
    });
    return new SendFailure(code ?? 'NODE_REFUSED', { cause });
  } catch {
    return new SendFailure('NODE_REFUSED', { cause });
  }
}
