// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Keypair, type TransactionInstruction } from '@solana/web3.js';
import { buildTransferChecked, USDT_TOKEN_PROGRAM } from '../tokens';
import { buildCreateAssociatedAccount, MAX_TRANSACTION_BYTES } from '../token-ops';
import { encodedWireLength } from '../token-ops/reference-wire-size.test-helper';
import { packTransfers, type PackingRule } from './transaction-packing';
import { USDT_MINT } from './payment-fixtures.test-helper';

const payer = Keypair.generate().publicKey;
const receiver = Keypair.generate().publicKey;

/**
 * Each call makes a new source account, so every transfer adds one account key to a transaction's
 * size; mint, receiver, owner and program are shared.
 */
const transfer = (): TransactionInstruction[] => [
  buildTransferChecked({
    source: Keypair.generate().publicKey,
    mint: USDT_MINT,
    destination: receiver,
    amount: 1n,
    decimals: 6,
    owner: payer,
    programId: USDT_TOKEN_PROGRAM,
  }),
];
/**
 * One part with two instructions. They must stay in one transaction and in this order, since the
 * transfer pays into the account created just before it.
 */
const withCreation = (): TransactionInstruction[] => [
  buildCreateAssociatedAccount(payer, receiver, USDT_MINT, USDT_TOKEN_PROGRAM)[0],
  ...transfer(),
];

/**
 * Counts parts, not instructions, for each transaction. With a limit of five, the creation part
 * (2) and three transfers (3) fill the first one, so it reads 4 and the last transfer goes alone.
 */
const sizes = (parts: TransactionInstruction[][], rule: PackingRule) =>
  packTransfers(parts, payer, rule).map((t) => t.parts.length);

describe('packTransfers', () => {
  it.each<[string, TransactionInstruction[][], PackingRule, number[]]>([
    [
      'six one-instruction parts, five a transaction',
      Array.from({ length: 6 }, transfer),
      { kind: 'byInstructions', max: 5 },
      [5, 1],
    ],
    [
      'a creation counts two instructions',
      [withCreation(), ...Array.from({ length: 4 }, transfer)],
      { kind: 'byInstructions', max: 5 },
      [4, 1],
    ],
    ['one per part', Array.from({ length: 3 }, transfer), { kind: 'onePerPart' }, [1, 1, 1]],
    ['two parts fit in one by size', [withCreation(), transfer()], { kind: 'bySize' }, [2]],
  ])('%s', (_name, parts, rule, expected) => {
    expect(sizes(parts, rule)).toEqual(expected);
  });

  it('fills each transaction below 1232 bytes by the wire size, and no fewer would do', () => {
    // Sixty parts cannot fit in one transaction, so the loop below meets both full transactions
    // and a last one that may be only partly filled.
    const parts = [withCreation(), ...Array.from({ length: 59 }, transfer)];
    const packed = packTransfers(parts, payer, { kind: 'bySize' });
    // Joined together, the part indexes must run 0 to 59, which shows that no part is lost,
    // repeated or moved.
    expect(packed.flatMap((t) => t.parts)).toEqual(parts.map((_p, i) => i));
    for (const [i, t] of packed.entries()) {
      // Measured with `encodedWireLength`, not with the estimate that `packTransfers` decides by,
      // so an estimate that came out too low would show here.
      expect(encodedWireLength(t.instructions, payer)).toBeLessThan(MAX_TRANSACTION_BYTES);
      // The next part would not have fitted.
      const next = parts[t.parts[t.parts.length - 1]! + 1];
      // The last transaction is skipped, as it closed because the parts ran out, not because it
      // was full. Exactly 1232 bytes already counts as too large, because `fits` asks for strictly
      // less; hence "or equal".
      if (i < packed.length - 1 && next)
        expect(encodedWireLength([...t.instructions, ...next], payer)).toBeGreaterThanOrEqual(
          MAX_TRANSACTION_BYTES,
        );
    }
  });
});
