/*
 * Renders the form against a fake connection and checks what the user sees and may press. Nearly
 * all tests go through renderForm, which gives the wallet a balance of 5,500 VELM unless told
 * otherwise and lets each test override single props. The balance arrives after the first render,
 * so tests that depend on it first wait for the "Max: …" line or the failure text. Only then does
 * a disabled button tell something about the rule under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Keypair } from '@solana/web3.js';
import { StartStakingForm, PLAN_MISSING_TEXT } from './start-staking-form';
import { fakeConnection, renderStaking, WALLET } from './staking-stage.test-helper';

const PLAN = {
  validatorVotePubkey: Keypair.generate().publicKey.toBase58(),
  lockupPeriodSeconds: 2_592_000,
  stakingLimit: 0,
};
/**
 * Base units in one VELM. As plain numbers, 5,500 of them make 5.5e12, well below the safe integer
 * limit, so the balance is exact.
 */
const VELM = 1_000_000_000;

afterEach(() => localStorage.clear());

/** The wallet holds `lamports` VELM base units. */
function renderForm(
  props: Partial<Parameters<typeof StartStakingForm>[0]>,
  lamports = 5_500 * VELM,
) {
  // Answers key by key, keeping order and length as the real call does. Only the wallet's own
  // account exists; any other key gets null.
  const connection = fakeConnection({
    getMultipleAccountsInfo: (keys: never[]) =>
      (keys as { equals(k: unknown): boolean }[]).map((k) =>
        k.equals(WALLET)
          ? {
              lamports,
              data: Buffer.alloc(0),
              owner: Keypair.generate().publicKey,
              executable: false,
            }
          : null,
      ),
  });
  // The given props are spread last, so a test can replace the defaults above them.
  return renderStaking(
    <StartStakingForm
      stakingPlan={PLAN}
      stakingBackendUrl="http://127.0.0.1:1"
      stakingMode="classic"
      {...props}
    />,
    { connection },
  );
}

const amountField = () => screen.getByLabelText('Amount') as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the start-staking form', () => {
  it('without a certificate or a T5 keeps field, Max and Stake disabled but shows the balance', async () => {
    renderForm({});
    // Once this line shows, the balance is known, so the disabled controls below come from the
    // missing node alone.
    await screen.findByText('Max: 5500.000000000');
    expect(amountField().disabled).toBe(true);
    expect(button('Max').disabled).toBe(true);
    expect(button('Stake').disabled).toBe(true);
  });

  it('with an AI node: Max keeps one VELM, a number above the maximum becomes the maximum', async () => {
    renderForm({ hasAINode: true, plan: 'T7' });
    await screen.findByText('Max: 5500.000000000');
    fireEvent.click(button('Max'));
    // 5,500 less the one VELM kept is 5,499, still above the T7 maximum, so the cap of 5,000 wins.
    expect(amountField().value).toBe('5000.000000000');
    fireEvent.change(amountField(), { target: { value: '9000' } });
    // Replaced by the maximum as a whole number, hence no decimals here, unlike the text from Max.
    expect(amountField().value).toBe('5000');
    // Stake also needs the stake account query to have answered, so this has to be polled.
    await waitFor(() => expect(button('Stake').disabled).toBe(false));
    // Below the minimum of 10. Typing lowers a number that is too large but never raises one that
    // is too small.
    fireEvent.change(amountField(), { target: { value: '9.5' } });
    expect(button('Stake').disabled).toBe(true);
    // The hint line puts the whole balance, above the maximum: Stake stays off.
    fireEvent.click(screen.getByText('Max: 5500.000000000'));
    // The click sets the text without amountFieldText, which is why 5,500 is not cut to 5,000.
    expect(amountField().value).toBe('5500.000000000');
    expect(button('Stake').disabled).toBe(true);
  });

  // Looser parsers would accept some of these: Number reads "0x10" as 16 and parseFloat reads
  // "15abc" as 15.
  it.each(['1,5', '0x10', '１２', '15abc'])(
    'keeps %j as typed, names the fault and stakes nothing',
    async (typed) => {
      renderForm({ hasAINode: true });
      await screen.findByText('Max: 5500.000000000');
      fireEvent.change(amountField(), { target: { value: typed } });
      expect(amountField().value).toBe(typed);
      expect(screen.getByTestId('amount-problem').textContent).toBe(
        'Use digits and a point (.) only, for example 1.5',
      );
      expect(button('Stake').disabled).toBe(true);
    },
  );

  it('a balance that failed to read is unavailable: no Max, no amount', async () => {
    // Both account reads fail, so the balance fails whichever of them it uses.
    const connection = fakeConnection({
      getMultipleAccountsInfo: () => {
        throw new Error('fetch failed');
      },
      getAccountInfo: () => {
        throw new Error('fetch failed');
      },
    });
    renderStaking(
      <StartStakingForm
        stakingPlan={PLAN}
        stakingBackendUrl="http://127.0.0.1:1"
        stakingMode="classic"
        hasAINode
      />,
      { connection },
    );
    expect((await screen.findByTestId('amount-problem')).textContent).toBe('Balance unavailable');
    // 20 lies within the range of 10 to 3,000, so only the missing balance keeps Stake off.
    fireEvent.change(amountField(), { target: { value: '20' } });
    expect(button('Max').disabled).toBe(true);
    expect(button('Stake').disabled).toBe(true);
    expect(screen.queryByText(/^Max: /)).toBeNull();
  });

  // The choice of buttons rests on the prop alone, so nothing has to be awaited.
  it('offers Delegate alone for an account created but not delegated', () => {
    renderForm({ isInitializedNotDelegated: true });
    expect(screen.getByRole('button', { name: 'Delegate' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Stake' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Max' })).toBeNull();
  });

  // An empty key and a missing period each make the plan unusable by themselves. The form then
  // returns before it draws the field.
  it.each([{ validatorVotePubkey: '' }, { lockupPeriodSeconds: undefined }])(
    'shows only the plan failure for %j',
    (patch) => {
      renderStaking(
        <StartStakingForm
          stakingPlan={{ ...PLAN, ...patch }}
          stakingBackendUrl="http://127.0.0.1:1"
          stakingMode="classic"
        />,
      );
      expect(screen.getByText(PLAN_MISSING_TEXT)).toBeTruthy();
      expect(screen.queryByLabelText('Amount')).toBeNull();
    },
  );
});
