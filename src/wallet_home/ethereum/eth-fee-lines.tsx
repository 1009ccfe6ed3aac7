/*
 * Turns the state of a fee query into text: a loading line, a line saying no estimate is possible,
 * or amounts in ETH with four decimals. The shape of the data picks the layout, since a plain
 * number is a single swap fee and a pair is approval and swap.
 */
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { StringTable } from '../../shell/strings';
import type { EthDepositFee } from './eth-reads';
import { ETH_TEXTS } from './eth-texts';

export function EthFeeLine({
  ethFee,
  warning = false,
  prefix = '',
  bold = false,
}: {
  readonly ethFee: number;
  readonly warning?: boolean;
  readonly prefix?: string;
  readonly bold?: boolean;
}) {
  return (
    <Typography
      variant="body2"
      data-warning={warning ? 'true' : undefined}
      sx={{ ...(warning ? { color: 'warning.main' } : {}), ...(bold ? { fontWeight: 500 } : {}) }}
    >
      {`${prefix}${ethFee.toFixed(4)} ETH`}
    </Typography>
  );
}

/** The fee lines of an estimate: one line, or Approve, Swap and their Total. */
export function EthFeeSummary({
  ethFeeData,
  insufficientEthBalance,
}: {
  readonly ethFeeData: Pick<
    UseQueryResult<EthDepositFee | number | null>,
    'data' | 'isSuccess' | 'isError'
  >;
  readonly insufficientEthBalance: boolean;
}) {
  // Neither flag is set only before the first result or error arrives.
  if (!ethFeeData.isSuccess && !ethFeeData.isError)
    return <Typography variant="body2">{StringTable.loading}</Typography>;
  const fee = ethFeeData.data;
  // The error is tested before the data because a failed refetch keeps the previous data, and an
  // old fee would otherwise be shown as current.
  if (ethFeeData.isError || fee === null || fee === undefined)
    return <Typography variant="body2">{ETH_TEXTS.unableToEstimate}</Typography>;
  if (typeof fee === 'number') return <EthFeeLine ethFee={fee} warning={insufficientEthBalance} />;
  // The total is summed before rounding, so it can differ from the lines above it: 0.00014 +
  // 0.00014 shows 0.0001, 0.0001 and 0.0003.
  const [approve, swap] = fee;
  return (
    <>
      <EthFeeLine ethFee={approve} prefix={ETH_TEXTS.approve} />
      <EthFeeLine ethFee={swap} prefix={ETH_TEXTS.swap} />
      <EthFeeLine
        ethFee={approve + swap}
        prefix={ETH_TEXTS.total}
        bold
        warning={insufficientEthBalance}
      />
    </>
  );
}

/** The fee's total in ETH, or null while it is not known. */
export const totalEthFee = (fee: EthDepositFee | number | null | undefined): number | null =>
  fee === null || fee === undefined ? null : typeof fee === 'number' ? fee : fee[0] + fee[1];
