/*
 * Pins down three pure readings of a stake account: whether it is deactivated, whether it counts
 * as legacy, and which activation state follows from its epochs. The cases share one builder for a
 * delegated account and override only the fields they are about. Current time and epoch are passed
 * in as arguments, so no result depends on the clock or a chain.
 */
import { describe, expect, it } from 'vitest';
import {
  deriveStakeActivation,
  isLegacyStake,
  isStakeDeactivated,
  type DetailedStakeAccount,
  type StakeAccountInfo,
} from './detailed-stake-account';

/**
 * A fixed time in seconds; the lockups below end shortly before or after it.
 */
const NOW_S = 1_800_000_000;
const active: StakeAccountInfo = { state: 'active', active: 10n, inactive: 0n };

/**
 * The `lockup` argument has three cases: left out gives a lockup still in force for 100 seconds,
 * null drops the member altogether, and an object, even an empty one, is used as given.
 */
function delegated(
  delegation: Record<string, string> = {},
  lockup?: Record<string, unknown> | null,
): DetailedStakeAccount {
  return {
    owner: 'Stake11111111111111111111111111111111111111',
    parsed: {
      type: 'delegated',
      info: {
        meta: {
          rentExemptReserve: '2282880',
          ...(lockup === null
            ? {}
            : {
                lockup: lockup ?? {
                  unixTimestamp: NOW_S + 100,
                  epoch: 0,
                  custodian: '1'.repeat(32),
                },
              }),
        },
        stake: {
          delegation: {
            stake: '1000000000',
            activationEpoch: '4',
            deactivationEpoch: '18446744073709551615',
            ...delegation,
          },
        },
      },
    },
  };
}

describe('isStakeDeactivated', () => {
  // Epochs are strings because 2^64 - 1, which marks a stake never deactivated, is beyond what a
  // number holds exactly. The expected limit is 2^53 - 1: an epoch below it counts as deactivated,
  // that value itself does not. 4294967295 is below it and still has to mean never. A state of
  // deactivating or inactive decides without the parsed account.
  it.each<[string, StakeAccountInfo | null, DetailedStakeAccount | null, boolean]>([
    ['deactivating by its state', { state: 'deactivating', active: 1n, inactive: 0n }, null, true],
    ['inactive by its state', { state: 'inactive', active: 0n, inactive: 1n }, null, true],
    ['never deactivated (2^64 - 1)', active, delegated(), false],
    ['the old 32-bit never', active, delegated({ deactivationEpoch: '4294967295' }), false],
    ['a deactivation epoch of 500', active, delegated({ deactivationEpoch: '500' }), true],
    [
      '2^53 - 1 is not below itself',
      active,
      delegated({ deactivationEpoch: '9007199254740991' }),
      false,
    ],
    ['no delegation', active, null, false],
  ])('%s → %s', (_name, info, detailed, want) => {
    expect(isStakeDeactivated(info, detailed)).toBe(want);
  });
});

describe('isLegacyStake', () => {
  // Legacy takes an active stake whose lockup is missing, empty, or over with epoch 0. The row
  // with epoch 3 shows that an ended time alone is not enough, and the last row that an activating
  // stake does not count even with an empty lockup.
  it.each<[string, DetailedStakeAccount, StakeAccountInfo, boolean]>([
    ['a lockup still in force', delegated(), active, false],
    [
      'a lockup that ended in epoch 0',
      delegated({}, { unixTimestamp: NOW_S - 1, epoch: 0 }),
      active,
      true,
    ],
    [
      'an ended lockup of a later epoch',
      delegated({}, { unixTimestamp: NOW_S - 1, epoch: 3 }),
      active,
      false,
    ],
    ['no lockup member', delegated({}, null), active, true],
    ['an empty lockup', delegated({}, {}), active, true],
    ['not active yet', delegated({}, {}), { state: 'activating', active: 0n, inactive: 1n }, false],
  ])('%s → %s', (_name, detailed, info, want) => {
    expect(isLegacyStake(detailed, info, NOW_S)).toBe(want);
  });
});

describe('deriveStakeActivation', () => {
  // 1,000,000,000 delegated plus 2,282,880 rent reserve plus 500 extra, so that each part can be
  // recognized in the expected figures.
  const lamports = 1_002_282_880n + 500n;
  // The builder's stake activates in epoch 4: activating in 4, active from 5. With deactivation in
  // epoch 6 it is deactivating in 6 and inactive in 7. An inactive stake reports everything but
  // the rent reserve, 1,000,000,500; a deactivating one reports only the 500 beyond stake and
  // reserve as inactive; an activating one leaves the 500 out.
  it.each<[string, DetailedStakeAccount, bigint, StakeAccountInfo]>([
    [
      'delegated this epoch',
      delegated(),
      4n,
      { state: 'activating', active: 0n, inactive: 1_000_000_000n },
    ],
    ['an epoch later', delegated(), 5n, { state: 'active', active: 1_000_000_000n, inactive: 0n }],
    [
      'deactivated this epoch',
      delegated({ deactivationEpoch: '6' }),
      6n,
      { state: 'deactivating', active: 1_000_000_000n, inactive: 500n },
    ],
    [
      'an epoch after deactivation',
      delegated({ deactivationEpoch: '6' }),
      7n,
      { state: 'inactive', active: 0n, inactive: 1_000_000_500n },
    ],
    [
      'deactivated in the epoch it began',
      delegated({ deactivationEpoch: '4' }),
      4n,
      { state: 'inactive', active: 0n, inactive: 1_000_000_500n },
    ],
    [
      'initialized only',
      {
        ...delegated(),
        parsed: {
          type: 'initialized',
          info: { meta: { rentExemptReserve: '2282880' }, stake: null },
        },
      },
      9n,
      { state: 'inactive', active: 0n, inactive: 1_000_000_500n },
    ],
  ])('%s', (_name, detailed, epoch, want) => {
    expect(deriveStakeActivation(detailed, lamports, epoch)).toEqual(want);
  });
});
