/*
 * Asks the bridge what a BTC withdrawal would cost and turns the answer into form elements, a rate
 * and the part sizes. The inputs become a text key that is debounced; once it has settled, the
 * query plans the transfers and asks for one estimate per part, in order. The result carries the
 * key it was made for, and each render drops it when the current inputs differ. The chosen fee
 * level stays outside the query, so changing it recalculates the shown lines without a new
 * request. Rate and sizes are handed out only when every part has been answered.
 */
import { useState, type ReactNode } from 'react';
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
import { noticeErrorText, useNotices } from '../../shell/widgets';
import {
  DEFAULT_FEE_LEVEL,
  btcFeeLines,
  unitsToText,
  type BtcFeeEstimate,
  type FeeLevel,
} from './btc-amounts';
import { estimateBtcPartFee } from './btc-bridge-client';

export const BTC_FEE_REFETCH_MS = 15_000;
/**
 * How long the inputs must stay unchanged before the bridge is asked, so typing an amount does not
 * send a request per digit.
 */
export const BTC_FEE_SETTLE_MS = 1000;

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
 * chosen level's rate, and the lines that show it. A failure shows as an error notice; the
 * estimate then stays incomplete and the form invalid.
 */
export function useBtcFeeEstimate(inputs: BtcFeeInputs): BtcFeeState {
  const { enqueueNotice } = useNotices();
  const [level, setLevel] = useState<FeeLevel>(DEFAULT_FEE_LEVEL);
  // The amount is kept as text because JSON.stringify throws on a bigint.
  const current = {
    address: inputs.address,
    amount: inputs.amount?.toString() ?? null,
    listing: listingOf(inputs.accounts),
  };
  // As one string the inputs compare by value, so a new accounts array with the same content keeps
  // the same key.
  const currentKey = JSON.stringify(current);
  const settledKey = useDebounced(currentKey, BTC_FEE_SETTLE_MS);
  // Planning needs the account objects, which the key does not hold, so they are delayed by the
  // same time.
  const settledAccounts = useDebounced(inputs.accounts, BTC_FEE_SETTLE_MS);
  const settled = JSON.parse(settledKey) as typeof current;
  // Runs only while the settled key equals the current one, so nothing is asked for inputs that
  // are still changing.
  const query = useQuery({
    queryKey: ['btcEstimateFee', settled.listing, settled.address, settled.amount],
    // A failure is caught and returned as an incomplete estimate. React Query therefore counts it
    // as a success and does not retry; the next attempt comes with the refetch interval.
    queryFn: async (): Promise<EstimateOfInputs> => {
      const vbytesArray: number[] = [];
      let recommendedFeeRates: BtcFeeEstimate['recommendedFeeRates'] = null;
      let parts = 0;
      try {
        if (!settledAccounts) throw new Error(StringTable.noAccountsFound);
        const plan = planTransfers(settledAccounts, BigInt(settled.amount ?? '0'));
        // Set before the first request, so a failure midway can be seen: if the second of two
        // parts fails, parts is 2 but there is only one size.
        parts = plan.length;
        // One request after another, which keeps the sizes in plan order; withdrawBtc later picks
        // them by part index.
        for (const { account, transferAmount } of plan) {
          const part = await estimateBtcPartFee({
            mint: account.account.data.parsed.info.mint,
            withdrawAddress: settled.address ?? '',
            amount: transferAmount,
          });
          vbytesArray.push(part.vbytes);
          // Each answer replaces the rates before it, so the last part's rates hold for the whole
          // withdrawal.
          recommendedFeeRates = part.rates;
        }
        // An empty plan asks nothing and ends here too.
        if (!recommendedFeeRates) throw new Error(StringTable.noFeeRates);
      } catch (failure) {
        console.warn(failure);
        enqueueNotice(noticeErrorText(failure), { variant: 'error' });
      }
      return { key: settledKey, parts, vbytesArray, recommendedFeeRates };
    },
    enabled:
      inputs.enabled &&
      inputs.fieldsValid &&
      settledKey === currentKey &&
      settled.address !== null &&
      settled.amount !== null,
    refetchInterval: BTC_FEE_REFETCH_MS,
  });

  // During the debounce the query still holds the result of the earlier inputs; comparing keys
  // hides it at once.
  const estimate = query.data?.key === currentKey ? query.data : undefined;
  const amount = inputs.amount ?? 0n;
  // Also calculated for an incomplete estimate, so its numbers are used only together with the
  // complete flag.
  const lines = estimate ? btcFeeLines(estimate, level, amount) : null;
  const complete =
    estimate !== undefined &&
    estimate.parts > 0 &&
    estimate.vbytesArray.length === estimate.parts &&
    estimate.recommendedFeeRates !== null;
  // The amount left must be above zero: 3,000 satoshis with a fee of 3,000 leaves 0 and is not
  // valid.
  const validFees = complete && lines !== null && lines.rate !== null && lines.receive > 0n;
  const rates = estimate?.recommendedFeeRates ?? null;

  // Once the settled query has been fetched, the block stays up even if the fields turn invalid,
  // and shows the loading text when the estimate no longer matches.
  const show = inputs.enabled && (inputs.fieldsValid || query.isFetched);
  const elements = !show ? null : !estimate ? (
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

  // An incomplete estimate gives no sizes at all, so a caller cannot pair a partial list with the
  // plan.
  return {
    elements,
    selectedFeeRate: complete && lines ? lines.rate : null,
    vbytes: complete ? estimate.vbytesArray : [],
    validFees,
  };
}
