import type { PublicKey } from '@solana/web3.js';

export interface Creator {
  readonly address: PublicKey;
  readonly verified: boolean;
  /** Percent. */
  readonly share: number;
}

export interface Collection {
  readonly verified: boolean;
  readonly key: PublicKey;
}

/** 0 Burn, 1 Multiple, 2 Single. */
export type UseMethod = 0 | 1 | 2;

export interface Uses {
  readonly useMethod: UseMethod;
  readonly remaining: bigint;
  readonly total: bigint;
}

/** A token's metadata record. */
export interface DataV2 {
  readonly name: string;
  readonly symbol: string;
  readonly uri: string;
  readonly sellerFeeBasisPoints: number;
  readonly creators: readonly Creator[] | null;
  // Read right after the creators. Accounts written by the metadata program keep other fields
  // there (sale and mutability flags, edition nonce, token standard), so on those accounts these
  // two are not to be relied on.
  readonly collection: Collection | null;
  readonly uses: Uses | null;
}

/**
 * What a metadata account yields: the whole record, or only its name and symbol when the fields
 * after them cannot be read.
 */
export type TokenMetadata =
  | (DataV2 & { readonly complete: true })
  | { readonly complete: false; readonly name: string; readonly symbol: string };
