/*
 * Renders the new-mode stake card over stubbed backend calls and a fake chain, clicks Withdraw
 * Stake and checks whether the backend record is deregistered. Both tests go through
 * renderInactiveCard, whose argument changes only the error in the signature status, so the
 * transaction's outcome is the single variable. The backend methods are spied on the prototype
 * because the card gets its client from a hook, which leaves the test no instance to patch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { Keypair, PublicKey, StakeProgram } from '@solana/web3.js';
import { StakingClient } from '../staking';
import { NewStakeCard } from './new-stake-card';
import { fakeConnection, renderStaking } from './staking-stage.test-helper';

const STAKE = Keypair.generate().publicKey;
const SIGNATURE = '5'.repeat(87);

// The spies sit on a shared prototype; without this, a deregister call recorded by the first test
// could still count in the second one's not-called check.
afterEach(() => vi.restoreAllMocks());

function renderInactiveCard(confirmation: 'confirmed' | 'failed') {
  vi.spyOn(StakingClient.prototype, 'fetchNewStakePlan').mockResolvedValue({});
  vi.spyOn(StakingClient.prototype, 'getStakingRewards').mockResolvedValue({
    initialStakeAmount: 1n,
  });
  vi.spyOn(StakingClient.prototype, 'withdrawStake').mockResolvedValue(SIGNATURE);
  const deregister = vi.spyOn(StakingClient.prototype, 'deregisterStake').mockResolvedValue(null);
  const connection = fakeConnection({
    // The lockup end, 4,000,000,000 in Unix seconds, falls in 2096, so the lockup is still running
    // when the test runs.
    getMultipleAccounts: () => ({
      context: { slot: 1 },
      value: [
        {
          lamports: 5,
          owner: StakeProgram.programId.toBase58(),
          executable: false,
          data: {
            program: 'stake',
            parsed: {
              type: 'delegated',
              info: {
                meta: {
                  lockup: {
                    unixTimestamp: 4_000_000_000,
                    epoch: 0,
                    custodian: PublicKey.default.toBase58(),
                  },
                },
                stake: { delegation: { stake: '4', activationEpoch: '1', deactivationEpoch: '2' } },
              },
            },
          },
        },
      ],
    }),
    getMultipleAccountsInfo: () => [null],
    getInflationReward: () => [null],
    getBlockHeight: () => 100,
    // Both outcomes report the status "confirmed"; only err tells a transaction that landed and
    // failed from one that succeeded.
    getSignatureStatuses: () => ({
      context: { slot: 1 },
      value: [
        {
          slot: 1,
          confirmations: null,
          err: confirmation === 'failed' ? { InstructionError: [0, { Custom: 1 }] } : null,
          confirmationStatus: 'confirmed',
        },
      ],
    }),
  });
  renderStaking(
    <NewStakeCard
      stakeAccount={STAKE}
      stakeAccountInfo={{ state: 'inactive', active: 0n, inactive: 4n }}
      stakingBackendUrl="http://127.0.0.1:1"
      stakingMode="new"
    />,
    { connection },
  );
  return { deregister };
}

describe('withdrawing a new-mode stake', () => {
  it('deregisters the stake only once the withdrawal is confirmed', async () => {
    const { deregister } = renderInactiveCard('confirmed');
    fireEvent.click(screen.getByRole('button', { name: 'Withdraw Stake' }));
    await screen.findByText('Transaction confirmed');
    expect(deregister).toHaveBeenCalledWith(STAKE);
  });

  it('leaves the backend record alone when the withdrawal fails, and shows the failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { deregister } = renderInactiveCard('failed');
    fireEvent.click(screen.getByRole('button', { name: 'Withdraw Stake' }));
    // Waiting for the alert gives the two negative checks below their meaning: before the outcome
    // is known they would pass anyway.
    await screen.findByRole('alert');
    expect(screen.queryByText('Transaction confirmed')).toBeNull();
    expect(deregister).not.toHaveBeenCalled();
  });
});
