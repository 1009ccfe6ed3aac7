import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { StakingBackendDialog } from '../stake-widgets';

/** A card's title with the staking settings icon on its right. */
export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
      <Typography variant="h6">{children}</Typography>
      <StakingBackendDialog />
    </Box>
  );
}
