import { VPL_TOKEN_PROGRAM, type DevnodeFixtureApi } from '../devnode';
import type { ServiceFixtures } from './fixtures-client';

const VELM = 1_000_000_000;
export const THIRTY_DAYS_SECONDS = 2_592_000;

/**
 * What a developer's staking backend offers at start: a 30-day plan and the AI-node tiers, both
 * with a fresh vote account of the local node as validator.
 */
export async function plantDevelopmentPlans(
  services: ServiceFixtures,
  chain: Pick<DevnodeFixtureApi, 'createVoteAccount'>,
): Promise<string> {
  const validator = await chain.createVoteAccount();
  await services.plantNewStakePlan({
    validatorVotePubkey: validator,
    lockupPeriodSeconds: THIRTY_DAYS_SECONDS,
    stakingLimit: 0,
  });
  await services.plantPlans([{ id: 1, name: '30 days', lockupPeriodSeconds: THIRTY_DAYS_SECONDS }]);
  await services.plantMinerPlans(
    [
      {
        id: 1,
        tierName: 'T6',
        dailyReward: 2 * VELM,
        totalReward: 720 * VELM,
        minStakeAmount: 1000 * VELM,
        periodDays: 360,
      },
      {
        id: 2,
        tierName: 'T7',
        dailyReward: 10 * VELM,
        totalReward: 3600 * VELM,
        minStakeAmount: 3000 * VELM,
        periodDays: 360,
      },
      {
        id: 3,
        tierName: 'T8',
        dailyReward: 25 * VELM,
        totalReward: 9000 * VELM,
        minStakeAmount: 5000 * VELM,
        periodDays: 360,
      },
    ],
    validator,
  );
  return validator;
}

/**
 * A coin the developer's swap service knows at start: a new VPL mint (6 decimals) paired with
 * the test ERC-20 token on the local Ethereum node. Resolves to the mint.
 */
export async function plantDevelopmentSwapCoin(
  services: ServiceFixtures,
  chain: Pick<DevnodeFixtureApi, 'createMint'>,
  erc20Contract: string,
): Promise<string> {
  const mint = await chain.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 6 });
  await services.plantSwapCoin({
    blockchain: 'velm',
    ticker: 'TUSD',
    name: 'Test USD',
    vplMint: mint,
    erc20Contract,
    decimals: 6,
  });
  return mint;
}
