import type { ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Typography from '@mui/material/Typography';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import { planTransfers } from '../../wallet_core/payments';
import { formatBaseUnits, useDebounced } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { FailureWithRetry, noticeErrorText } from '../../shell/widgets';
import { estimateWithdrawFee, type FeeEstimate } from './usdt-bridge-client';

export interface UsdtFeeInputs {
  readonly transferAmount: bigint | undefined;
  readonly withdrawAddress: string;
  readonly validFields: boolean;
  readonly enabled: boolean;
  /** The accounts the withdrawal will pay from: the estimate counts the parts of their plan. */
  readonly accounts: readonly ParsedTokenAccount[];
  readonly decimals: number;
}

export interface UsdtFeeState {
  readonly isCalculatingFees: boolean;
  readonly estimate: FeeEstimate | undefined;
  readonly children: ReactNode;
}

export const FEE_REFETCH_MS = 15_000;
export const PART_COUNT_SETTLE_MS = 1000;
/** Tries after the first before the failure is shown: a refused reply is not asked for forever. */
export const FEE_RETRIES = 2;

/** The failure line of an estimate the bridge did not give. */
export const feeEstimateFailedText = (error: unknown): string =>
  `The bridge's fee could not be estimated: ${noticeErrorText(error)}`;

/**
 * Zero means there is nothing to estimate: no valid amount, or one for which no plan can be made.
 * It keeps the query disabled.
 */
function partCount(accounts: readonly ParsedTokenAccount[], amount: bigint | undefined): number {
  if (amount === undefined) return 0;
  try {
    return planTransfers(accounts, amount).length;
  } catch {
    return 0;
  }
}

/** The bridge's fee for the withdrawal as it would be paid, and the lines that show it. */
export function useUsdtFeeEstimate(inputs: UsdtFeeInputs): UsdtFeeState {
  const parts = partCount(inputs.accounts, inputs.transferAmount);
  const settled = useDebounced(parts, PART_COUNT_SETTLE_MS);
  const query = useQuery({
    queryKey: ['usdtEstimateFee', settled, inputs.withdrawAddress],
    queryFn: () => estimateWithdrawFee(inputs.withdrawAddress, settled, inputs.decimals),
    enabled: inputs.enabled && inputs.validFields && settled > 0,
    refetchInterval: FEE_REFETCH_MS,
    retry: FEE_RETRIES,
  });
  const estimate = settled === parts ? query.data : undefined;
  // A refused estimate of the current inputs ends the wait: its failure shows, with a retry.
  const failure = settled === parts && estimate === undefined && query.isError ? query.error : null;
  const isCalculatingFees =
    inputs.enabled &&
    estimate === undefined &&
    failure === null &&
    (inputs.validFields || query.isFetched);
  const receive =
    inputs.transferAmount !== undefined && estimate
      ? inputs.transferAmount - estimate.fee
      : (inputs.transferAmount ?? 0n);
  const shown = (units: bigint) =>
    (units < 0n ? '-' : '') +
    formatBaseUnits(units < 0n ? -units : units, inputs.decimals, {
      fixedFraction: true,
      grouping: false,
    });

  const children = !inputs.enabled ? null : failure !== null && inputs.validFields ? (
    <FailureWithRetry text={feeEstimateFailedText(failure)} onRetry={() => void query.refetch()} />
  ) : isCalculatingFees ? (
    <Typography variant="body2">{StringTable.loading}</Typography>
  ) : estimate ? (
    <>
      <Typography variant="body2" data-testid="expected-fee">
        {`${StringTable.expectedFee}: ${estimate.feeString} USDT`}
      </Typography>
      <Typography variant="body2" data-testid="receive-amount">
        {`${StringTable.youWillReceive}: ${shown(receive)} USDT`}
      </Typography>
    </>
  ) : null;
  return { isCalculatingFees, estimate, children };
}
