import { useCallback, useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Container from '@mui/material/Container';
import Grid from '@mui/material/Grid';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useIsNarrowScreen } from '../wallet_core/utils';
import { currentWallet } from '../wallet_core/wallet-state';
import { HoldingsList } from './holdings/holdings-list';
import { VersionText } from './history/version-text';
import { TransactionHistory, prepareLaterParts } from './later-parts';
import { useOwnBalanceFirst } from './own-balance-first';
import { UnfinishedPaymentsPlace } from './unfinished-payments/unfinished-payments-place';

/**
 * The first screen of an open wallet: the holdings, then the history and the version text. The
 * wallet's own VELM shows first; the history, the total value and the home items follow.
 */
export function WalletTabPage() {
  const client = useQueryClient();
  const theme = useTheme();
  const narrow = useIsNarrowScreen();
  const restShown = useOwnBalanceFirst(currentWallet()?.publicKey ?? null);
  useEffect(() => void prepareLaterParts().catch(() => undefined), []);
  const extensionNarrow = useMediaQuery(`(max-width:${Number(theme.ext ?? 500) - 0.05}px)`);
  // Every query in use reads again: balances, token lists, prices, history.
  const refreshAll = useCallback(() => void client.invalidateQueries(), [client]);

  return (
    <Container fixed maxWidth="md">
      <Grid container spacing={narrow ? 0 : 3}>
        <Grid size={12} sx={{ mb: extensionNarrow ? '24px' : 0 }}>
          <UnfinishedPaymentsPlace />
          <HoldingsList onRefreshClick={refreshAll} restShown={restShown} />
          {restShown ? <TransactionHistory /> : null}
        </Grid>
        <Grid size={12}>
          <VersionText />
        </Grid>
      </Grid>
    </Container>
  );
}
