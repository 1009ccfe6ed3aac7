/** The blockhash a sent transaction was signed with, and the last block height that takes it. */
export interface SentBlockhash {
  readonly blockhash: string;
  readonly lastValidBlockHeight: number;
}

/** Enough for every transaction a screen could still be waiting on. */
const KEPT = 64;
const sent = new Map<string, SentBlockhash>();

/** Remembers what `signature` was signed with, so its confirmation need not ask again. */
export function keepSentBlockhash(signature: string, blockhash: SentBlockhash): void {
  sent.delete(signature);
  sent.set(signature, Object.freeze({ ...blockhash }));
  for (const oldest of sent.keys()) {
    if (sent.size <= KEPT) break;
    sent.delete(oldest);
  }
}

/** What a transaction sent by this app was signed with, while it is remembered. */
export function sentBlockhashOf(signature: string): SentBlockhash | undefined {
  return sent.get(signature);
}
