/*
 * Sends native coin on a running development node and checks which JSON-RPC calls the send and its
 * confirmation make. The counting connection records method names into one array that grows
 * through the test, so the send must be checked before the confirmation is awaited.
 */
import { describe, expect, inject, it } from 'vitest';
import { Connection, Keypair, LAMPORTS_PER_SOL, PublicKey } from '@solana/web3.js';
import { DevnodeFixtures } from '../../../tools/devnode';
import { sendNativeCoin } from '../token-ops';
import { keypairWallet } from '../token-ops/keypair-wallet.test-helper';
import { awaitConfirmation } from './await-confirmation';

const rpcUrl = inject('devnodeRpcUrl');
const fixtures = new DevnodeFixtures(rpcUrl);

/** A connection to the node that counts the JSON-RPC calls it makes, by method. */
function countingConnection() {
  const calls: string[] = [];
  const connection = new Connection(rpcUrl, {
    commitment: 'confirmed',
    fetch: async (input, init) => {
      // A body may be one call or a batch; each call of a batch counts by itself.
      const body = JSON.parse(String(init?.body)) as { method: string } | { method: string }[];
      for (const { method } of Array.isArray(body) ? body : [body]) calls.push(method);
      return fetch(input, init);
    },
  });
  return { connection, calls };
}

describe('the send road on the node', () => {
  it('costs one blockhash read and one send, and its confirmation reuses the blockhash', async () => {
    const payer = Keypair.generate();
    // A new key holds nothing, so it is funded first, outside the counted connection.
    await fixtures.fund(payer.publicKey.toBase58(), BigInt(LAMPORTS_PER_SOL));
    const to = Keypair.generate().publicKey;
    const { connection, calls } = countingConnection();

    const signature = await sendNativeCoin(connection, keypairWallet(payer), to, 1_000_000n);
    expect(calls).toEqual(['getLatestBlockhash', 'sendTransaction']);
    // The node makes it final at once: one status read, no block height read.
    expect(await awaitConfirmation(connection, signature, { pollMs: 10 })).toBe(signature);
    expect(calls).toEqual(['getLatestBlockhash', 'sendTransaction', 'getSignatureStatuses']);
    // A separate connection keeps this read out of the count; the new address held nothing, so its
    // balance equals the amount sent.
    expect(await new Connection(rpcUrl).getBalance(new PublicKey(to))).toBe(1_000_000);
  });
});
