/*
 * Pins down which service records become a contract call. Two valid payouts, one ERC-20 and one
 * ETH, must give the right function and nonce; after them comes a table of altered records that
 * must all give null. The records share one builder, which starts from a valid ERC-20 payout.
 */
import { describe, expect, it } from 'vitest';
import type { SwapRecord } from '../swap/swap-records';
import { payoutCallOf } from './payout-claim';

const BRIDGE = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const TOKEN = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
const ME = '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC';
const OTHER = '0x90F79bf6EB2c4f870365E785982E1f101E93b906';
/**
 * 65 bytes written as hex. The function under test checks only that the signature is hex, so this
 * need not be a real one.
 */
const SIGNATURE = `0x${'11'.repeat(65)}`;

/**
 * The patch is spread last and replaces whole fields: a row passing its own txData must supply
 * both params and signature.
 */
const erc20Payout = (
  patch: Partial<SwapRecord['withdrawal']> = {},
  params?: unknown[],
): SwapRecord => ({
  deposit: { txid: 'deposit' },
  withdrawal: {
    txid: 'payout-1',
    status: 'sent',
    blockchain: 'eth',
    coin: { ticker: 'TUSD' },
    txData: {
      params: params ?? ['withdrawErc20', BRIDGE, TOKEN, ME, '2000000', '7'],
      signature: SIGNATURE,
    },
    ...patch,
  },
});

describe('which payouts the wallet claims', () => {
  it('claims an ERC-20 payout of the configured contract to the connected account', () => {
    expect(payoutCallOf(erc20Payout(), BRIDGE, ME)).toEqual({
      functionName: 'withdrawErc20',
      args: [TOKEN, ME, 2_000_000n, 7n, SIGNATURE],
      nonce: 7n,
    });
  });

  it('claims an ETH payout, its nonce the fifth parameter', () => {
    // The ETH form has no token, so it takes five parameters and its nonce sits at index 4 instead
    // of 5. The lower-case contract address must still match the configured mixed-case one.
    const record = erc20Payout({}, ['withdrawEth', BRIDGE.toLowerCase(), ME, '5', '9']);
    expect(payoutCallOf(record, BRIDGE, ME)).toMatchObject({
      functionName: 'withdrawEth',
      nonce: 9n,
    });
  });

  // The checksum row changes the case of a single letter, which leaves the address bytes equal but
  // breaks the mixed-case checksum.
  it.each([
    ['a payout not yet sent', erc20Payout({ status: 'pending' })],
    ['a payout on another chain', erc20Payout({ blockchain: 'btc' })],
    ['a payout already paid (an "0x" id)', erc20Payout({ txid: `0x${'ab'.repeat(32)}` })],
    ['a payout without an id', erc20Payout({ txid: null })],
    ['a payout without call data', erc20Payout({ txData: null })],
    ['another contract', erc20Payout({}, ['withdrawErc20', TOKEN, TOKEN, ME, '1', '1'])],
    ['another recipient', erc20Payout({}, ['withdrawErc20', BRIDGE, TOKEN, OTHER, '1', '1'])],
    ['another method', erc20Payout({}, ['transferOwnership', BRIDGE, ME])],
    ['a malformed amount', erc20Payout({}, ['withdrawErc20', BRIDGE, TOKEN, ME, '-1', '1'])],
    ['a token that is no address', erc20Payout({}, ['withdrawErc20', BRIDGE, 'x', ME, '1', '1'])],
    [
      'a bad checksum',
      erc20Payout({}, ['withdrawErc20', BRIDGE.replace('F', 'f'), TOKEN, ME, '1', '1']),
    ],
    [
      'a signature that is no hex',
      erc20Payout({
        txData: { params: ['withdrawErc20', BRIDGE, TOKEN, ME, '1', '1'], signature: 'zz' },
      }),
    ],
  ])('skips %s', (_case, record) => {
    expect(payoutCallOf(record, BRIDGE, ME)).toBeNull();
  });
});
