/*
 * Keeps transaction records in memory under two indexes that `add` fills together, and answers
 * paged queries by address. Records must be added in landing order, since "newest" means last
 * added.
 */
import type { TransactionRecord } from './transaction-record';

export interface SignatureQuery {
  readonly before?: string;
  readonly until?: string;
  readonly limit: number;
}

/** Landed transactions, by signature and by every address they name. */
export class TransactionHistory {
  private readonly bySignature = new Map<string, TransactionRecord>();
  private readonly byAddress = new Map<string, TransactionRecord[]>();

  add(record: TransactionRecord): void {
    this.bySignature.set(record.signature, record);
    // The set keeps a transaction that lists an address twice from appearing twice in its history.
    for (const key of new Set(record.accountKeys.map((k) => k.toBase58()))) {
      const list = this.byAddress.get(key);
      if (list) list.push(record);
      else this.byAddress.set(key, [record]);
    }
  }

  get size(): number {
    return this.bySignature.size;
  }

  get(signature: string): TransactionRecord | undefined {
    return this.bySignature.get(signature);
  }

  /** Newest first; `before` and `until` are exclusive bounds. */
  forAddress(address: string, query: SignatureQuery): TransactionRecord[] {
    const list = this.byAddress.get(address) ?? [];
    let end = list.length;
    if (query.before !== undefined) {
      end = list.findIndex((r) => r.signature === query.before);
      // An unknown `before` gives an empty page, not the newest entries.
      if (end < 0) return [];
    }
    const out: TransactionRecord[] = [];
    for (let i = end - 1; i >= 0 && out.length < query.limit; i--) {
      const record = list[i] as TransactionRecord;
      // If `until` is not met, the walk ends at the limit or the oldest record.
      if (record.signature === query.until) break;
      out.push(record);
    }
    return out;
  }
}
