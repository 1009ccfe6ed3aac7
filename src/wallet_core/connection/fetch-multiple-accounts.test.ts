import { Buffer } from 'buffer';
import { describe, expect, it } from 'vitest';
import {
  PublicKey,
  type AccountInfo,
  type Commitment,
  type GetMultipleAccountsConfig,
} from '@solana/web3.js';
import { fetchMultipleAccounts } from './fetch-multiple-accounts';

const keyOf = (i: number) =>
  new PublicKey(
    Uint8Array.from({ length: 32 }, (_, j) => (j === 0 ? i % 256 : j === 1 ? i >> 8 : 1)),
  );

/** Every third key has no account; an existing one holds lamports equal to its first two key bytes. */
function recordingConnection() {
  const calls: {
    keys: string[];
    commitment: Commitment | GetMultipleAccountsConfig | undefined;
  }[] = [];
  return {
    calls,
    async getMultipleAccountsInfo(
      keys: PublicKey[],
      commitment?: Commitment | GetMultipleAccountsConfig,
    ) {
      calls.push({ keys: keys.map((k) => k.toBase58()), commitment });
      return keys.map((k): AccountInfo<Buffer> | null => {
        const [low = 0, high = 0] = k.toBytes();
        const index = low + high * 256;
        if (index % 3 === 2) return null;
        return {
          executable: false,
          owner: PublicKey.default,
          lamports: index,
          data: Buffer.from([low]),
        };
      });
    },
  };
}

describe('fetchMultipleAccounts', () => {
  it.each([
    [0, []],
    [1, [1]],
    [100, [100]],
    [101, [100, 1]],
    [250, [100, 100, 50]],
  ])(
    'reads %i keys in calls of %j keys at "processed", results in key order',
    async (count, sizes) => {
      const keys = Array.from({ length: count }, (_, i) => keyOf(i));
      const connection = recordingConnection();
      const result = await fetchMultipleAccounts(connection, keys);

      expect(connection.calls.map((c) => c.keys.length)).toEqual(sizes);
      expect(connection.calls.flatMap((c) => c.keys)).toEqual(keys.map((k) => k.toBase58()));
      expect(connection.calls.every((c) => c.commitment === 'processed')).toBe(true);

      expect(result).toHaveLength(count);
      result.forEach((entry, i) => {
        if (i % 3 === 2) {
          expect(entry).toBeNull();
        } else {
          expect(entry?.publicKey.equals(keys[i] as PublicKey)).toBe(true);
          expect(entry?.account.lamports).toBe(i);
        }
      });
    },
  );

  it('fails when any call fails', async () => {
    const keys = Array.from({ length: 150 }, (_, i) => keyOf(i));
    let call = 0;
    const failingSecond = {
      getMultipleAccountsInfo: async (batch: PublicKey[]) => {
        call += 1;
        if (call === 2) throw new Error('node overloaded');
        return batch.map(() => null);
      },
    };
    await expect(fetchMultipleAccounts(failingSecond, keys)).rejects.toThrow('node overloaded');
  });

  it.each([
    ['one entry short', -1],
    ['one entry too many', 1],
  ])('fails on a reply %s instead of shifting accounts onto other keys', async (_case, extra) => {
    const keys = Array.from({ length: 4 }, (_, i) => keyOf(i));
    const node = recordingConnection();
    const miscounting = {
      getMultipleAccountsInfo: async (batch: PublicKey[]) => {
        const infos = await node.getMultipleAccountsInfo(batch);
        return extra < 0 ? infos.slice(1) : [...infos, infos[0] ?? null];
      },
    };
    await expect(fetchMultipleAccounts(miscounting, keys)).rejects.toThrow(
      'The node answered a batched account read with the wrong number of accounts',
    );
  });
});
