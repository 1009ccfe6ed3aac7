import { Connection, Keypair, LAMPORTS_PER_SOL } from '@solana/web3.js';
import { inject } from 'vitest';
import { DevnodeFixtures } from './fixtures-client';

// The node the chain project's global setup started; every call goes through web3.js, whose
// response validation checks the shapes.
export const connection = new Connection(inject('devnodeRpcUrl'), {
  commitment: 'confirmed',
  wsEndpoint: inject('devnodeWsUrl'),
});
export const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));

/** A raw JSON-RPC call, for what web3.js does not send or hides. */
export async function rpc(method: string, params: unknown[]) {
  const r = await fetch(inject('devnodeRpcUrl'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  return r.json();
}

export async function fundedKeypair(velm = 10n): Promise<Keypair> {
  const keypair = Keypair.generate();
  await fixtures.fund(keypair.publicKey.toBase58(), velm * BigInt(LAMPORTS_PER_SOL));
  return keypair;
}
