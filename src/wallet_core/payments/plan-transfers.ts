import { PublicKey, type Connection, type TransactionInstruction } from '@solana/web3.js';
import { buildTransferChecked } from '../tokens';
import { buildTokenTransfer, type TransactionSigner } from '../token-ops';
import type { TransferPlanPart } from './transfer-plan';

export interface PlanTransfersRequest {
  readonly connection: Connection;
  readonly owner: Pick<TransactionSigner, 'publicKey'>;
  readonly plan: readonly TransferPlanPart[];
  /** A wallet address (its associated account receives) or a token account of the program. */
  readonly destination: PublicKey;
  readonly programId: PublicKey;
}

// A checked transfer's accounts: source, mint, destination, owner.
const DESTINATION_INDEX = 2;

/**
 * The instructions of each part's transfer, in plan order. The first part of a mint is built
 * with the destination's checks (and creates its associated account when it has none); later
 * parts of that mint pay the same account, so a payment creates it at most once: a second
 * creation in one transaction would fail on the chain.
 */
export async function buildPlanTransfers(
  request: PlanTransfersRequest,
): Promise<readonly (readonly TransactionInstruction[])[]> {
  const { connection, owner, destination, programId } = request;
  const receivers = new Map<string, PublicKey>();
  const built: (readonly TransactionInstruction[])[] = [];
  for (const { account, transferAmount } of request.plan) {
    const { mint: mintText, tokenAmount } = account.account.data.parsed.info;
    const mint = new PublicKey(mintText);
    const receiver = receivers.get(mintText);
    if (receiver) {
      built.push([
        buildTransferChecked({
          source: account.pubkey,
          mint,
          destination: receiver,
          amount: transferAmount,
          decimals: tokenAmount.decimals,
          owner: owner.publicKey,
          programId,
        }),
      ]);
      continue;
    }
    const transaction = await buildTokenTransfer({
      connection,
      owner,
      source: account.pubkey,
      destination,
      amount: transferAmount,
      mint,
      decimals: tokenAmount.decimals,
      overrideDestinationCheck: true,
      programId,
    });
    const transfer = transaction.instructions[transaction.instructions.length - 1];
    const to = transfer?.keys[DESTINATION_INDEX]?.pubkey;
    if (to) receivers.set(mintText, to);
    built.push(transaction.instructions);
  }
  return built;
}
