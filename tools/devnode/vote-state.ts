/*
 * Walks a vote account's bytes from front to back to fill a short summary. Each read starts where
 * the last one ended, so even unwanted fields must be skipped by their exact size. An unsupported
 * version or a read that throws gives null, not a partial summary.
 */
import type { PublicKey } from '@solana/web3.js';
import { ByteReader } from './byte-reader';

export interface VoteSummary {
  readonly nodePubkey: PublicKey;
  readonly commission: number;
  readonly lastVote: bigint;
  readonly rootSlot: bigint | null;
  readonly epochCredits: readonly (readonly [bigint, bigint, bigint])[];
}

// Version tags of the vote account layouts: 1.14.11 (1), 3 (2) and 4 (3).
export function decodeVoteSummary(data: Uint8Array): VoteSummary | null {
  try {
    const r = new ByteReader(data);
    const version = r.u32();
    if (version < 1 || version > 3) return null;
    const nodePubkey = r.key();
    r.skip(32); // withdrawer
    let commission: number;
    if (version === 3) {
      r.skip(64); // reward collectors
      // Stored in hundredths of a percent and rounded down: 550 becomes 5.
      commission = Math.floor(r.u16() / 100);
      r.skip(2 + 8); // block revenue commission, pending rewards
      if (r.u8() === 1) r.skip(48); // BLS key
    } else {
      commission = r.u8();
    }
    const votes = r.u64();
    let lastVote = 0n;
    for (let i = 0n; i < votes; i++) {
      if (version !== 1) r.skip(1); // latency
      // Each pass overwrites the slot, so the final entry's remains, or 0n without votes.
      lastVote = r.u64();
      r.u32(); // confirmation count
    }
    const rootSlot = r.u8() === 1 ? r.u64() : null;
    r.skip(r.u64() * 40n); // authorized voters
    if (version !== 3) r.skip(32 * 48 + 8 + 1); // prior voters
    const credits: (readonly [bigint, bigint, bigint])[] = [];
    const n = r.u64();
    for (let i = 0n; i < n; i++) credits.push([r.u64(), r.u64(), r.u64()]);
    return Object.freeze({ nodePubkey, commission, lastVote, rootSlot, epochCredits: credits });
  } catch {
    return null;
  }
}
