import type { Buffer } from 'buffer';
import { Transaction, type AccountInfo, type Connection, type PublicKey } from '@solana/web3.js';
import {
  VPL_TOKEN_PROGRAM,
  buildMemo,
  buildTransferChecked,
  decodeTokenAccount,
  isTokenProgram,
  type TokenAccountData,
} from '../tokens';
import { buildCreateAssociatedAccount, associatedAccountAddress } from './associated-account';
import { destinationKindOf, refusesTransfers } from './destination-kind';
import { nodeFailureOf } from './send-failure';
import { TokenOperationError } from './token-operation-error';
import type { TransactionSigner } from './transaction-signer';

export interface TokenTransferRequest {
  readonly connection: Connection;
  /** The sending wallet; it signs the transfer and pays for a new associated account. */
  readonly owner: Pick<TransactionSigner, 'publicKey'>;
  /** The token account the tokens leave. */
  readonly source: PublicKey;
  /** A token account of the program, or a wallet address. */
  readonly destination: PublicKey;
  /** Base units. */
  readonly amount: bigint;
  /** Added after the transfer when not empty. */
  readonly memo?: string | null;
  readonly mint: PublicKey;
  readonly decimals: number;
  /**
   * Allows a wallet address that holds no VELM (or does not exist yet), and an account of a program
   * other than the system program: the user has confirmed it.
   */
  readonly overrideDestinationCheck?: boolean;
  readonly programId?: PublicKey;
  /**
   * The destination's account as a form's check read it moments ago (null: none there); left
   * out, it is read here. The associated account is always read here: a creation of one that
   * exists is refused by the chain.
   */
  readonly destinationInfo?: AccountInfo<Buffer> | null;
}

/** The account at `key`; a node that cannot be read fails the transfer with a `SendFailure`. */
const readAccount = (connection: Connection, key: PublicKey) =>
  connection.getAccountInfo(key).catch((cause: unknown) => Promise.reject(nodeFailureOf(cause)));

function tokenAccountData(info: AccountInfo<Uint8Array>): TokenAccountData {
  try {
    return decodeTokenAccount(info.data);
  } catch (cause) {
    throw new TokenOperationError('DESTINATION_NOT_TOKEN_ACCOUNT', { cause });
  }
}

/**
 * Builds a token transfer, preceded by the creation of the receiver's associated token account
 * when the destination is a wallet that has none. The transaction is unsigned and has no blockhash.
 */
export async function buildTokenTransfer(request: TokenTransferRequest): Promise<Transaction> {
  const { connection, destination, mint } = request;
  const programId = request.programId ?? VPL_TOKEN_PROGRAM;
  const payer = request.owner.publicKey;
  const transaction = new Transaction();

  const transferTo = (account: PublicKey) => {
    transaction.add(
      buildTransferChecked({
        source: request.source,
        mint,
        destination: account,
        amount: request.amount,
        decimals: request.decimals,
        owner: payer,
        programId,
      }),
    );
    if (request.memo) transaction.add(buildMemo(request.memo));
    return transaction;
  };

  const info =
    request.destinationInfo !== undefined
      ? request.destinationInfo
      : await readAccount(connection, destination);
  const kind = destinationKindOf(destination, info);
  // An associated account of a program or a sysvar could never be moved by anyone.
  if (refusesTransfers(kind)) throw new TokenOperationError('DESTINATION_CANNOT_RECEIVE');
  if (info && info.owner.equals(programId)) {
    if (!tokenAccountData(info).mint.equals(mint))
      throw new TokenOperationError('DESTINATION_OTHER_MINT');
    return transferTo(destination);
  }
  // An associated account owned by a token account would strand the tokens.
  if (info && isTokenProgram(info.owner))
    throw new TokenOperationError('DESTINATION_OF_OTHER_PROGRAM');
  if (kind === 'unfunded' && !request.overrideDestinationCheck) {
    throw new TokenOperationError('DESTINATION_UNFUNDED');
  }
  // Only the program that owns it could ever sign for the associated account made for it.
  if (kind === 'programOwned' && !request.overrideDestinationCheck) {
    throw new TokenOperationError('DESTINATION_NOT_WALLET');
  }

  const associated = associatedAccountAddress(destination, mint, programId);
  const associatedInfo = await readAccount(connection, associated);
  if (associatedInfo && associatedInfo.owner.equals(programId)) {
    const account = tokenAccountData(associatedInfo);
    // The token program lets an owner hand an account to someone else; the address alone proves nothing.
    if (!account.owner.equals(destination))
      throw new TokenOperationError('ASSOCIATED_ACCOUNT_OTHER_OWNER');
    return transferTo(associated);
  }
  transaction.add(buildCreateAssociatedAccount(payer, destination, mint, programId)[0]);
  return transferTo(associated);
}
