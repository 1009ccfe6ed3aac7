import { useEffect, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import { planTransfers } from '../../wallet_core/payments';
import { useDebounced } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { FailureWithRetry, noticeErrorText, useNotices } from '../../shell/widgets';
import {
  DEFAULT_FEE_LEVEL,
  btcFeeLines,
  unitsToText,
  type BtcFeeEstimate,
  type FeeLevel,
} from './btc-amounts';
import { estimateBtcPartFee, type BtcPartEstimate } from './btc-bridge-client';

export const BTC_FEE_REFETCH_MS = 15_000;
export const BTC_FEE_SETTLE_MS = 1000;
/** Tries after the first before the failure is shown: a refused reply is not asked for forever. */
export const BTC_FEE_RETRIES = 2;

/**
 * The most a part's estimate may say and still be believed: a standard Bitcoin transaction is at
 * most 100,000 vbytes, and no fee market has asked 10,000 sat/vB. Beyond them a fee would take
 * the whole withdrawal.
 */
export const MAX_PART_VBYTES = 100_000;
export const MAX_FEE_RATE = 10_000;

const OUT_OF_RANGE_TEXT = 'The bridge gave a fee outside any sane range';

const saneEstimate = ({ vbytes, rates }: BtcPartEstimate): boolean =>
  Number.isSafeInteger(vbytes) &&
  vbytes > 0 &&
  vbytes <= MAX_PART_VBYTES &&
  Object.values(rates).every((rate) => rate > 0 && rate <= MAX_FEE_RATE);

export const btcFeeFailedText = (error: unknown): string =>
  `The bridge's fee could not be estimated: ${noticeErrorText(error)}`;

export interface BtcFeeInputs {
  /** On the Bitcoin tab only. */
  readonly enabled: boolean;
  /**
   * While false no estimate is asked for, though lines already fetched may stay on screen.
   */
  readonly fieldsValid: boolean;
  /** The normalised Bitcoin address, or null. */
  readonly address: string | null;
  /** Satoshis, while the amount is valid. */
  readonly amount: bigint | undefined;
  /** The accounts the withdrawal will pay from. */
  readonly accounts: readonly ParsedTokenAccount[] | undefined;
}

export interface BtcFeeState {
  readonly elements: ReactNode;
  /**
   * Null until the estimate is complete.
   */
  readonly selectedFeeRate: number | null;
  /** The estimate's size of each part, in plan order. */
  readonly vbytes: readonly number[];
  /** The estimate covers every part of the current inputs, and more than the fee reaches Bitcoin. */
  readonly validFees: boolean;
}

/**
 * The key ties a result to its inputs, and the number of parts shows whether the sizes are all
 * there.
 */
interface EstimateOfInputs extends BtcFeeEstimate {
  /** The inputs it was made for. */
  readonly key: string;
  /** The plan's number of parts. */
  readonly parts: number;
}

/**
 * The texts are functions, so StringTable is read at each render and not once at module load.
 */
const LEVEL_TEXTS: readonly (readonly [FeeLevel, () => string, () => string])[] = [
  ['fastest_fee', () => StringTable.fastest, () => StringTable.tenMinutes],
  ['half_hour_fee', () => StringTable.normal, () => StringTable.thirtyMinutes],
  ['hour_fee', () => StringTable.economy, () => StringTable.oneHour],
];

/**
 * Changes when an account, its balance or the order changes, and so makes an older estimate stale.
 * A missing list and an empty one both give an empty text.
 */
const listingOf = (accounts: readonly ParsedTokenAccount[] | undefined) =>
  (accounts ?? [])
    .map((a) => `${a.pubkey.toBase58()}:${a.account.data.parsed.info.tokenAmount.amount}`)
    .join(',');

const satsText = (units: bigint) => (units === 0n ? '0' : unitsToText(units));

/**
 * The bridge's fee for the withdrawal as it would be paid: one estimate per part of the plan, the
 * chosen level's rate, and the lines that show it. A failure, or a reply outside any sane range,
 * shows as an error notice and in the form with a way to try again; the form stays invalid.
 */
export function useBtcFeeEstimate(inputs: BtcFeeInputs): BtcFeeState {
  const { enqueueNotice } = useNotices();
  const [level, setLevel] = useState<FeeLevel>(DEFAULT_FEE_LEVEL);
  const current = {
    address: inputs.address,
    amount: inputs.amount?.toString() ?? null,
    listing: listingOf(inputs.accounts),
  };
  const currentKey = JSON.stringify(current);
  const settledKey = useDebounced(currentKey, BTC_FEE_SETTLE_MS);
  const settledAccounts = useDebounced(inputs.accounts, BTC_FEE_SETTLE_MS);
  const settled = JSON.parse(settledKey) as typeof current;
  const query = useQuery({
    queryKey: ['btcEstimateFee', settled.listing, settled.address, settled.amount],
    queryFn: async (): Promise<EstimateOfInputs> => {
      const vbytesArray: number[] = [];
      let recommendedFeeRates: BtcFeeEstimate['recommendedFeeRates'] = null;
      if (!settledAccounts) throw new Error(StringTable.noAccountsFound);
      const plan = planTransfers(settledAccounts, BigInt(settled.amount ?? '0'));
      for (const { account, transferAmount } of plan) {
        const part = await estimateBtcPartFee({
          mint: account.account.data.parsed.info.mint,
          withdrawAddress: settled.address ?? '',
          amount: transferAmount,
        });
        if (!saneEstimate(part)) throw new Error(OUT_OF_RANGE_TEXT);
        vbytesArray.push(part.vbytes);
        recommendedFeeRates = part.rates;
      }
      if (!recommendedFeeRates) throw new Error(StringTable.noFeeRates);
      return { key: settledKey, parts: plan.length, vbytesArray, recommendedFeeRates };
    },
    enabled:
      inputs.enabled &&
      inputs.fieldsValid &&
      settledKey === currentKey &&
      settled.address !== null &&
      settled.amount !== null,
    refetchInterval: BTC_FEE_REFETCH_MS,
    retry: BTC_FEE_RETRIES,
  });

  // A failure is told once, when the tries are over; the form then says it with a retry.
  const { errorUpdatedAt, error } = query;
  useEffect(() => {
    if (!error) return;
    console.warn(error);
    enqueueNotice(noticeErrorText(error), { variant: 'error' });
  }, [errorUpdatedAt, error, enqueueNotice]);

  const estimate = query.data?.key === currentKey ? query.data : undefined;
  const amount = inputs.amount ?? 0n;
  const lines = estimate ? btcFeeLines(estimate, level, amount) : null;
  const complete =
    estimate !== undefined &&
    estimate.parts > 0 &&
    estimate.vbytesArray.length === estimate.parts &&
    estimate.recommendedFeeRates !== null;
  const validFees = complete && lines !== null && lines.rate !== null && lines.receive > 0n;
  const rates = estimate?.recommendedFeeRates ?? null;

  const failure =
    estimate === undefined && settledKey === currentKey && query.isError ? query.error : null;
  const show = inputs.enabled && (inputs.fieldsValid || query.isFetched);
  const elements = !show ? null : failure !== null && inputs.fieldsValid ? (
    <FailureWithRetry text={btcFeeFailedText(failure)} onRetry={() => void query.refetch()} />
  ) : !estimate ? (
    <Typography variant="body2">{StringTable.loading}</Typography>
  ) : (
    <>
      <Typography variant="body2" data-testid="expected-fee">
        {`${StringTable.expectedFee}: ${complete && lines ? unitsToText(lines.fee) : ''} BTC`}
      </Typography>
      <Typography variant="body2" data-testid="receive-amount">
        {`${StringTable.youWillReceive}: ${
          complete && lines
            ? lines.receive < 0n
              ? `-${satsText(-lines.receive)}`
              : satsText(lines.receive)
            : ''
        } BTC`}
      </Typography>
      <FormControl sx={{ mt: 1 }}>
        <FormLabel>{StringTable.selectTheFee}</FormLabel>
        <RadioGroup value={level} onChange={(_e, next) => setLevel(next as FeeLevel)}>
          {LEVEL_TEXTS.map(([value, name, time]) => (
            <FormControlLabel
              key={value}
              value={value}
              control={<Radio />}
              label={`${name()} ${rates ? rates[value] : ''} sat/vB ${time()}`}
            />
          ))}
        </RadioGroup>
      </FormControl>
    </>
  );

  return {
    elements,
    selectedFeeRate: complete && lines ? lines.rate : null,
    vbytes: complete ? estimate.vbytesArray : [],
    validFees,
  };
}
