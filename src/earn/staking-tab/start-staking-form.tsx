/*
 * Shows the form that stakes a typed amount, or that delegates a stake account already created.
 * The typed text is its only local state: typing, Max and the hint line all write it, and each
 * render runs it with the balance and the tier's maximum through startStakeCheck. That result sets
 * the error text and whether Stake can be pressed. Both actions go through the run function of
 * useStakeJobs, whose busy flag disables the buttons. A plan without a validator or lockup period
 * replaces the whole form with PlanFailure.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { PublicKey } from '@solana/web3.js';
import { balanceInfoOf } from '../../wallet_core/active-wallet';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable, formatString } from '../../shell/strings';
import { TRY_AGAIN_TEXT } from '../../shell/widgets';
import {
  stakeAccountQuery,
  stakeKeys,
  useStakingClient,
  type StakingMode,
  type StakingPlan,
} from '../staking';
import { useQuery } from '@tanstack/react-query';
import { useStakeJobs } from '../stake-widgets';
import { CardTitle } from './card-title';
import {
  amountFieldText,
  maxStakeForTier,
  maxStakeText,
  START_STAKE_LOCKUP_SECONDS,
  START_STAKE_MIN_AMOUNT,
  startStakeCheck,
  wholeBalanceText,
} from './start-stake-amount';

export const PLAN_MISSING_TEXT = 'Failed to fetch staking plan info!';

/** The plan could not be read or is unusable: said so, with a way to ask again. */
export function PlanFailure({
  onRetry,
  text = PLAN_MISSING_TEXT,
}: {
  /**
   * Without it the message stands alone, with no button to try again.
   */
  readonly onRetry?: () => void;
  readonly text?: string;
}) {
  return (
    <CardContent data-testid="plan-failed">
      <Typography>{text}</Typography>
      {onRetry ? (
        <Button sx={{ mt: 1 }} onClick={onRetry}>
          {TRY_AGAIN_TEXT}
        </Button>
      ) : null}
    </CardContent>
  );
}

export interface StartStakingFormProps {
  /**
   * Needs a validator key and a non-zero lockup period, or the form is not shown. Its stakingLimit
   * is handed on to the client unchanged.
   */
  readonly stakingPlan: StakingPlan;
  readonly stakingBackendUrl: string;
  readonly stakingMode: StakingMode;
  /**
   * Switches the form to delegating: the amount's problem, the hint line and Max are hidden, and
   * Delegate takes the place of Stake.
   */
  readonly isInitializedNotDelegated?: boolean;
  /**
   * Staking a new amount needs this: without it the field, Max and Stake are disabled.
   */
  readonly hasAINode?: boolean;
  /** The AI-node tier name, which sets the largest amount. */
  readonly plan?: string;
  /** Reads the plan again, offered when it is unusable. */
  readonly onRetry?: () => void;
}

