import type { ReactNode } from 'react';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableRow from '@mui/material/TableRow';
import Paper from '@mui/material/Paper';
import { formatCoinAmount } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import type { StakeActivationState } from '../staking';

export interface StakeTableRow {
  readonly label: string;
  readonly value: ReactNode;
  /** Shown after the value, e.g. a Claim button. */
  readonly action?: ReactNode;
}

/** Label and value rows of a stake, each value in bold. */
export function StakeTable({ rows }: { rows: readonly StakeTableRow[] }) {
  return (
    <TableContainer component={Paper} variant="outlined" sx={{ my: 1 }}>
      <Table size="small">
        <TableBody>
          {rows.map((row) => (
            <TableRow key={row.label}>
              <TableCell>{row.label}</TableCell>
              <TableCell align="right" sx={{ fontWeight: 'bold' }} data-stake-figure={row.label}>
                {row.value}
                {row.action ?? null}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/** "12.5 VELM" of base units, exact. */
export const velmText = (lamports: bigint) => `${formatCoinAmount(lamports)} VELM`;

/** The state's text in the chosen language. */
export const stakeStateText = (state: StakeActivationState): string => StringTable[state];

/**
 * The Balance row of a stake: the last inflation reward's post-balance, else the account's own;
 * "Balance unavailable" while the account's read failed (what is cached may be another network's).
 */
export function stakeBalanceText(
  postBalance: number | undefined,
  balance: { readonly amount: bigint; readonly failure?: unknown } | null,
): string {
  if (postBalance !== undefined) return velmText(BigInt(postBalance));
  if (balance?.failure !== undefined) return StringTable.balanceUnavailable;
  return velmText(balance?.amount ?? 0n);
}
