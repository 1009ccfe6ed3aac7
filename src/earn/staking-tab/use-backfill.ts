import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { PublicKey } from '@solana/web3.js';
import type { DetailedStakeAccount, StakingClient } from '../staking';

/** Attempts per showing of the card. */
export const MAX_BACKFILL_ATTEMPTS = 3;

export interface BackfillInputs {
  readonly client: StakingClient | null;
  readonly stake: PublicKey;
  readonly detailed: DetailedStakeAccount | null | undefined;
  readonly legacy: boolean;
  /** The rewards query has answered at least once. */
  readonly rewardsAnswered: boolean;
  /** ... and holds a record. */
  readonly hasRewards: boolean;
}

/**
 * Registers a delegated new-mode stake of which the backend has no rewards record, at most three
 * times while the card is shown, one attempt at a time.
 */
export function useBackfill({
  client,
  stake,
  detailed,
  legacy,
  rewardsAnswered,
  hasRewards,
}: BackfillInputs) {
  const queryClient = useQueryClient();
  const [attempts, setAttempts] = useState(0);
  const [running, setRunning] = useState(false);
  const delegated = Boolean(detailed?.parsed.info.stake?.delegation);

  useEffect(() => {
    if (!detailed || running || !client) return;
    if (legacy) {
      console.warn('Skipping backfill for legacy stake');
      return;
    }
    if (attempts >= MAX_BACKFILL_ATTEMPTS) {
      console.warn('Maximum backfill attempts reached');
      return;
    }
    // Only once the backend has said it has no record: a read still under way is no reason.
    if (!delegated || !rewardsAnswered || hasRewards) return;
    const attempt = attempts + 1;
    console.warn(`Starting backfill attempt ${attempt} of ${MAX_BACKFILL_ATTEMPTS}`);
    setRunning(true);
    client
      .requestBackfill(stake)
      .then(() => queryClient.invalidateQueries({ queryKey: ['stakingRewards', stake.toBase58()] }))
      .catch((error: unknown) =>
        console.warn('Backfill error:', error instanceof Error ? error.message : error, attempt),
      )
      .finally(() => {
        setAttempts(attempt);
        setRunning(false);
      });
  }, [
    client,
    stake,
    detailed,
    delegated,
    legacy,
    rewardsAnswered,
    hasRewards,
    attempts,
    running,
    queryClient,
  ]);

  return attempts;
}
