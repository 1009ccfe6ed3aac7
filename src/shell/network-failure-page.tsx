import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { ChainConnectionFailure } from '../wallet_core/connection';
import { noticeErrorText } from './widgets';
import { StringTable } from './strings';

/**
 * Stands in for the wallet's screens when no chain client can be made for the chosen network:
 * the reason, the network's address, and the way back to the default network.
 */
export function NetworkFailurePage({ endpoint, error, switchToDefault }: ChainConnectionFailure) {
  return (
    <Box data-page="network-failure" sx={{ width: '100%', maxWidth: 600, mx: 'auto', p: 1 }}>
      <Card>
        <CardContent>
          <Typography variant="h5" component="h2" gutterBottom>
            {StringTable.networkUnavailable}
          </Typography>
          <Typography sx={{ overflowWrap: 'anywhere' }} color="text.secondary">
            {endpoint}
          </Typography>
          <Typography role="alert" color="error" sx={{ mt: 1, overflowWrap: 'anywhere' }}>
            {noticeErrorText(error)}
          </Typography>
        </CardContent>
        <CardActions sx={{ justifyContent: 'flex-end' }}>
          <Button color="primary" onClick={switchToDefault}>
            {StringTable.useDefaultNetwork}
          </Button>
        </CardActions>
      </Card>
    </Box>
  );
}
