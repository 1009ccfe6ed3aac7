/*
 * Translates between the 200-byte stake account layout and typed state, and works out how much of
 * a delegation counts at a given epoch. Decoding gives a union told apart by kind; stakeActivation
 * takes such a state, asks stakeStatus for the amounts of a delegated one and turns them into a
 * single label with active and inactive lamports. The functions share no mutable state. Decoder
 * and encoder use the same fixed little-endian offsets, so a layout change has to be made in both.
 */
import { PublicKey } from '@solana/web3.js';

export const STAKE_ACCOUNT_SIZE = 200;
/**
 * The largest u64 stands in the epoch fields for an epoch that is not set.
 */
const U64_MAX = 0xffffffffffffffffn;

export interface StakeMeta {
  readonly rentExemptReserve: bigint;
  readonly staker: PublicKey;
  readonly withdrawer: PublicKey;
  readonly lockup: {
    readonly unixTimestamp: bigint;
    readonly epoch: bigint;
    readonly custodian: PublicKey;
  };
}

/**
 * A deactivationEpoch of U64_MAX means the stake has not been deactivated; an activationEpoch of
 * U64_MAX marks a stake that is active from the start.
 */
export interface StakeDelegation {
  readonly voter: PublicKey;
  readonly stake: bigint;
  readonly activationEpoch: bigint;
  readonly deactivationEpoch: bigint;
  readonly warmupCooldownRate: number;
  readonly creditsObserved: bigint;
}

export type StakeState =
  | { readonly kind: 'uninitialized' }
  | { readonly kind: 'initialized'; readonly meta: StakeMeta }
  | { readonly kind: 'delegated'; readonly meta: StakeMeta; readonly delegation: StakeDelegation }
  | { readonly kind: 'rewardsPool' };

/**
 * Returns null for data under 200 bytes or with an unknown tag, so callers must handle null as
 * well as the kinds without meta. Longer data is accepted and its tail ignored.
 */
export function decodeStakeState(data: Uint8Array): StakeState | null {
  if (data.length < STAKE_ACCOUNT_SIZE) return null;
  // The bytes may be a slice of a larger buffer, as with Node's Buffer, so the view needs their
  // offset; without it the reads would start at the wrong place.
  const dv = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const key = (at: number) => new PublicKey(data.subarray(at, at + 32));
  const tag = dv.getUint32(0, true);
  if (tag === 0) return { kind: 'uninitialized' };
  if (tag === 3) return { kind: 'rewardsPool' };
  // Just tags 1 and 2 carry the meta fields, so anything else leaves before those are read.
  if (tag !== 1 && tag !== 2) return null;
  const meta: StakeMeta = {
    rentExemptReserve: dv.getBigUint64(4, true),
    staker: key(12),
    withdrawer: key(44),
    lockup: {
      unixTimestamp: dv.getBigInt64(76, true),
      epoch: dv.getBigUint64(84, true),
      custodian: key(92),
    },
  };
  if (tag === 1) return { kind: 'initialized', meta };
  return {
    kind: 'delegated',
    meta,
    delegation: {
      voter: key(124),
      stake: dv.getBigUint64(156, true),
      activationEpoch: dv.getBigUint64(164, true),
      deactivationEpoch: dv.getBigUint64(172, true),
      warmupCooldownRate: dv.getFloat64(180, true),
      creditsObserved: dv.getBigUint64(188, true),
    },
  };
}

/**
 * The inverse of the tag checks in decodeStakeState; the two must agree or encoded accounts would
 * decode as another kind.
 */
const TAG_OF: Record<'initialized' | 'delegated', number> = { initialized: 1, delegated: 2 };

