/*
 * Checks how waiting for a transaction ends: confirmed, failed, expired, unknown or refused for
 * lack of a signature. A fake reader plays a script of statuses, nulls and errors, one test after
 * another with its own reader, while its `state.height` stands for the chain's block height. Where
 * the height must move during the wait, or the history must answer differently from a plain read,
 * the test replaces the status mock. The table tests turn each ending into text so that successes
 * and failures compare alike.
 */
import { describe, expect, it } from 'vitest';
import {
  awaitConfirmation,
  BLOCKHASH_VALID_BLOCKS,
  followTransaction,
  transactionOutcome,
} from './await-confirmation';
import { TransactionOutcomeError } from './transaction-outcome-error';
import { fakeConfirmationReader, status } from './fake-confirmation-reader.test-helper';

/**
 * 88 characters is the longest base58 text of a 64-byte signature.
 */
const SIG = '5'.repeat(88);
/**
 * The waits run on real timers, so the pause between polls is cut to 1 ms.
 */
const fast = { pollMs: 1 };

/**
 * Folds a promise into one text: "ok" and the signature, or the code of the outcome error.
 */
async function outcome(promise: Promise<string>): Promise<string> {
  try {
    return `ok ${await promise}`;
  } catch (error) {
    // Other errors get the "other" prefix, so an unexpected exception cannot match an expected
    // code.
    return error instanceof TransactionOutcomeError
      ? error.code
      : `other ${(error as Error).message}`;
  }
}

describe('awaitConfirmation', () => {
  it.each([
    ['confirmed at once', [status('confirmed')], `ok ${SIG}`],
    ['finalized', [status('finalized')], `ok ${SIG}`],
    [
      'unknown, then processed, then confirmed',
      [null, status('processed'), status('confirmed')],
      `ok ${SIG}`,
    ],
    [
      'confirmed with an error',
      [status('confirmed', { InstructionError: [0, { Custom: 1 }] })],
      'TRANSACTION_FAILED',
    ],
    [
      'a failure still processed, then confirmed',
      [status('processed', 'x'), status('confirmed', 'x')],
      'TRANSACTION_FAILED',
    ],
    ['one dropped read', [new Error('socket hang up'), status('confirmed')], `ok ${SIG}`],
    [
      'three dropped reads in a row',
      [new Error('a'), new Error('b'), new Error('down')],
      'OUTCOME_UNKNOWN',
    ],
  ])('%s → %s', async (_case, script, expected) => {
    const { reader } = fakeConfirmationReader(script);
    expect(await outcome(awaitConfirmation(reader, SIG, fast))).toBe(expected);
  });

  it('does not settle on "processed"', async () => {
    const { reader } = fakeConfirmationReader([
      status('processed'),
      status('processed'),
      status('processed'),
      status('confirmed'),
    ]);
    // The last valid height lies far above the reader's starting 1000, so expiry cannot end this
    // wait.
    await awaitConfirmation(reader, { signature: SIG, lastValidBlockHeight: 2000 }, fast);
    // Four reads for four statuses: each "processed" answer led to another poll.
    expect(reader.getSignatureStatuses).toHaveBeenCalledTimes(4);
  });

  it('puts the chain error into the message', async () => {
    const { reader } = fakeConfirmationReader([
      status('confirmed', { InstructionError: [0, { Custom: 1 }] }),
    ]);
    await expect(awaitConfirmation(reader, SIG, fast)).rejects.toThrow(
      'Transaction failed: {"InstructionError":[0,{"Custom":1}]}',
    );
  });

  it('reports expiry once the block height passes the last valid one', async () => {
    const { reader, state } = fakeConfirmationReader([null]);
    reader.getSignatureStatuses.mockImplementation(async () => {
      // Each status read moves the chain one block on, which ties the final height to the number
      // of reads.
      state.height += 1;
      return { context: { slot: 1 }, value: [null] };
    });
    const sent = { signature: SIG, blockhash: 'h', lastValidBlockHeight: 1003 };
    await expect(awaitConfirmation(reader, sent, fast)).rejects.toMatchObject({
      code: 'TRANSACTION_EXPIRED',
    });
    // Heights 1000..1003 are still valid; the wait ends when 1004 is seen.
    expect(state.height).toBe(1005);
  });

  it('without a blockhash bounds the wait from the height seen first', async () => {
    const { reader, state } = fakeConfirmationReader([null]);
    reader.getSignatureStatuses.mockImplementation(async () => {
      // Steps of 50 blocks reach the bound in few polls but can overshoot it, so the check below
      // asks only for a height beyond the bound.
      state.height += 50;
      return { context: { slot: 1 }, value: [null] };
    });
    await expect(awaitConfirmation(reader, SIG, fast)).rejects.toMatchObject({
      code: 'TRANSACTION_EXPIRED',
    });
    expect(state.height).toBeGreaterThan(1000 + BLOCKHASH_VALID_BLOCKS);
  });

  it('is not expired when the transaction landed, even past the last valid height', async () => {
    const { reader, state } = fakeConfirmationReader([status('processed'), status('confirmed')]);
    // The height is past the limit from the start, yet a status of "processed" shows that the
    // transaction landed, so the wait goes on to "confirmed".
    state.height = 5000;
    expect(
      await awaitConfirmation(reader, { signature: SIG, lastValidBlockHeight: 1000 }, fast),
    ).toBe(SIG);
  });

  it.each([undefined, '', {}, { signature: '' }])('refuses a job that gave %j', async (sent) => {
    // The reader would confirm at once, so the rejection can come only from the missing signature.
    const { reader } = fakeConfirmationReader([status('confirmed')]);
    await expect(awaitConfirmation(reader, sent as never, fast)).rejects.toMatchObject({
      code: 'SIGNATURE_MISSING',
    });
  });

  // A node that keeps only recent statuses: a plain read finds nothing once the transaction is
  // out of that cache; a read that searches the history finds it, if it landed.
  it.each([
    ['landed before the height passed', status('finalized'), `ok ${SIG}`],
    ['landed with an error', status('finalized', 'InvalidAccountData'), 'TRANSACTION_FAILED'],
    ['never landed', null, 'TRANSACTION_EXPIRED'],
  ])('past the last valid height, a transaction that %s → %s', async (_case, inHistory, want) => {
    const { reader, state } = fakeConfirmationReader([null]);
    state.height = 1200;
    // Only a read with `searchTransactionHistory` sees the case's status. With the height at 1200
    // and the limit at 1100, the result therefore depends on that search being made before expiry
    // is declared.
    reader.getSignatureStatuses.mockImplementation(async (_signatures, config?: unknown) => ({
      context: { slot: 1 },
      value: [
        (config as { searchTransactionHistory?: boolean })?.searchTransactionHistory
          ? inHistory
          : null,
      ],
    }));
    const sent = { signature: SIG, lastValidBlockHeight: 1100 };
    expect(await outcome(awaitConfirmation(reader, sent, fast))).toBe(want);
  });

  it('waits for "finalized" when asked, and gives the landed error as the outcome', async () => {
    // The error is the same at both levels, so only the commitment level can decide when the wait
    // ends.
    const failed = (level: 'confirmed' | 'finalized') =>
      status(level, { InstructionError: [0, 'X'] });
    const { reader } = fakeConfirmationReader([
      failed('confirmed'),
      failed('confirmed'),
      failed('finalized'),
    ]);
    const landed = await transactionOutcome(
      reader,
      { signature: SIG, lastValidBlockHeight: 2000 },
      {
        ...fast,
        commitment: 'finalized',
      },
    );
    // `transactionOutcome` resolves with the chain error in its value, where `awaitConfirmation`
    // rejects with TRANSACTION_FAILED.
    expect(landed.value.err).toEqual({ InstructionError: [0, 'X'] });
    // The two "confirmed" answers did not end the wait, although they already carried the error.
    expect(reader.getSignatureStatuses).toHaveBeenCalledTimes(3);
  });
});

