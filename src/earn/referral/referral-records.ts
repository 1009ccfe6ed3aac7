import dayjs from 'dayjs';
import { isKeyText } from '../../wallet_core/token-names';
import { isRecord, isSignatureText } from '../../wallet_core/utils';

/** Someone who registered with the user's link. */
export interface Referee {
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly velmoraAddress: string;
}

/** A referral reward paid out; amounts in base units (9 decimals). */
export interface Payout {
  readonly createdAt: number;
  readonly payoutAmount: bigint;
  readonly stakeAmount: bigint;
  readonly txSignature: string | null;
  readonly stakeOwnerAddress: string;
}

function dateOf(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = dayjs(value);
  return date.isValid() ? date.valueOf() : null;
}

/** The most base units there can be (a u64): a larger figure (1e308) is none. */
const MAX_BASE_UNITS = 2n ** 64n - 1n;

/** Base units given as a whole number or its digits, up to a u64; null for anything else. */
export function baseUnitsOf(value: unknown): bigint | null {
  let units: bigint | null = null;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) units = BigInt(value);
  if (typeof value === 'string' && /^\d{1,30}$/.test(value)) units = BigInt(value);
  return units !== null && units <= MAX_BASE_UNITS ? units : null;
}

/**
 * The list under `member` of a 200 reply whose `status` is "success"; null otherwise. Entries
 * that are not records of the expected shape (an address of the right length, a date) are left
 * out, so links only ever hold checked values.
 */
export function listOfReply<T>(
  status: number,
  body: unknown,
  member: 'referees' | 'payouts',
  entryOf: (entry: unknown) => T | null,
): T[] | null {
  if (status !== 200 || !isRecord(body) || body.status !== 'success') return null;
  const list = isRecord(body.data) ? body.data[member] : undefined;
  if (!Array.isArray(list)) return null;
  const entries: T[] = [];
  for (const entry of list) {
    const parsed = entryOf(entry);
    if (parsed === null) console.warn(`Left out an unreadable ${member} entry`, entry);
    else entries.push(parsed);
  }
  return entries;
}

export function refereeOf(entry: unknown): Referee | null {
  if (!isRecord(entry)) return null;
  const createdAt = dateOf(entry.createdAt);
  if (createdAt === null || !isKeyText(entry.velmoraAddress)) return null;
  return { createdAt, velmoraAddress: entry.velmoraAddress };
}

export function payoutOf(entry: unknown): Payout | null {
  if (!isRecord(entry)) return null;
  const createdAt = dateOf(entry.createdAt);
  const payoutAmount = baseUnitsOf(entry.payoutAmount);
  const stakeAmount = baseUnitsOf(entry.stakeAmount);
  const signature = entry.txSignature;
  if (createdAt === null || payoutAmount === null || stakeAmount === null) return null;
  if (!isKeyText(entry.stakeOwnerAddress)) return null;
  // A missing signature leaves the link without one; a malformed one drops the entry.
  if (signature !== undefined && signature !== null && !isSignatureText(signature)) return null;
  return {
    createdAt,
    payoutAmount,
    stakeAmount,
    txSignature: isSignatureText(signature) ? signature : null,
    stakeOwnerAddress: entry.stakeOwnerAddress,
  };
}
