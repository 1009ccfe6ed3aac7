import { StakingError } from './staking-error';

/** classic: the chain alone; new and miner: with the staking backend. */
export type StakingMode = 'classic' | 'new' | 'miner';

const SEEDS: Readonly<Record<StakingMode, string>> = Object.freeze({
  classic: 'stake',
  new: 'stake_new',
  miner: 'miner_stake',
});

/** The seed of the mode's stake account, derived from the wallet's key. */
export function stakeAccountSeed(mode: StakingMode): string {
  const seed = Object.hasOwn(SEEDS, mode) ? SEEDS[mode] : undefined;
  if (seed === undefined) throw StakingError.unknownMode(mode);
  return seed;
}

export const AI_NODE_SEED = SEEDS.miner;