describe('followTransaction', () => {
  it('keeps following through a node that cannot be read, and says so, until it lands', async () => {
    const down = () => new Error('Failed to fetch');
    // Three failed reads in a row end a single wait as OUTCOME_UNKNOWN. Seven failures make two
    // such rounds and one spare, which the third round tolerates before it reads "confirmed".
    const { reader } = fakeConfirmationReader([
      ...Array.from({ length: 7 }, down),
      status('confirmed'),
    ]);
    const waiting: string[] = [];
    const sent = { signature: SIG, lastValidBlockHeight: 2000 };
    const signature = await followTransaction(reader, sent, {
      ...fast,
      onWaiting: (s) => waiting.push(s),
    });
    expect(signature).toBe(SIG);
    // One notice for each round that ended unknown, 3 + 3 of the 7 failures; the seventh gives
    // none.
    expect(waiting).toEqual([SIG, SIG]);
  });

  it.each([
    ['failed', [status('confirmed', 'x')], 'TRANSACTION_FAILED'],
    ['a missing signature', [status('confirmed')], 'SIGNATURE_MISSING'],
  ])('ends with the outcome once it is known: %s', async (_case, script, want) => {
    const { reader } = fakeConfirmationReader(script);
    // The empty signature is what makes the second case fail; its scripted "confirmed" must not
    // turn it into a success.
    const sent = want === 'SIGNATURE_MISSING' ? '' : SIG;
    expect(await outcome(followTransaction(reader, sent, fast))).toBe(want);
  });
});