/** Starts a 30-day classic stake, or delegates one whose delegation did not follow its creation. */
export function StartStakingForm({
  stakingPlan,
  stakingBackendUrl,
  stakingMode,
  isInitializedNotDelegated = false,
  hasAINode = false,
  plan,
  onRetry,
}: StartStakingFormProps) {
  const wallet = currentWallet();
  const client = useStakingClient(stakingMode, stakingBackendUrl);
  // Disabled while there is no client, so the query does not start without one. Both action
  // buttons wait for its data.
  const stake = useQuery({ ...stakeAccountQuery(client!), enabled: client !== null });
  const balanceInfo = balanceInfoOf(wallet?.publicKey);
  // Kept as text, not as a number, so that unfinished or faulty input stays visible and the exact
  // parser sees just what was typed.
  const [amountText, setAmountText] = useState('');
  const keys = stake.data ? stakeKeys(stake.data) : null;
  // Gets the keys of this stake's activation and details queries, or an empty list until the stake
  // account is known.
  const [run, busy] = useStakeJobs(keys ? [keys.activation, keys.detailed] : []);
  // In whole VELM, for example 5,000 for T7, and 3,000 when no tier is given.
  const maximum = maxStakeForTier(plan);
  const { validatorVotePubkey: validator, lockupPeriodSeconds } = stakingPlan;

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the plan can become usable after a retry. It also keeps an empty key from reaching the
  // PublicKey constructor below.
  if (!validator || !lockupPeriodSeconds) return <PlanFailure onRetry={onRetry} />;

  // A failed read may hold another network's balance: never offered as an amount.
  const balanceFailed = balanceInfo?.failure !== undefined;
  // Undefined both while loading and after a failure. Either way there is no valid amount, Max is
  // disabled and the hint line is hidden.
  const balance = balanceFailed ? undefined : balanceInfo?.amount;
  const check = startStakeCheck(amountText, balance, maximum);
  const valid = check.amount !== undefined;
  // The check is silent without a balance, so a failed read needs its own text here. While the
  // balance is still loading nothing is shown.
  const problem = balanceFailed ? StringTable.balanceUnavailable : check.problem;
  const vote = new PublicKey(validator);
  // Takes no amount: the typed text plays no part in delegating. The stake data is present because
  // the button is disabled without it.
  const delegate = () => run(() => client!._delegateStake(stake.data!, vote));
  // Passes the typed text itself, not the base units the check worked out. The lockup is the fixed
  // 2,592,000 seconds (30 × 86,400); the plan's own period is only tested for being there.
  const startStake = () =>
    run(() =>
      client!.delegateStake(
        stake.data!,
        amountText,
        stakingPlan.stakingLimit,
        vote,
        START_STAKE_LOCKUP_SECONDS,
      ),
    );

  // One layout serves both modes. With tier T7 and a balance of 5,500, typing "9000" stores
  // "5000", which passes the check and lets Stake be pressed once the stake account is loaded and
  // no job runs. Typing "9.5" stays as it is, shows the minimum as the problem and keeps Stake
  // off.
  return (
    <>
      <CardContent>
        <CardTitle>{StringTable.startStaking}</CardTitle>
        <Typography variant="subtitle1">{StringTable.newStakingDelegateDescription1}</Typography>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {StringTable.newStakingDelegateDescription8}
        </Typography>
        {/* A text field read by the exact parser: a number field takes "1,5" as 15. */}
        <TextField
          label={StringTable.amount}
          fullWidth
          autoFocus
          disabled={!isInitializedNotDelegated && !hasAINode}
          value={amountText}
          onChange={(event) => setAmountText(amountFieldText(event.target.value, maximum))}
          error={!isInitializedNotDelegated && problem !== null}
          helperText={
            <>
              {isInitializedNotDelegated || problem === null ? null : (
                <span data-testid="amount-problem" style={{ display: 'block' }}>
                  {problem}
                </span>
              )}
              {isInitializedNotDelegated || balance === undefined ? null : (
                <Link
                  component="button"
                  type="button"
                  onClick={() => setAmountText(wholeBalanceText(balance))}
                >
                  {`${StringTable.max}: ${wholeBalanceText(balance)}`}
                </Link>
              )}
              <Typography component="span" variant="caption" sx={{ display: 'block' }}>
                {formatString(StringTable.newStakingMinVelmAmount, String(START_STAKE_MIN_AMOUNT))}
              </Typography>
            </>
          }
          slotProps={{
            htmlInput: {
              inputMode: 'decimal',
              spellCheck: false,
              autoComplete: 'off',
              autoCorrect: 'off',
            },
            formHelperText: { component: 'div' },
            input: isInitializedNotDelegated
              ? {}
              : {
                  endAdornment: (
                    <InputAdornment position="end">
                      <Button
                        disabled={!hasAINode || balance === undefined}
                        onClick={() =>
                          balance !== undefined && setAmountText(maxStakeText(balance, maximum))
                        }
                      >
                        {StringTable.max}
                      </Button>
                      {balanceInfo?.tokenSymbol ?? ''}
                    </InputAdornment>
                  ),
                },
          }}
        />
      </CardContent>
      <CardActions>
        {isInitializedNotDelegated ? (
          <Button variant="contained" disabled={busy || !stake.data} onClick={delegate}>
            {StringTable.delegate}
          </Button>
        ) : (
          <Button
            variant="contained"
            disabled={!hasAINode || !valid || busy || !stake.data}
            onClick={startStake}
          >
            {StringTable.stake}
          </Button>
        )}
      </CardActions>
    </>
  );
}
