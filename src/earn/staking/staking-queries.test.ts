/*
 * Checks that the certificate and rewards queries share one backend read of the stake record, and
 * that invalidating the record's key leads to a second read. The client is real; only its record
 * read is replaced by a spy, whose call count is the measure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { Keypair, PublicKey, StakeProgram, type Connection } from '@solana/web3.js';
import { StakingClient, type StakingWallet } from './staking-client';
import { AI_NODE_SEED } from './staking-mode';
import { aiNodeCertificateQuery, aiNodeRewardsQuery, stakeKeys } from './staking-queries';

afterEach(() => vi.restoreAllMocks());

const owner = Keypair.generate().publicKey;
const wallet = {
  publicKey: owner,
  // Both queries must arrive at the same address, since it is part of the record's cache key.
  getStakeAccount: (seed: string) => PublicKey.createWithSeed(owner, seed, StakeProgram.programId),
} as unknown as StakingWallet;
const record = {
  minerStake: { id: 1, tierName: 'T7', availableForWithdraw: 2, initialStakeAmount: 20 },
};

describe('the AI-node stake record', () => {
  it('is read once for the tier and the reward figures, and again once the card drops it', async () => {
    const read = vi
      .spyOn(StakingClient.prototype, 'readAINodeStakeRecord')
      .mockResolvedValue(record);
    const client = new StakingClient(wallet, {} as Connection, 'https://staking.test', 'miner');
    const stake = await wallet.getStakeAccount(AI_NODE_SEED);
    const queries = new QueryClient();
    // Started together, so the later one joins the read in flight or takes the record while it is
    // under 10 s old.
    const [certificate] = await Promise.all([
      queries.fetchQuery(aiNodeCertificateQuery(client)),
      queries.fetchQuery(aiNodeRewardsQuery(client, stake, true)),
    ]);
    expect(certificate).toEqual({ type: 'T7', miner_type: 'T7' });
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith(stake);
    // After a claim the card drops the record first, so the rewards read it anew.
    const keys = stakeKeys(stake);
    await queries.invalidateQueries({ queryKey: keys.aiNodeRecord });
    // `staleTime: 0` reruns the rewards query itself; without the invalidation above it would
    // reuse the young record and the count would stay at 1.
    await queries.fetchQuery({ ...aiNodeRewardsQuery(client, stake, true), staleTime: 0 });
    expect(read).toHaveBeenCalledTimes(2);
  });
});
