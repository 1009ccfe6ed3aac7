import type { Connection, PublicKey } from '@solana/web3.js';
import type { DecodedInstruction } from './decoded-instruction';
import { parseMessageInstructions } from './parse-message-instructions';

/** Every message of a request decoded, with the rent of the account sizes it creates. */
export interface DecodedRequest {
  readonly lists: readonly (readonly DecodedInstruction[])[];
  /** Rent-exempt minimum by account size, for the accounts the request creates. */
  readonly rent: ReadonlyMap<number, bigint>;
}

async function rentOfCreates(
  connection: Connection,
  lists: readonly (readonly DecodedInstruction[])[],
): Promise<Map<number, bigint>> {
  const spaces = new Set<number>();
  for (const list of lists) {
    for (const record of list) {
      const space = record.data?.space;
      if (record.type === 'systemCreate' && typeof space === 'number') spaces.add(space);
    }
  }
  const rent = new Map<number, bigint>();
  await Promise.all(
    [...spaces].map(async (space) => {
      rent.set(space, BigInt(await connection.getMinimumBalanceForRentExemption(space)));
    }),
  );
  return rent;
}

/**
 * Decodes all messages of a request at once. Rejects when any message is not exactly one legacy
 * message or holds no instruction: what cannot be shown cannot be approved. A rent read that
 * fails leaves the rent unknown, which the auto-approve rule counts as unsafe.
 */
export async function decodeRequestMessages(
  connection: Connection,
  walletKey: PublicKey | null,
  messages: readonly Uint8Array[],
): Promise<DecodedRequest> {
  const owner = walletKey ? { publicKey: walletKey } : null;
  const lists = await Promise.all(
    messages.map((bytes) => parseMessageInstructions(connection, owner, bytes)),
  );
  if (lists.some((list) => list === null)) throw new Error('A message holds no instruction');
  const decoded = lists as DecodedInstruction[][];
  const rent = await rentOfCreates(connection, decoded).catch(() => new Map<number, bigint>());
  return { lists: decoded, rent };
}
