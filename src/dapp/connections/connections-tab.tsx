/*
 * Lays out the Connections tab as a stack: the browser bar, left out in the extension build, then
 * the official sites, then the connected ones. Screen width decides the spacing and side gutters.
 */
import Box from '@mui/material/Box';
import Container from '@mui/material/Container';
import Grid from '@mui/material/Grid';
import { useMediaQuery } from '@mui/material';
import { IS_EXTENSION_BUILD, useIsNarrowScreen } from '../../wallet_core/utils';
import { DappBrowserBar } from '../browser/dapp-browser-bar';
import { ConnectedDappsList } from './connected-dapps-list';
import { OfficialDappsList } from './official-dapps-list';

/** The Connections tab: the in-app browser bar (phone shell), the official and connected sites. */
export function ConnectionsTab() {
  const narrow = useIsNarrowScreen();
  // The fraction keeps a width of exactly 500px outside the match: gutters are gone at 499px and
  // back at 500px.
  const belowExt = useMediaQuery('(max-width:499.95px)');
  return (
    <Container maxWidth="md" disableGutters={belowExt}>
      {IS_EXTENSION_BUILD ? null : (
        <Box sx={{ mb: 2 }}>
          <DappBrowserBar />
        </Box>
      )}
      <Grid container spacing={narrow ? 0 : 3}>
        <Grid size={12}>
          <OfficialDappsList />
        </Grid>
        <Grid size={12}>
          <ConnectedDappsList />
        </Grid>
      </Grid>
    </Container>
  );
}
