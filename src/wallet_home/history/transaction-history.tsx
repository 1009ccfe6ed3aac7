/*
 * Shows the open wallet's transactions as a table that grows downwards page by page. An infinite
 * query reads the pages, each starting after the last signature of the one before, and the
 * component joins them into one list of rows. The button below asks for the next page, and its
 * text and disabled state both follow from the query's state. Nothing is rendered without a
 * wallet, during a full read or when there are no entries.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import { currentConnection, explorerClusterSuffix } from '../../wallet_core/connection';
import { freshInThisRun } from '../../wallet_core/query';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { explorerTxUrl } from '../../shell/widgets';
import { NO_AMOUNT } from './history-amounts';
import { fetchHistoryPage, HISTORY_PAGE_SIZE, type HistoryEntry } from './fetch-history-page';
import { HISTORY_TEXTS, historyAmountText } from './history-texts';

// Both plugins must be in place before a row renders: fromNow comes from relativeTime, and the
// tooltip's "lll" format from localizedFormat.
dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

/**
 * The endpoint is part of the key because the same address has a different history on each
 * network; without it, one network's rows would show under another. Code that invalidates the
 * history has to build its key the same way.
 */
export const historyKey = (wallet: string, endpoint: string) =>
  ['transactions', wallet, endpoint] as const;

// Long amounts and ages wrap inside their cells rather than widening the narrowest screens.
const cellSx = {
  fontSize: 14,
  borderColor: 'divider',
  textAlign: 'center',
  overflowWrap: 'anywhere',
  px: { xs: 0.5, sm: 2 },
} as const;

/**
 * Renders entries with gaps too: without a type the cell stays blank, and without an amount or
 * ticker the fallback amount and the general token word are shown.
 */
function HistoryRow({ entry, clusterSuffix }: { entry: HistoryEntry; clusterSuffix: string }) {
  // Block times are in seconds and dayjs takes milliseconds. The type check leaves the cell empty
  // for a missing time but keeps a time of 0.
  const time = typeof entry.blockTime === 'number' ? dayjs(entry.blockTime * 1000) : null;
  return (
    <TableRow sx={{ '&:last-child td': { border: 0 } }}>
      <TableCell sx={cellSx}>
        {time ? (
          <Tooltip title={time.format('lll')}>
            <span>{time.fromNow()}</span>
          </Tooltip>
        ) : null}
      </TableCell>
      <TableCell sx={cellSx}>
        <Link
          href={explorerTxUrl(entry.signature, clusterSuffix)}
          target="_blank"
          rel="noopener noreferrer"
        >
          {`${entry.signature.slice(0, 8)}...`}
        </Link>
      </TableCell>
      <TableCell sx={{ ...cellSx, whiteSpace: 'nowrap' }}>
        {entry.type ? StringTable[entry.type] : ''}
        {entry.failed ? (
          <Box
            component="span"
            data-testid="history-failed"
            sx={{ display: 'block', color: 'error.main' }}
          >
            {HISTORY_TEXTS.failed}
          </Box>
        ) : null}
      </TableCell>
      <TableCell sx={cellSx}>
        {`${historyAmountText(entry.amount ?? NO_AMOUNT)} ${entry.ticker ?? HISTORY_TEXTS.tokens}`}
      </TableCell>
    </TableRow>
  );
}

/** The open account's transactions, ten at a time, newest first. */
export function TransactionHistory() {
  const wallet = currentWallet();
  const connection = currentConnection();
  const clusterSuffix = explorerClusterSuffix();
  const walletKey = wallet?.publicKey ?? null;
  const query = useInfiniteQuery({
    queryKey: historyKey(walletKey?.toBase58() ?? '', connection.rpcEndpoint),
    // The query is disabled without a wallet; the check also narrows the key's type for the call
    // below it.
    queryFn: ({ pageParam }) => {
      if (!walletKey) return Promise.resolve([]);
      return fetchHistoryPage(connection, walletKey, pageParam);
    },
    initialPageParam: undefined as string | undefined,
    // A full page may have more behind it, so its last signature becomes the next cursor. A
    // shorter or empty page returns undefined, which makes hasNextPage false. A history that ends
    // exactly on a full page therefore costs one more, empty read.
    getNextPageParam: (lastPage) =>
      lastPage.length >= HISTORY_PAGE_SIZE ? lastPage[lastPage.length - 1]?.signature : undefined,
    enabled: walletKey !== null,
    // Not polled: read again when the tab's refresh or a change of the wallet's own account
    // (which the open wallet follows) invalidates it, not on every focus or return to the tab.
    refetchOnWindowFocus: false,
    staleTime: freshInThisRun(Number.POSITIVE_INFINITY),
  });

  // Pages are kept in the order they were read, so flattening them keeps the list's order without
  // sorting.
  const entries = query.data?.pages.flat() ?? [];
  // A first read or a refetch of the whole list hides the table, while fetching an older page
  // keeps it. A disabled query without data also counts as pending, so no wallet means no table.
  const loadingWhole = query.isPending || (query.isFetching && !query.isFetchingNextPage);
  if (loadingWhole || entries.length === 0) return null;

  // The fetching case comes first because hasNextPage is still true while the next page is on its
  // way.
  const buttonText = query.isFetchingNextPage
    ? HISTORY_TEXTS.loadingMore
    : query.hasNextPage
      ? HISTORY_TEXTS.loadMore
      : HISTORY_TEXTS.nothingMore;

  return (
    <Paper elevation={2} sx={{ mt: '36px' }}>
      <Table size="small" sx={{ tableLayout: 'fixed', width: '100%' }}>
        <TableHead>
          <TableRow>
            {[StringTable.time, StringTable.txHash, StringTable.type, StringTable.amount].map(
              (head) => (
                <TableCell key={head} sx={{ ...cellSx, borderTop: 0 }}>
                  {head}
                </TableCell>
              ),
            )}
          </TableRow>
        </TableHead>
        <TableBody>
          {entries.map((entry) => (
            <HistoryRow key={entry.signature} entry={entry} clusterSuffix={clusterSuffix} />
          ))}
        </TableBody>
      </Table>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
        <Button
          disabled={!query.hasNextPage || query.isFetchingNextPage}
          onClick={() => void query.fetchNextPage()}
        >
          {buttonText}
        </Button>
      </Box>
    </Paper>
  );
}
