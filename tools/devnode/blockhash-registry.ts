import { sha256 } from '@noble/hashes/sha2';
import bs58 from 'bs58';

/** A blockhash stays usable for this many blocks after its own. */
export const MAX_PROCESSING_AGE = 150;

/**
 * Each slot has a blockhash derived from the genesis hash and the slot. Only the ones handed out
 * are remembered, for as long as a transaction may still name them.
 */
export class BlockhashRegistry {
  private readonly issued = new Map<string, number>();

  constructor(private readonly genesis: Uint8Array) {}

  hashOf(slot: number): string {
    const input = new Uint8Array(this.genesis.length + 8);
    input.set(this.genesis);
    new DataView(input.buffer).setBigUint64(this.genesis.length, BigInt(slot), true);
    return bs58.encode(sha256(input));
  }

  issue(slot: number): { blockhash: string; lastValidBlockHeight: number } {
    const blockhash = this.hashOf(slot);
    this.issued.set(blockhash, slot);
    this.prune(slot);
    return { blockhash, lastValidBlockHeight: slot + MAX_PROCESSING_AGE };
  }

  /** The slot of a blockhash that is still valid at `height`, else undefined. */
  validSlot(blockhash: string, height: number): number | undefined {
    const slot = this.issued.get(blockhash);
    return slot !== undefined && height <= slot + MAX_PROCESSING_AGE ? slot : undefined;
  }

  private prune(height: number): void {
    if (this.issued.size < 512) return;
    for (const [hash, slot] of this.issued)
      if (slot + MAX_PROCESSING_AGE < height) this.issued.delete(hash);
  }
}
