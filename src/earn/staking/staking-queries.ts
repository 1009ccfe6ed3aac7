import {
  keepPreviousData,
  queryOptions,
  skipToken,
  type QueryClient,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';
import type { Connection, PublicKey } from '@solana/web3.js';
import { loadInflationReward, loadParsedAccount } from './chain-batch';
import { detailedStakeAccountOf } from './detailed-stake-account';
import { readStakeActivation } from './stake-activation';
import type { AINodeCertificate, AINodeStakeRecordReader, StakingClient } from './staking-client';
import { StakingError } from './staking-error';

/**
 * The staking screens' queries, one place for their keys: the tab, its cards and the stake
 * dialog share a key wherever they read the same thing. Keys hold every input of the fetch, the
 * wallet, the backend URL and the chain's endpoint included, so another account, backend or
 * network never shows stale figures.
 */

const ACTIVATION_REFETCH_MS = 30_000;
const REWARDS_REFETCH_MS = 60_000;
/**
 * The AI-node stake record serves the tier, the AI-node plan and the reward figures: a read this
 * young serves them all (the page and its card ask within moments of each other).
 */
const RECORD_SHARED_MS = 10_000;
/** A plan read retries 5 times, 5 s apart; an unusable reply is final at once. */
const PLAN_RETRY = {
  retry: (failures: number, error: unknown) =>
    failures < 5 && !(error instanceof StakingError && error.code === 'MALFORMED_REPLY'),
  retryDelay: 5_000,
} as const;

const text = (key: PublicKey | null | undefined) => key?.toBase58() ?? null;

/**
 * While another backend is asked, the wallet's last answer stays in view, so that the screens
 * (and the settings dialog in them) do not fall back to a spinner; never another wallet's.
 */
const sameWalletPlaceholder =
  <T>(wallet: string | null) =>
  (previous: T | undefined, query: { queryKey: QueryKey } | undefined) =>
    query?.queryKey[1] === wallet ? previous : undefined;

export const stakeAccountQuery = (client: StakingClient) =>
  queryOptions({
    queryKey: ['stakeAccount', client.mode, text(client.wallet.publicKey)],
    queryFn: () => client.getStakeAccount(),
    staleTime: Infinity,
  });

export const aiNodeStakeAccountQuery = (client: StakingClient) =>
  queryOptions({
    queryKey: ['aiNodeStakeAccount', 'miner', text(client.wallet.publicKey)],
    queryFn: () => client.getAINodeStakeAccount(),
    staleTime: Infinity,
  });

/** The activation, or null when there is no stake account (every failure reads as none). */
const activationQuery = (name: string, connection: Connection, stake: PublicKey | undefined) =>
  queryOptions({
    queryKey: [name, text(stake), connection.rpcEndpoint],
    queryFn: stake ? () => readStakeActivation(connection, stake).catch(() => null) : skipToken,
    refetchInterval: ACTIVATION_REFETCH_MS,
  });

export const stakeAccountInfoQuery = (connection: Connection, stake: PublicKey | undefined) =>
  activationQuery('stakeAccountInfo', connection, stake);

export const aiNodeStakeAccountInfoQuery = (connection: Connection, stake: PublicKey | undefined) =>
  activationQuery('aiNodeStakeAccountInfo', connection, stake);

export const detailedAccountInfoQuery = (connection: Connection, stake: PublicKey | undefined) =>
  queryOptions({
    queryKey: ['detailedAccountInfo', text(stake), connection.rpcEndpoint],
    queryFn: stake
      ? async () => {
          try {
            return detailedStakeAccountOf(await loadParsedAccount(connection, stake));
          } catch (error) {
            console.warn('Error fetching detailed account info:', error);
            return null;
          }
        }
      : skipToken,
  });

export const inflationRewardQuery = (
  connection: Connection,
  stake: PublicKey | undefined,
  enabled: boolean,
) =>
  queryOptions({
    queryKey: ['getInflationReward', text(stake), connection.rpcEndpoint],
    queryFn: stake ? () => loadInflationReward(connection, stake) : skipToken,
    enabled,
    refetchInterval: REWARDS_REFETCH_MS,
  });

export const stakingPlanQuery = (client: StakingClient) =>
  queryOptions({
    queryKey: ['stakingPlan', client.stakingBackendUrl],
    queryFn: () => client.fetchNewStakePlan(),
    placeholderData: keepPreviousData,
    ...PLAN_RETRY,
  });

export const stakingRewardsQuery = (
  client: StakingClient,
  stake: PublicKey | undefined,
  enabled: boolean,
) =>
  queryOptions({
    queryKey: ['stakingRewards', text(stake), client.stakingBackendUrl],
    queryFn: stake
      ? () =>
          client.getStakingRewards(stake).catch((error: unknown) => {
            console.warn('getStakingRewards failed:', error);
            throw error;
          })
      : skipToken,
    enabled,
    refetchInterval: REWARDS_REFETCH_MS,
    retry: false,
  });

/** The backend's AI-node stake record of the account, one read for every figure made of it. */
export const aiNodeStakeRecordQuery = (client: StakingClient, stake: PublicKey) =>
  queryOptions({
    queryKey: ['aiNodeStakeRecord', stake.toBase58(), client.stakingBackendUrl],
    queryFn: () => client.readAINodeStakeRecord(stake),
    retry: false,
  });

const sharedRecord =
  (queryClient: QueryClient, client: StakingClient): AINodeStakeRecordReader =>
  (stake) =>
    queryClient.fetchQuery({
      ...aiNodeStakeRecordQuery(client, stake),
      staleTime: RECORD_SHARED_MS,
    });

export const aiNodeCertificateQuery = (client: StakingClient) =>
  queryOptions({
    queryKey: ['aiNodeCertificate', text(client.wallet.publicKey), client.stakingBackendUrl],
    queryFn: ({ client: queryClient }: QueryFunctionContext): Promise<AINodeCertificate | null> =>
      client.getAINodeCertificate(sharedRecord(queryClient, client)).catch((error: unknown) => {
        console.warn('Failed to get AI Node certificate:', error);
        return null;
      }),
    placeholderData: sameWalletPlaceholder(text(client.wallet.publicKey)),
  });

export const aiNodeStakingPlanQuery = (client: StakingClient, enabled: boolean) =>
  queryOptions({
    queryKey: ['aiNodeStakingPlan', client.stakingBackendUrl],
    queryFn: ({ client: queryClient }) =>
      client.fetchAINodeStakePlan(sharedRecord(queryClient, client)),
    placeholderData: keepPreviousData,
    enabled,
    ...PLAN_RETRY,
  });

export const aiNodeRewardsQuery = (client: StakingClient, stake: PublicKey, enabled: boolean) =>
  queryOptions({
    queryKey: ['aiNodeRewards', stake.toBase58(), client.stakingBackendUrl],
    // A refusal of the backend yields no record at all; the cache holds that as null.
    queryFn: async ({ client: queryClient }) =>
      (await client.getAINodeRewards(stake, sharedRecord(queryClient, client))) ?? null,
    enabled,
    refetchInterval: REWARDS_REFETCH_MS,
  });

export const stakingPlansQuery = (client: StakingClient) =>
  queryOptions({
    queryKey: ['stakingPlans', client.stakingBackendUrl],
    queryFn: () => client.fetchStakingPlans(),
  });

export const assignedValidatorQuery = (client: StakingClient) =>
  queryOptions({
    queryKey: ['assignedValidator', text(client.wallet.publicKey), client.stakingBackendUrl],
    queryFn: () => client.fetchAssignedValidatorInfo(),
    retry: true,
    retryDelay: 3_000,
  });

export const activeStakeInfoQuery = (client: StakingClient, stake: PublicKey) =>
  queryOptions({
    queryKey: [
      'activeStakeInfo',
      text(client.wallet.publicKey),
      stake.toBase58(),
      client.stakingBackendUrl,
    ],
    queryFn: () => client.fetchActiveStakeInfo(stake),
    retry: false,
  });

/**
 * Keys to read again after a job on the stake account: its activation, account and rewards
 * (prefixes: on every endpoint and backend).
 */
export const stakeKeys = (stake: PublicKey) => ({
  activation: ['stakeAccountInfo', stake.toBase58()],
  detailed: ['detailedAccountInfo', stake.toBase58()],
  rewards: ['stakingRewards', stake.toBase58()],
  aiNodeActivation: ['aiNodeStakeAccountInfo', stake.toBase58()],
  aiNodeRewards: ['aiNodeRewards', stake.toBase58()],
  /** Before the rewards: their read takes a young record as it is. */
  aiNodeRecord: ['aiNodeStakeRecord', stake.toBase58()],
});
