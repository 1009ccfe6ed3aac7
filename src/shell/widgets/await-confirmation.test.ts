/*
 * Drives awaitConfirmation against a scripted reader instead of a node. A script lists what
 * successive status reads give: a status, null for an unknown signature, or an Error for a dropped
 * read. Tests about expiry replace the status read with one that also moves the block height, so
 * chain time advances with polling and not with the clock. Outcomes are told apart by the code of
 * TransactionOutcomeError.
 */
import { describe, expect, it } from 'vitest';
import { awaitConfirmation, BLOCKHASH_VALID_BLOCKS } from './await-confirmation';
import { TransactionOutcomeError } from './transaction-outcome-error';
import { fakeConfirmationReader, status } from './fake-confirmation-reader.test-helper';

const SIG = '5'.repeat(88);
/**
 * Keeps the pause between polls at a millisecond, so cases with several reads stay quick.
 */
const fast = { pollMs: 1 };

/**
 * Turns success and failure into one string, so a single table can hold both. An error of another
 * class gets the "other" prefix and cannot be mistaken for an expected code.
 */
async function outcome(promise: Promise<string>): Promise<string> {
  try {
    return `ok ${await promise}`;
  } catch (error) {
    return error instanceof TransactionOutcomeError
      ? error.code
      : `other ${(error as Error).message}`;
  }
}

describe('awaitConfirmation', () => {
  // "processed" is not final in either direction: a failure seen there is reported after the
  // confirmed read. A single dropped read is tolerated, but three in a row end the wait with
  // OUTCOME_UNKNOWN, because the transaction may still have landed.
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
    await awaitConfirmation(reader, { signature: SIG, lastValidBlockHeight: 2000 }, fast);
    // Three "processed" reads and the confirmed one make four; settling early would give a lower
    // count.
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
    // The signature stays unknown for good, so the height is the one thing that can end this wait.
    reader.getSignatureStatuses.mockImplementation(async () => {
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
    // Steps of 50 blocks pass the limit within a few polls. A bare signature carries no last valid
    // height, so the limit is the first height seen plus BLOCKHASH_VALID_BLOCKS.
    reader.getSignatureStatuses.mockImplementation(async () => {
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
    // The height is far past the limit of 1000, yet the first read already finds the transaction
    // on chain. Expiry applies to a signature that is still unknown, so the wait goes on to
    // "confirmed".
    state.height = 5000;
    expect(
      await awaitConfirmation(reader, { signature: SIG, lastValidBlockHeight: 1000 }, fast),
    ).toBe(SIG);
  });

  it.each([undefined, '', {}, { signature: '' }])('refuses a job that gave %j', async (sent) => {
    // The reader would confirm at once, so the rejection has to come from the check of the
    // argument. The cast lets values of the wrong type through to it.
    const { reader } = fakeConfirmationReader([status('confirmed')]);
    await expect(awaitConfirmation(reader, sent as never, fast)).rejects.toMatchObject({
      code: 'SIGNATURE_MISSING',
    });
  });
});
