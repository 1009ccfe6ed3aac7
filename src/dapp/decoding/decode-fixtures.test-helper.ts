import { Keypair, PublicKey, Transaction, type TransactionInstruction } from '@solana/web3.js';
import { vi } from 'vitest';

export const WALLET = Keypair.fromSeed(new Uint8Array(32).fill(7)).publicKey;
export const OTHER = Keypair.fromSeed(new Uint8Array(32).fill(8)).publicKey;
export const BLOCKHASH = new PublicKey(new Uint8Array(32).fill(3)).toBase58();

/** A fresh key for each name, the same across calls. */
export function key(name: string): PublicKey {
  const seed = new Uint8Array(32);
  new TextEncoder().encodeInto(name.padEnd(32, '.'), seed);
  return Keypair.fromSeed(seed).publicKey;
}

/** The serialized legacy message of these instructions, paid by the wallet (built by web3.js). */
export function messageOf(
  instructions: readonly TransactionInstruction[],
  feePayer: PublicKey = WALLET,
): Uint8Array {
  const transaction = new Transaction({ feePayer, recentBlockhash: BLOCKHASH });
  transaction.add(...instructions);
  return transaction.compileMessage().serialize();
}

/** A connection whose account reads come from a map; counts the reads. */
export function fakeConnection(
  accounts: Map<string, { owner: PublicKey; data: Uint8Array }> = new Map(),
) {
  const read = (address: PublicKey) => {
    const account = accounts.get(address.toBase58());
    return account
      ? { owner: account.owner, data: account.data, lamports: 1, executable: false }
      : null;
  };
  return {
    rpcEndpoint: 'http://fake',
    getAccountInfo: vi.fn(async (address: PublicKey) => read(address)),
    getMultipleAccountsInfo: vi.fn(async (addresses: PublicKey[]) => addresses.map(read)),
  };
}

/** A market account laid out by hand: "serum", flags, own address, mints, lot sizes, "padding". */
export function marketAccountData(market: {
  address: PublicKey;
  baseMint: PublicKey;
  quoteMint: PublicKey;
  baseLotSize: bigint;
  quoteLotSize: bigint;
}): Uint8Array {
  const data = new Uint8Array(388);
  const view = new DataView(data.buffer);
  data.set(new TextEncoder().encode('serum'), 0);
  view.setBigUint64(5, 3n, true);
  data.set(market.address.toBytes(), 13);
  data.set(market.baseMint.toBytes(), 53);
  data.set(market.quoteMint.toBytes(), 85);
  view.setBigUint64(349, market.baseLotSize, true);
  view.setBigUint64(357, market.quoteLotSize, true);
  data.set(new TextEncoder().encode('padding'), 381);
  return data;
}
