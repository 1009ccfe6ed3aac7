/*
 * Checks the stake state code without a node. A table runs stakeActivation through the phases of a
 * delegation at chosen epochs, and hand-built bytes check that decodeStakeState reads the expected
 * offsets. The table's rows share the same meta and balance, so their results differ by delegation
 * and epoch alone.
 */
import { Keypair, PublicKey } from '@solana/web3.js';
import { describe, expect, it } from 'vitest';
import { decodeStakeState, stakeActivation, type StakeState } from './stake-state';

/**
 * As a deactivation epoch this stands for not deactivated; as an activation epoch it marks a
 * genesis delegation.
 */
const U64_MAX = 0xffffffffffffffffn;
const meta = {
  rentExemptReserve: 2_282_880n,
  staker: PublicKey.default,
  withdrawer: PublicKey.default,
  lockup: { unixTimestamp: 0n, epoch: 0n, custodian: PublicKey.default },
};
/**
 * Builds a delegation of exactly 1 SOL that, unless a second epoch is given, has not been
 * deactivated.
 */
const delegated = (activationEpoch: bigint, deactivationEpoch = U64_MAX): StakeState => ({
  kind: 'delegated',
  meta,
  delegation: {
    voter: PublicKey.default,
    stake: 1_000_000_000n,
    activationEpoch,
    deactivationEpoch,
    warmupCooldownRate: 0.25,
    creditsObserved: 0n,
  },
});
/**
 * The total is 1,002,283,380. The spare 500 make it visible whether a result counts lamports
 * beyond stake and reserve.
 */
const lamports = 1_002_282_880n + 500n; // delegated stake, reserve and 500 spare

describe('stakeActivation', () => {
  // Columns are name, state, current epoch and expected result. With the stake cooling down,
  // inactive is 1,002,283,380 − 1,000,000,000 − 2,282,880 = 500; once nothing is effective, just
  // the reserve comes off, which gives 1,000,000,500. The activating row instead reports the
  // delegated stake without the spare lamports.
  it.each([
    [
      'initialized',
      { kind: 'initialized', meta } as StakeState,
      4n,
      { state: 'inactive', active: 0n, inactive: 1_000_000_500n },
    ],
    [
      'delegated this epoch',
      delegated(4n),
      4n,
      { state: 'activating', active: 0n, inactive: 1_000_000_000n },
    ],
    [
      'delegated an epoch ago',
      delegated(3n),
      4n,
      { state: 'active', active: 1_000_000_000n, inactive: 0n },
    ],
    [
      'deactivated this epoch',
      delegated(1n, 4n),
      4n,
      { state: 'deactivating', active: 1_000_000_000n, inactive: 500n },
    ],
    [
      'deactivated an epoch ago',
      delegated(1n, 3n),
      4n,
      { state: 'inactive', active: 0n, inactive: 1_000_000_500n },
    ],
    [
      'delegated and deactivated in one epoch',
      delegated(4n, 4n),
      4n,
      { state: 'inactive', active: 0n, inactive: 1_000_000_500n },
    ],
    [
      'a genesis delegation',
      delegated(U64_MAX),
      0n,
      { state: 'active', active: 1_000_000_000n, inactive: 0n },
    ],
  ])('%s', (_name, state, epoch, want) => {
    expect(stakeActivation(state, lamports, epoch)).toEqual(want);
  });
});

describe('decodeStakeState', () => {
  it('reads the fields at their offsets in the account', () => {
    const staker = Keypair.generate().publicKey;
    const voter = Keypair.generate().publicKey;
    // Starts zeroed, so fields not written below, such as the withdrawer and the custodian, read
    // as zeros.
    const data = Buffer.alloc(200);
    data.writeUInt32LE(2, 0);
    data.writeBigUInt64LE(2_282_880n, 4);
    staker.toBuffer().copy(data, 12);
    // A negative value proves that the timestamp is read as signed; an unsigned read would give
    // 18446744073709551611.
    data.writeBigInt64LE(-5n, 76);
    voter.toBuffer().copy(data, 124);
    data.writeBigUInt64LE(99n, 156);
    data.writeBigUInt64LE(7n, 164);
    data.writeBigUInt64LE(U64_MAX, 172);
    data.writeDoubleLE(0.25, 180);
    const state = decodeStakeState(data);
    expect(state?.kind).toBe('delegated');
    // Never taken once the expectation above has passed; it narrows the type so that meta and
    // delegation can be accessed.
    if (state?.kind !== 'delegated') return;
    expect(state.meta.staker.equals(staker)).toBe(true);
    expect(state.meta.lockup.unixTimestamp).toBe(-5n);
    expect(state.delegation).toMatchObject({
      stake: 99n,
      activationEpoch: 7n,
      deactivationEpoch: U64_MAX,
      warmupCooldownRate: 0.25,
    });
    expect(state.delegation.voter.equals(voter)).toBe(true);
  });

  it('refuses short or unknown data', () => {
    // One byte short of the 200 that the layout takes.
    expect(decodeStakeState(new Uint8Array(199))).toBeNull();
    // The length is right here, so the refusal must come from the tag, which reads as 9.
    expect(
      decodeStakeState(Uint8Array.from({ length: 200 }, (_, i) => (i === 0 ? 9 : 0))),
    ).toBeNull();
  });
});
