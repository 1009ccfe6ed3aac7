/*
 * Checks how swap records, a deposit id and a target chain become a progress step from 1 to 3 and
 * an optional payout hash.
 */
import { describe, expect, it } from 'vitest';
import { transferProgressOf } from './bridge-transfer-step';
import type { SwapRecord } from './swap-records';

/**
 * "0x" and 64 hex digits, the length of a 32-byte Ethereum transaction hash.
 */
const HASH = `0x${'ab'.repeat(32)}`;
const record = (deposit: string, txid: string | null): SwapRecord => ({
  deposit: { txid: deposit },
  withdrawal: { txid, status: 'sent', blockchain: null, txData: null, coin: null },
});

describe('the steps of a cross-chain send', () => {
  // For 'eth' the id's form matters: 'payout-7' stays at step 2, '0x12' reaches step 3 without a
  // hash, and only the full hash is returned.
  it.each([
    ['no record yet', [], 'eth', 1, null],
    ['another deposit only', [record('other', HASH)], 'eth', 1, null],
    ['seen, no payout, to Ethereum', [record('sig', null)], 'eth', 2, null],
    ['seen, no payout, to Bitcoin', [record('sig', null)], 'btc', 2, null],
    ['a payout waiting for the wallet, to Ethereum', [record('sig', 'payout-7')], 'eth', 2, null],
    ['any payout id, to Bitcoin', [record('sig', 'f00d')], 'btc', 3, null],
    ['any payout id, to the chain', [record('sig', 'f00d')], 'velm', 3, null],
    ['an Ethereum hash', [record('sig', HASH)], 'eth', 3, HASH],
    ['an "0x" id that is no hash links nothing', [record('sig', '0x12')], 'eth', 3, null],
  ] as const)('%s: step %s', (_case, records, target, step, hash) => {
    expect(transferProgressOf(records, 'sig', target)).toEqual({ step, payoutHash: hash });
  });
});
