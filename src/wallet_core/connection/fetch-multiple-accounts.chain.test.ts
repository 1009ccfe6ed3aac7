import { describe, expect, inject, it } from 'vitest';
import { Connection, Keypair, SystemProgram, type PublicKey } from '@solana/web3.js';
import { DevnodeFixtures } from '../../../tools/devnode';
import { fetchMultipleAccounts } from './fetch-multiple-accounts';

const rpcUrl = inject('devnodeRpcUrl');
const fixtures = new DevnodeFixtures(rpcUrl);

describe('fetchMultipleAccounts on a node', () => {
  it('reads 230 keys in calls the node accepts, funded ones in place and missing ones as null', async () => {
    const connection = new Connection(rpcUrl, {
      commitment: 'confirmed',
      wsEndpoint: inject('devnodeWsUrl'),
    });
    const keys = Array.from({ length: 230 }, () => Keypair.generate().publicKey);
    const funded = new Map(
      [0, 57, 99, 100, 101, 163, 199, 200, 229].map((i) => [i, 1_000_000n + BigInt(i)]),
    );
    for (const [i, lamports] of funded)
      await fixtures.fund((keys[i] as PublicKey).toBase58(), lamports);

    const sizes: number[] = [];
    const read = connection.getMultipleAccountsInfo.bind(connection);
    connection.getMultipleAccountsInfo = (batch, config) => {
      sizes.push(batch.length);
      return read(batch, config);
    };
    const result = await fetchMultipleAccounts(connection, keys);

    expect(sizes).toEqual([100, 100, 30]);
    expect(result).toHaveLength(230);
    result.forEach((entry, i) => {
      const lamports = funded.get(i);
      if (lamports === undefined) {
        expect(entry).toBeNull();
      } else {
        expect(entry?.publicKey.equals(keys[i] as PublicKey)).toBe(true);
        expect(BigInt(entry?.account.lamports ?? -1)).toBe(lamports);
        expect(entry?.account.owner.equals(SystemProgram.programId)).toBe(true);
      }
    });
  });
});
