import type { CompiledInstruction, Connection, PublicKey } from '@solana/web3.js';
import type { DecodedInstruction } from '../decoded-instruction';
import { instructionKeyAt } from '../instruction-key-at';
import { KNOWN_MARKETS, type KnownMarket } from './known-markets';
import { loadedMarkets, type MarketCache } from './market-cache';

/** Account positions the views and the rule read, by variant. */
const ADDED_KEYS: Readonly<Record<string, readonly (readonly [string, number])[]>> = {
  settleFunds: [
    ['basePubkey', 5],
    ['quotePubkey', 6],
  ],
  newOrder: [
    ['openOrdersPubkey', 1],
    ['ownerPubkey', 4],
  ],
  newOrderV3: [
    ['openOrdersPubkey', 1],
    ['ownerPubkey', 7],
  ],
};

/**
 * A DEX record from the exchange decoder's one-key object. Name and lot scaling come only from
 * the order's own market account (its first account), never from another key of the message.
 */
export async function decodeDexRecord(
  connection: Connection,
  instruction: CompiledInstruction,
  accountKeys: readonly PublicKey[],
  decoded: Readonly<Record<string, Record<string, unknown>>> | null,
  programId: PublicKey,
  cache: MarketCache = loadedMarkets,
  knownMarkets: readonly KnownMarket[] = KNOWN_MARKETS,
): Promise<Omit<DecodedInstruction, 'rawData'> | null> {
  const names = decoded ? Object.keys(decoded) : [];
  if (!decoded || names.length !== 1) return null;
  const type = names[0] as string;
  const data: Record<string, unknown> = { ...decoded[type] };
  for (const [field, position] of ADDED_KEYS[type] ?? []) {
    const key = instructionKeyAt(instruction.accounts, accountKeys, position);
    if (key) data[field] = key;
    else if (type === 'settleFunds') return null;
  }
  const marketAddress = instructionKeyAt(instruction.accounts, accountKeys, 0);
  const marketInfo = marketAddress
    ? knownMarkets.find((m) => m.address.equals(marketAddress) && m.programId.equals(programId))
    : undefined;
  const market = marketAddress ? await cache.market(connection, marketAddress, programId) : null;
  return Object.freeze({
    type,
    data: Object.freeze(data),
    ...(market ? { market } : {}),
    ...(marketInfo ? { marketInfo } : {}),
  });
}
