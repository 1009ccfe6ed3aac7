// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { movePayment, paymentStatus, restOf, type PaymentMove } from './payment-moves';
import type { PaymentRecord } from './payment-records';

/**
 * Runs the pure transitions of a stored payment through two tables, with no storage and no node.
 * In the first, each row folds its moves over a starting record and compares four views of the
 * result: the status shown to the user, the stored state, the rest to pay and the confirmed
 * signatures. The second lists single moves that must be refused. Rows can share this one base
 * because a move returns a new record instead of changing the one it is given.
 */
const base: PaymentRecord = {
  id: 'r',
  kind: 'machineOrder',
  payer: 'payer',
  destination: 'shop',
  amount: '299',
  decimals: 0,
  createdAt: 1,
  state: 'paying',
  parts: [],
  signatures: [],
  unsettled: null,
  unsettledLastValidBlockHeight: null,
  paidAmount: '0',
  reference: null,
};
/**
 * The patch is spread last, so it wins over the base. Nothing checks the combination, which lets a
 * row start in the middle of a payment without replaying the moves that lead there.
 */
const at = (patch: Partial<PaymentRecord>): PaymentRecord => ({ ...base, ...patch });
const signed = (signature: string): PaymentMove => ({
  kind: 'signed',
  signature,
  lastValidBlockHeight: 100,
});
/**
 * Accepted only while `signature` is the one in flight; `amount` is then added to the paid amount,
 * so 200 and later 99 settle the 299 of the base.
 */
const landed = (signature: string, amount: bigint): PaymentMove => ({
  kind: 'landed',
  signature,
  amount,
});

describe('the moves of a stored payment', () => {
  // [name, record, moves, status after, state after, rest after, signatures after]
  it.each<[string, PaymentRecord, PaymentMove[], string, string, bigint, string[]]>([
    ['signed, not yet sent: unsettled', base, [signed('a')], 'unsettled', 'paying', 299n, []],
    [
      'first of two landed, second signed (a reload here)',
      base,
      [signed('a'), landed('a', 200n), signed('b')],
      'unsettled',
      'paying',
      99n,
      ['a'],
    ],
    [
      'the page stopped with the second in flight: still unsettled',
      base,
      [signed('a'), landed('a', 200n), signed('b'), { kind: 'stopped' }],
      'unsettled',
      'partlyPaid',
      99n,
      ['a'],
    ],
    [
      'the second refused: partly paid',
      base,
      [
        signed('a'),
        landed('a', 200n),
        signed('b'),
        { kind: 'failed', signature: 'b' },
        { kind: 'stopped' },
      ],
      'partlyPaid',
      'partlyPaid',
      99n,
      ['a'],
    ],
    [
      'the lost reply turned out landed: paid',
      at({ state: 'partlyPaid', signatures: ['a'], paidAmount: '200', unsettled: 'b' }),
      [landed('b', 99n)],
      'paid',
      'paid',
      0n,
      ['a', 'b'],
    ],
    [
      'the only transaction expired unsent: released',
      at({ unsettled: 'a' }),
      [{ kind: 'expired', signature: 'a' }],
      'released',
      'released',
      299n,
      [],
    ],
    [
      'the only transaction failed on the chain: released',
      at({ state: 'partlyPaid', unsettled: 'a' }),
      [{ kind: 'failed', signature: 'a' }],
      'released',
      'released',
      299n,
      [],
    ],
    [
      'the node says less was paid than the page believed',
      at({ state: 'paid', signatures: ['a'], paidAmount: '299' }),
      [{ kind: 'paidRead', amount: 150n }],
      'partlyPaid',
      'partlyPaid',
      149n,
      ['a'],
    ],
    [
      'an older record, paid, without a paid amount, then read from the node',
      (() => {
        // Leaves out two fields that are optional in a stored record. The paid amount then counts
        // as 0 until the `paidRead` move brings 299, which covers the whole amount and keeps the
        // state `paid`.
        const {
          paidAmount: _none,
          unsettledLastValidBlockHeight: _n,
          ...old
        } = at({
          state: 'paid',
          signatures: ['a'],
        });
        return old as PaymentRecord;
      })(),
      [{ kind: 'paidRead', amount: 299n }],
      'paid',
      'paid',
      0n,
      ['a'],
    ],
    [
      'the rest paid, then reported',
      at({ state: 'partlyPaid', signatures: ['a'], paidAmount: '200' }),
      [signed('b'), landed('b', 99n), { kind: 'reported' }],
      'reported',
      'reported',
      0n,
      ['a', 'b'],
    ],
  ])('%s', (_name, record, moves, status, state, rest, signatures) => {
    // The moves apply from left to right, each to the record the previous one returned, so one
    // refused move fails the row.
    const after = moves.reduce(movePayment, record);
    // Status and state can differ: with `b` in flight after a stop, the state is `partlyPaid`
    // while the status stays `unsettled`.
    expect(paymentStatus(after)).toBe(status);
    expect(after.state).toBe(state);
    // An amount in flight is not subtracted: with 200 landed and `b` only signed, the rest is
    // still 99.
    expect(restOf(after)).toBe(rest);
    expect(after.signatures).toEqual(signatures);
  });

  // Each record is set up to reach one particular guard. The paid record has nothing in flight,
  // for example, so the refusal comes from its state and not from an unsettled transaction.
  it.each<[string, PaymentRecord, PaymentMove]>([
    ['a second transaction while one is in flight', at({ unsettled: 'a' }), signed('b')],
    ['an outcome of a transaction not in flight', at({ unsettled: 'a' }), landed('b', 1n)],
    ['a send for a paid payment', at({ state: 'paid', paidAmount: '299' }), signed('b')],
    ['a report of a payment not paid', at({ state: 'partlyPaid' }), { kind: 'reported' }],
    ['anything on a reported payment', at({ state: 'reported' }), signed('b')],
    ['anything on a released payment', at({ state: 'released' }), landed('a', 1n)],
  ])('refuses %s', (_name, record, move) => {
    expect(() => movePayment(record, move)).toThrow();
  });
});
