import type { PublicKey, TransactionInstruction } from '@solana/web3.js';
import { MAX_TRANSACTION_BYTES, estimateTransactionSize } from '../token-ops';
import { PaymentError } from './payment-error';

/**
 * How a payment's transfers are packed into transactions:
 * - `bySize`: as many as fit while the estimated size stays below 1232 bytes;
 * - `byInstructions`: at most `max` instructions a transaction (and below 1232 bytes);
 * - `onePerPart`: each part in a transaction of its own.
 */
export type PackingRule =
  | { readonly kind: 'bySize' }
  | { readonly kind: 'byInstructions'; readonly max: number }
  | { readonly kind: 'onePerPart' };

export const PACK_BY_SIZE: PackingRule = Object.freeze({ kind: 'bySize' });

/** One transaction of a payment: its instructions and the plan parts they carry. */
export interface PackedTransaction {
  readonly instructions: readonly TransactionInstruction[];
  /** Indexes of the plan parts, in plan order. */
  readonly parts: readonly number[];
}

const fits = (instructions: readonly TransactionInstruction[], feePayer: PublicKey) =>
  estimateTransactionSize({ instructions }, feePayer) < MAX_TRANSACTION_BYTES;

/** Packs each part's instructions, in order, into transactions by the rule; a part is never split. */
export function packTransfers(
  partInstructions: readonly (readonly TransactionInstruction[])[],
  feePayer: PublicKey,
  rule: PackingRule,
): readonly PackedTransaction[] {
  const packed: PackedTransaction[] = [];
  let current: TransactionInstruction[] = [];
  let parts: number[] = [];
  const close = () => {
    if (current.length > 0) packed.push(Object.freeze({ instructions: current, parts }));
    current = [];
    parts = [];
  };
  partInstructions.forEach((instructions, index) => {
    if (!fits(instructions, feePayer)) throw new PaymentError('TRANSFER_TOO_LARGE');
    const joined = [...current, ...instructions];
    const tooMany =
      rule.kind === 'onePerPart' ||
      (rule.kind === 'byInstructions' && joined.length > rule.max) ||
      !fits(joined, feePayer);
    if (tooMany && current.length > 0) close();
    current.push(...instructions);
    parts.push(index);
  });
  close();
  return Object.freeze(packed);
}
