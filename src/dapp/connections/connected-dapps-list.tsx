/*
 * Draws a heading and one row for each entry of the connected-sites map supplied by the provider.
 * Rows are keyed by origin, so a row keeps its open state and icon attempt when other sites come
 * or go.
 */
import List from '@mui/material/List';
import Paper from '@mui/material/Paper';
import { StringTable } from '../../shell/strings';
import { useConnectedDapps } from '../connected/connected-dapps-provider';
import { ConnectedDappItem } from './connected-dapp-item';
import { ListHeading } from './list-heading';

/** The connected sites in the map's order. */
export function ConnectedDappsList() {
  const dapps = useConnectedDapps();
  return (
    <Paper>
      <ListHeading text={StringTable.connectedDapps} />
      <List disablePadding data-testid="connected-dapps">
        {Object.entries(dapps).map(([origin, entry]) => (
          <ConnectedDappItem key={origin} origin={origin} connectedWallet={entry} />
        ))}
      </List>
    </Paper>
  );
}
