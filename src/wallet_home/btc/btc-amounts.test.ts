/*
 * Checks the fee arithmetic in whole satoshis and the fixed eight-digit text form, with no network
 * or wallet involved.
 */
import { describe, expect, it } from 'vitest';
import { btcFeeLines, unitsToText, type BtcFeeEstimate } from './btc-amounts';

const RATES = { fastest_fee: 30, half_hour_fee: 20, hour_fee: 10 };
/**
 * The sizes add up to 310, so Normal costs 310 * 20 = 6200 and Fastest 310 * 30 = 9300 satoshis.
 */
const TWO_PARTS: BtcFeeEstimate = { vbytesArray: [150, 160], recommendedFeeRates: RATES };

describe('the BTC fee lines', () => {
  it.each([
    ['two parts at Normal', TWO_PARTS, 'half_hour_fee', 100_000n, 6_200n, 93_800n],
    ['two parts at Fastest', TWO_PARTS, 'fastest_fee', 100_000n, 9_300n, 90_700n],
    ['one part at Economy', { ...TWO_PARTS, vbytesArray: [141] }, 'hour_fee', 1_410n, 1_410n, 0n],
    ['an amount below the fee', TWO_PARTS, 'half_hour_fee', 6_000n, 6_200n, -200n],
    [
      'a fractional rate, rounded up',
      { vbytesArray: [141], recommendedFeeRates: { ...RATES, hour_fee: 1.5 } },
      'hour_fee',
      1_000n,
      212n,
      788n,
    ],
  ] as const)('%s', (_case, estimate, level, amount, fee, receive) => {
    // The fractional case gives 141 * 1.5 = 211.5, rounded up to 212, which leaves 788 of 1000.
    // Receive may go below zero: 6000 - 6200 = -200.
    const lines = btcFeeLines(estimate, level, amount);
    expect([lines.fee, lines.receive]).toEqual([fee, receive]);
  });

  // A null rate tells callers that the zero fee means unknown, not free.
  it('has no rate and no fee without recommended rates', () => {
    expect(btcFeeLines({ vbytesArray: [150], recommendedFeeRates: null }, 'hour_fee', 5n)).toEqual({
      fee: 0n,
      receive: 5n,
      rate: null,
    });
  });

  it.each([
    [500n, '0.00000500'],
    [6_200n, '0.00006200'],
    [93_800n, '0.00093800'],
    [2_100_000_000_000_000n, '21000000.00000000'],
    [0n, '0.00000000'],
  ])('writes %s satoshis as %s', (units, text) => {
    expect(unitsToText(units)).toBe(text);
  });
});
