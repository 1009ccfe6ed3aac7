/*
 * Checks the referral table from raw reply to shown text, with no network. Sample entries pass
 * through the record parsers first, and the table rows are built from what those return, so a
 * parser that turned a sample down would also fail the row tests. The remaining cases feed whole
 * replies to the list reader and check which give no list at all and which lose only single
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { formatReferralAmount, referralTableRows } from './referral-rows';
import { listOfReply, payoutOf, refereeOf } from './referral-records';

/**
 * Serves as a valid address throughout, and once as a signature that must be refused because it is
 * too short for one.
 */
const A = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';
const B = 'GF8T2AR4YU4ieibHQw9Ju8CXLT3LsoSuGXZpXgMw2eWr';
const SIGNATURE = '5'.repeat(87);

describe('formatReferralAmount', () => {
  // The value with 0 decimals has no point and must pass untouched: trimming zeros there would eat
  // into the whole part. The largest u64 shows that no digit is lost on the way.
  it.each([
    [1_500_000_000n, 9, '1.5'],
    [1_000_000_000n, 9, '1.0'],
    [0n, 9, '0.0'],
    [1n, 9, '0.000000001'],
    [1_234_567_890_000_000_000n, 9, '1,234,567,890.0'],
    [18_446_744_073_709_551_615n, 9, '18,446,744,073.709551615'],
    [1234n, 0, '1,234'],
    [1230n, 2, '12.3'],
  ])('%s base units with %i decimals read %s', (value, decimals, text) => {
    expect(formatReferralAmount(value, decimals)).toBe(text);
  });

  // Amounts may arrive as a number or as digits. 2 ** 53 + 2 is above the safe integer range but
  // still exactly representable, so its conversion to bigint must keep the final 4.
  it.each([
    [1_500_000_000, 'bonus 1.5 VELM'],
    ['1000000000', 'bonus 1.0 VELM'],
    [2 ** 53 + 2, 'bonus 9,007,199.254740994 VELM'],
  ])('a payout of %j shows as %s', (payoutAmount, text) => {
    const payout = payoutOf({
      createdAt: '2024-02-05T10:00:00Z',
      payoutAmount,
      stakeAmount: 0,
      txSignature: SIGNATURE,
      stakeOwnerAddress: A,
    });
    const [row] = referralTableRows([], payout ? [payout] : []);
    // If the parser refused the sample, the row would be missing and the text would read "bonus
    // undefined VELM", which fails here.
    expect(`bonus ${row?.amount} VELM`).toBe(text);
  });
});

describe('referralTableRows', () => {
  const referee = (createdAt: string, velmoraAddress = A) =>
    refereeOf({ createdAt, velmoraAddress });
  const payout = (createdAt: string) =>
    payoutOf({
      createdAt,
      payoutAmount: 1_000_000_000,
      stakeAmount: '25000000000',
      txSignature: SIGNATURE,
      stakeOwnerAddress: B,
    });

  it('orders newest first, a referee before a payout of the same time', () => {
    // Both lists mix their dates, and 2024-02-03 occurs in each, so the sort and the order of
    // equal times are both exercised.
    const rows = referralTableRows(
      [referee('2024-02-01T00:00:00Z'), referee('2024-02-03T00:00:00Z')].filter((r) => r !== null),
      [payout('2024-02-03T00:00:00Z'), payout('2024-02-02T00:00:00Z')].filter((p) => p !== null),
    );
    expect(
      rows.map((r) => [new Date(r.date).toISOString().slice(0, 10), r.amount ?? 'registered']),
    ).toEqual([
      ['2024-02-03', 'registered'],
      ['2024-02-03', '1.0'],
      ['2024-02-02', '1.0'],
      ['2024-02-01', 'registered'],
    ]);
    expect(rows[1]).toMatchObject({
      velmoraAddress: B,
      stakeAmount: '25.0',
      txSignature: SIGNATURE,
    });
  });

  it('has no rows without referees and payouts', () => {
    expect(referralTableRows(null, undefined)).toEqual([]);
  });
});

describe('the referral lists of a reply', () => {
  const body = (referees: unknown, status = 'success') => ({ status, data: { referees } });

  // An empty list must stay distinct from null, which means that no list could be read.
  it.each([
    ['a 404', 404, body([]), null],
    ['a 200 whose status is not success', 200, body([], 'error'), null],
    ['a 200 without a list', 200, { status: 'success', data: {} }, null],
    ['a 200 whose body is not JSON', 200, undefined, null],
    ['an empty list', 200, body([]), []],
  ])('reads no list from %s', (_case, status, reply, list) => {
    expect(listOfReply(status, reply, 'referees', refereeOf)).toEqual(list);
  });

  it('leaves out entries whose address, date, amount or signature cannot be used', () => {
    const good = { createdAt: '2024-02-05T10:00:00Z', velmoraAddress: A };
    const referees = listOfReply(
      200,
      body([
        good,
        { ...good, velmoraAddress: 'javascript:alert(1)' },
        { ...good, velmoraAddress: `${A}/../x` },
        { ...good, velmoraAddress: '1111' },
        { ...good, createdAt: 'not a date' },
        'text',
      ]),
      'referees',
      refereeOf,
    );
    expect(referees).toEqual([{ createdAt: Date.parse(good.createdAt), velmoraAddress: A }]);

    // The altered copies change one member each. 18446744073709551616 is 2^64, one above the
    // limit, while thirty ones pass the digit pattern and fail only on that limit.
    const entry = {
      createdAt: '2024-02-05T10:00:00Z',
      payoutAmount: 1,
      stakeAmount: 1,
      txSignature: SIGNATURE,
      stakeOwnerAddress: B,
    };
    expect(
      [
        entry,
        { ...entry, txSignature: `${SIGNATURE}?x=1` },
        { ...entry, txSignature: A },
        { ...entry, payoutAmount: 1.5 },
        { ...entry, stakeAmount: '-1' },
        { ...entry, stakeOwnerAddress: 42 },
        { ...entry, txSignature: undefined },
        // Rewards beyond any supply are no reward.
        { ...entry, payoutAmount: 1e308 },
        { ...entry, payoutAmount: '18446744073709551616' },
        { ...entry, stakeAmount: '1'.repeat(30) },
      ].map((e) => {
        // Keeps a dropped entry apart from one kept without a signature, since the latter gives
        // null.
        const parsed = payoutOf(e);
        return parsed === null ? 'left out' : parsed.txSignature;
      }),
    ).toEqual([
      SIGNATURE,
      'left out',
      'left out',
      'left out',
      'left out',
      'left out',
      null,
      'left out',
      'left out',
      'left out',
    ]);
  });
});
