import type { Buffer } from 'buffer';
import { PublicKey, StakeProgram, type AccountInfo, type ParsedAccountData } from '@solana/web3.js';
import { isFields, type Fields } from './staking-records';

export type StakeActivationState = 'activating' | 'active' | 'deactivating' | 'inactive';

/** The node's activation of a stake account (`getStakeActivation`), in base units. */
export interface StakeAccountInfo {
  readonly state: StakeActivationState;
  readonly active: bigint;
  readonly inactive: bigint;
}

export const STAKE_PROGRAM_ID = StakeProgram.programId.toBase58();
export const DEFAULT_PUBLIC_KEY = PublicKey.default.toBase58();
/** The deactivation epoch of a stake never deactivated, and the old 32-bit form of it. */
const NEVER = ['18446744073709551615', '4294967295'];
const LARGEST_EXACT_NUMBER = 2n ** 53n - 1n;

/** The node's parsed form of a stake account, as far as the screens read it. */
export interface ParsedStake {
  readonly type: string;
  readonly info: {
    readonly meta?: {
      readonly rentExemptReserve?: string;
      readonly authorized?: { readonly staker?: string; readonly withdrawer?: string };
      readonly lockup?: {
        readonly unixTimestamp?: number;
        readonly epoch?: number;
        readonly custodian?: string;
      };
    };
    /** Only for a delegated account; the node writes null for an initialized one. */
    readonly stake?: {
      readonly delegation?: {
        readonly voter?: string;
        readonly stake?: string;
        readonly activationEpoch?: string;
        readonly deactivationEpoch?: string;
      };
    } | null;
  };
}

export interface DetailedStakeAccount {
  readonly parsed: ParsedStake;
  /** The owner program, base58. */
  readonly owner: string;
}

/** The parsed stake account, or null when there is none or its data is not in parsed form. */
export function detailedStakeAccountOf(
  info: AccountInfo<Buffer | ParsedAccountData> | null,
): DetailedStakeAccount | null {
  if (!info) return null;
  const data = info.data as unknown;
  if (!isFields(data) || !isFields(data.parsed)) return null;
  const parsed = data.parsed as Fields;
  if (typeof parsed.type !== 'string' || !isFields(parsed.info)) return null;
  return { parsed: parsed as unknown as ParsedStake, owner: info.owner.toBase58() };
}

const delegationOf = (d: DetailedStakeAccount | null | undefined) =>
  d?.parsed.info.stake?.delegation ?? null;

/** Created by this wallet with no lockup custodian, and never delegated. */
export function isInitializedNotDelegated(
  d: DetailedStakeAccount | null | undefined,
  walletAddress: string | null,
): boolean {
  if (!d || walletAddress === null) return false;
  const meta = d.parsed.info.meta;
  return (
    d.owner === STAKE_PROGRAM_ID &&
    d.parsed.type === 'initialized' &&
    meta?.authorized?.staker === walletAddress &&
    meta?.lockup?.custodian === DEFAULT_PUBLIC_KEY &&
    !d.parsed.info.stake
  );
}

/** Deactivating or inactive, or carrying a deactivation epoch. */
export function isStakeDeactivated(
  info: StakeAccountInfo | null | undefined,
  d: DetailedStakeAccount | null | undefined,
): boolean {
  if (info?.state === 'deactivating' || info?.state === 'inactive') return true;
  const epoch = delegationOf(d)?.deactivationEpoch;
  if (epoch === undefined || NEVER.includes(epoch) || !/^\d+$/.test(epoch)) return false;
  return BigInt(epoch) < LARGEST_EXACT_NUMBER;
}

/** Not delegated but locked: the account was created and its delegation did not follow. */
export function isLockedNotDelegated(d: DetailedStakeAccount | null | undefined): boolean {
  return Boolean(d?.parsed.info.meta?.lockup) && !d?.parsed.info.stake;
}

/**
 * A stake of the days before lockups: no lockup (or one that ended, in epoch 0), delegated and
 * active. Such a stake earns no backend rewards and is unstaked at once.
 */
export function isLegacyStake(
  d: DetailedStakeAccount | null | undefined,
  info: StakeAccountInfo | null | undefined,
  nowSeconds: number,
): boolean {
  const lockup = d?.parsed.info.meta?.lockup;
  const noLockup =
    !lockup ||
    Object.keys(lockup).length === 0 ||
    ((lockup.unixTimestamp ?? 0) < nowSeconds && lockup.epoch === 0);
  return noLockup && delegationOf(d) !== null && info?.state === 'active';
}

const units = (text: string | undefined): bigint =>
  text !== undefined && /^\d+$/.test(text) ? BigInt(text) : 0n;

/**
 * The activation worked out from the parsed account, for nodes without `getStakeActivation`: a
 * delegation is taken as fully warmed up (or cooled down) one epoch after it started to change.
 */
export function deriveStakeActivation(
  d: DetailedStakeAccount,
  lamports: bigint,
  epoch: bigint,
): StakeAccountInfo {
  const reserve = units(d.parsed.info.meta?.rentExemptReserve);
  const rest = (n: bigint) => (n > 0n ? n : 0n);
  const delegation = delegationOf(d);
  if (d.parsed.type !== 'delegated' || !delegation)
    return { state: 'inactive', active: 0n, inactive: rest(lamports - reserve) };
  const stake = units(delegation.stake);
  const activation = BigInt(units(delegation.activationEpoch));
  const deactivationText = delegation.deactivationEpoch;
  const deactivation =
    deactivationText === undefined || NEVER.includes(deactivationText)
      ? 2n ** 64n - 1n
      : units(deactivationText);
  const bootstrap = delegation.activationEpoch === NEVER[0];
  let effective = 0n;
  let activating = 0n;
  if (bootstrap) effective = stake;
  else if (activation === deactivation) effective = 0n;
  else if (epoch === activation) activating = stake;
  else if (epoch > activation) effective = stake;
  if (epoch >= deactivation) {
    if (epoch > deactivation)
      return { state: 'inactive', active: 0n, inactive: rest(lamports - reserve) };
    if (effective > 0n)
      return {
        state: 'deactivating',
        active: effective,
        inactive: rest(lamports - effective - reserve),
      };
    return { state: 'inactive', active: 0n, inactive: rest(lamports - reserve) };
  }
  if (activating > 0n) return { state: 'activating', active: 0n, inactive: activating };
  if (effective > 0n) return { state: 'active', active: effective, inactive: 0n };
  return { state: 'inactive', active: 0n, inactive: rest(lamports - reserve) };
}
