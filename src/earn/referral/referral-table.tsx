/*
 * Shows the referral history of one address as a four-column table. The referee and payout queries
 * run side by side, and referralTableRows turns whatever they have delivered into one list of
 * rows. Each row is drawn by RowCells, which words it as a payout or a registration. The clock
 * reading and the explorer suffix are taken once per render and handed down, so the rows of one
 * render agree on both.
 */
import { useQuery } from '@tanstack/react-query';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import Link from '@mui/material/Link';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';
import { explorerClusterSuffix } from '../../wallet_core/connection';
import { shortAddress } from '../../wallet_core/utils';
import { formatString, StringTable } from '../../shell/strings';
import { explorerAccountUrl, explorerTxUrl } from '../../shell/widgets';
import { useClock } from '../../platform';
import { payoutsQuery, refereesQuery } from './referral-queries';
import { referralTableRows, type ReferralTableRow } from './referral-rows';

// Adds the `from` method that the date cell calls; it must run before a row renders.
dayjs.extend(relativeTime);
// Lets the tooltip's `lll` format expand to a localized date with time.
dayjs.extend(localizedFormat);

const CELL: SxProps<Theme> = {
  fontSize: 14,
  border: 1,
  borderColor: 'divider',
};
const HEAD_CELL: SxProps<Theme> = {
  ...CELL,
  bgcolor: 'background.default',
  color: 'text.secondary',
};
const BODY_CELL: SxProps<Theme> = { ...CELL, bgcolor: 'background.paper' };

/**
 * Keeps the opened explorer page from reaching this window through `window.opener`, and sends it
 * no referrer.
 */
const outsideLink = { target: '_blank', rel: 'noopener noreferrer' } as const;

function RowCells({ row, now, suffix }: { row: ReferralTableRow; now: number; suffix: string }) {
  // Only the presence of an amount makes a payout, so a zero or empty amount still counts as one.
  // A registration has no transaction link and shows "-" as its stake.
  const payout = row.amount !== undefined;
  return (
    <TableRow data-referral-row={payout ? 'payout' : 'registration'}>
      <TableCell sx={BODY_CELL} align="center">
        <Tooltip title={dayjs(row.date).format('lll')}>
          <span>{dayjs(row.date).from(now)}</span>
        </Tooltip>
      </TableCell>
      <TableCell sx={BODY_CELL} align="center">
        {payout ? (
          <Link href={explorerTxUrl(row.txSignature ?? '', suffix)} {...outsideLink}>
            {formatString(StringTable.referralTable.bonusVelm, row.amount ?? '')}
          </Link>
        ) : (
          StringTable.referralTable.registered
        )}
      </TableCell>
      <TableCell sx={BODY_CELL} align="center">
        <Link href={explorerAccountUrl(row.velmoraAddress, suffix)} {...outsideLink}>
          {shortAddress(row.velmoraAddress)}
        </Link>
      </TableCell>
      <TableCell sx={BODY_CELL} align="center">
        {payout ? formatString(StringTable.referralTable.velm, row.stakeAmount ?? '') : '-'}
      </TableCell>
    </TableRow>
  );
}

/** The people who registered with the user's link and the referral rewards paid out. */
export function ReferralTable({ address }: { address: string }) {
  const referees = useQuery(refereesQuery(address));
  const payouts = useQuery(payoutsQuery(address));
  const suffix = explorerClusterSuffix();
  // The "ago" texts are relative to this reading, so they move on only when the table renders
  // again.
  const now = useClock().now();
  // Either `data` is undefined until its query has a result; the table head is drawn all the same.
  const rows = referralTableRows(referees.data, payouts.data);
  const head = StringTable.referralTable;

  return (
    <TableContainer>
      <Table size="small" data-testid="referral-table">
        <TableHead>
          <TableRow>
            {[head.date, head.event, head.walletId, head.stakeAmount].map((text) => (
              <TableCell key={text} sx={HEAD_CELL} align="center">
                {text}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, index) => (
            <RowCells key={index} row={row} now={now} suffix={suffix} />
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
