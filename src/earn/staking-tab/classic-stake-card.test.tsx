/*
 * Renders the classic card on a fake connection and clicks through unstaking and reactivating. The
 * client's plan, deactivate and delegate calls are replaced on the prototype, while the account,
 * block height and signature status come from the connection. The card's own queries, confirmation
 * dialog and notices therefore run as usual, and the tests check both the text shown and the
 * arguments passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Keypair, PublicKey, StakeProgram } from '@solana/web3.js';
import { StakingClient, type StakeAccountInfo } from '../staking';
import { ClassicStakeCard } from './classic-stake-card';
import { fakeConnection, renderStaking } from './staking-stage.test-helper';

const STAKE = Keypair.generate().publicKey;
const VOTE = Keypair.generate().publicKey.toBase58();
/**
 * The text has the length and alphabet of a base58 signature, since the mocked transactions return
 * it as one.
 */
const SIGNATURE = '5'.repeat(87);
/**
 * One coin in base units, so 19n * VELM is shown as "19 VELM" and equals the 19000000000 delegated
 * in the parsed account.
 */
const VELM = 1_000_000_000n;

afterEach(() => vi.restoreAllMocks());

/** The node's parsed account, delegated, with the given deactivation epoch. */
const parsedStake = (deactivationEpoch: string) => ({
  lamports: 20_000_000_000,
  owner: StakeProgram.programId.toBase58(),
  executable: false,
  data: {
    program: 'stake',
    parsed: {
      type: 'delegated',
      info: {
        meta: { lockup: { unixTimestamp: 0, epoch: 0, custodian: PublicKey.default.toBase58() } },
        stake: {
          delegation: {
            voter: VOTE,
            stake: '19000000000',
            activationEpoch: '3',
            deactivationEpoch,
          },
        },
      },
    },
  },
});

/**
 * The default epoch is the largest 64-bit unsigned number, which the stake program uses for a
 * stake that is not deactivating. The info and the epoch are separate inputs, so a test must pass
 * a pair that agrees.
 */
function renderCard(info: StakeAccountInfo, deactivationEpoch = '18446744073709551615') {
  // The card creates its client itself, so the methods are replaced on the prototype, and before
  // rendering, because the plan may be requested at once.
  vi.spyOn(StakingClient.prototype, 'fetchNewStakePlan').mockResolvedValue({
    validatorVotePubkey: VOTE,
    lockupPeriodSeconds: 2_592_000,
    stakingLimit: 0,
  });
  const deactivate = vi
    .spyOn(StakingClient.prototype, 'deactivateStake')
    .mockResolvedValue(SIGNATURE);
  const delegate = vi.spyOn(StakingClient.prototype, '_delegateStake').mockResolvedValue(SIGNATURE);
  // Every signature is reported as confirmed without error, which lets both mocked transactions
  // reach their success notice.
  const connection = fakeConnection({
    getMultipleAccounts: () => ({
      context: { slot: 1 },
      value: [parsedStake(deactivationEpoch)],
    }),
    getMultipleAccountsInfo: () => [null],
    getInflationReward: () => [null],
    getBlockHeight: () => 100,
    getSignatureStatuses: () => ({
      context: { slot: 1 },
      value: [{ slot: 1, confirmations: null, err: null, confirmationStatus: 'confirmed' }],
    }),
  });
  renderStaking(
    <ClassicStakeCard
      stakeAccount={STAKE}
      stakeAccountInfo={info}
      stakingBackendUrl="http://127.0.0.1:1"
      stakingMode="classic"
    />,
    { connection },
  );
  return { deactivate, delegate };
}

describe('the classic stake card', () => {
  it('unstakes after the confirmation and says so once confirmed', async () => {
    const { deactivate } = renderCard({ state: 'active', active: 19n * VELM, inactive: 0n });
    expect(screen.getByText('19 VELM')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Unstake' }));
    const confirm = screen.getByRole('dialog', { name: 'Confirm Unstaking' });
    // The first click may only open the dialog; the transaction waits for the second.
    expect(deactivate).not.toHaveBeenCalled();
    // The card and the dialog both have a button named Unstake, so the search is limited to the
    // dialog.
    fireEvent.click(within(confirm).getByRole('button', { name: 'Unstake' }));
    await screen.findByText('Transaction confirmed');
    expect(deactivate).toHaveBeenCalledWith(STAKE);
  });

  // Both states carry deactivation epoch 9 and show the same warning. They differ in Withdraw
  // Stake, which stays disabled while the stake is still deactivating.
  it.each<[string, StakeAccountInfo, string]>([
    ['deactivating', { state: 'deactivating', active: 19n * VELM, inactive: 0n }, '9'],
    ['inactive', { state: 'inactive', active: 0n, inactive: 19n * VELM }, '9'],
  ])(
    'warns of a %s stake and reactivates it with the plan validator',
    async (_state, info, epoch) => {
      const { delegate } = renderCard(info, epoch);
      await screen.findByText(
        'Warning: This stake is deactivated and not earning rewards. Please Reactivate.',
      );
      const reactivate = screen.getByRole('button', {
        name: 'Reactivate Stake',
      }) as HTMLButtonElement;
      // The button is disabled until the plan query has delivered the validator, so an earlier
      // click would do nothing.
      await waitFor(() => expect(reactivate.disabled).toBe(false));
      fireEvent.click(reactivate);
      await screen.findByText('Transaction confirmed');
      // The vote key comes from the mocked plan, and the stake account is reused instead of a new
      // one being created.
      expect(delegate).toHaveBeenCalledWith(STAKE, new PublicKey(VOTE));
      const withdraw = screen.getByRole('button', { name: 'Withdraw Stake' }) as HTMLButtonElement;
      expect(withdraw.disabled).toBe(info.state === 'deactivating');
    },
  );
});