/** The stake program's account bytes of an initialized or delegated stake (200 bytes). */
export function encodeStakeState(
  state: Extract<StakeState, { kind: 'initialized' | 'delegated' }>,
): Uint8Array {
  const data = new Uint8Array(STAKE_ACCOUNT_SIZE);
  const dv = new DataView(data.buffer);
  const { meta } = state;
  dv.setUint32(0, TAG_OF[state.kind], true);
  dv.setBigUint64(4, meta.rentExemptReserve, true);
  data.set(meta.staker.toBytes(), 12);
  data.set(meta.withdrawer.toBytes(), 44);
  dv.setBigInt64(76, meta.lockup.unixTimestamp, true);
  dv.setBigUint64(84, meta.lockup.epoch, true);
  data.set(meta.lockup.custodian.toBytes(), 92);
  // An initialized stake keeps zeros from byte 124 on. The last field ends at byte 196, so the
  // final four bytes stay zero for both kinds.
  if (state.kind === 'delegated') {
    const d = state.delegation;
    data.set(d.voter.toBytes(), 124);
    dv.setBigUint64(156, d.stake, true);
    dv.setBigUint64(164, d.activationEpoch, true);
    dv.setBigUint64(172, d.deactivationEpoch, true);
    dv.setFloat64(180, d.warmupCooldownRate, true);
    dv.setBigUint64(188, d.creditsObserved, true);
  }
  return data;
}

/**
 * The amounts overlap: deactivating stake is still effective and appears in both fields, so they
 * must not be summed. Activating stake is not effective yet.
 */
export interface StakeStatus {
  readonly effective: bigint;
  readonly activating: bigint;
  readonly deactivating: bigint;
}

/**
 * Effective, activating and deactivating stake at an epoch. The node keeps no stake history, and
 * without history the stake program treats a delegation as fully warmed up (or cooled down) one
 * epoch after it started to change; this mirrors that.
 */
export function stakeStatus(d: StakeDelegation, epoch: bigint): StakeStatus {
  let effective = 0n;
  let activating = 0n;
  // The order of the cases matters. A genesis delegation that was never deactivated has U64_MAX in
  // both epochs, and the equality test would wrongly give it no stake if it came first. Equal
  // epochs otherwise mean a delegation that was undone before it took effect.
  if (d.activationEpoch === U64_MAX) effective = d.stake;
  else if (d.activationEpoch === d.deactivationEpoch) effective = 0n;
  else if (epoch === d.activationEpoch) activating = d.stake;
  else if (epoch > d.activationEpoch) effective = d.stake;

  // With activation at 1 and deactivation at 4, epoch 3 is plainly effective, epoch 4 reports the
  // stake as effective and deactivating, and epoch 5 has nothing left.
  if (epoch < d.deactivationEpoch) return { effective, activating, deactivating: 0n };
  if (epoch === d.deactivationEpoch) return { effective, activating: 0n, deactivating: effective };
  return { effective: 0n, activating: 0n, deactivating: 0n };
}

export type StakeActivationState = 'active' | 'inactive' | 'activating' | 'deactivating';

/**
 * Kinds other than delegated are inactive with whatever exceeds their reserve. For a delegated
 * stake the first matching phase decides, and inactive changes its meaning: spare lamports while
 * deactivating, the stake itself while activating, zero once active.
 */
export function stakeActivation(
  state: StakeState,
  lamports: bigint,
  epoch: bigint,
): { state: StakeActivationState; active: bigint; inactive: bigint } {
  const reserve =
    state.kind === 'initialized' || state.kind === 'delegated' ? state.meta.rentExemptReserve : 0n;
  // Keeps the result from going negative when the balance is lower than the amounts taken off it.
  const floor0 = (n: bigint) => (n > 0n ? n : 0n);
  if (state.kind !== 'delegated')
    return { state: 'inactive', active: 0n, inactive: floor0(lamports - reserve) };
  const { effective, activating, deactivating } = stakeStatus(state.delegation, epoch);
  // Has to come before the effective check: a cooling stake is still effective and would otherwise
  // be labelled active.
  if (deactivating > 0n)
    return {
      state: 'deactivating',
      active: effective,
      inactive: floor0(lamports - effective - reserve),
    };
  if (activating > 0n) return { state: 'activating', active: effective, inactive: activating };
  if (effective > 0n) return { state: 'active', active: effective, inactive: 0n };
  return { state: 'inactive', active: effective, inactive: floor0(lamports - reserve) };
}
