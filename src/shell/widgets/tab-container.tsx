import type { ReactNode } from 'react';
import Container from '@mui/material/Container';
import Grid from '@mui/material/Grid';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useIsNarrowScreen } from '../../wallet_core/utils';

/**
 * The frame of a feature tab's body: a fixed container up to the medium width, edge to edge in
 * the narrow extension view, holding the content at full width in a grid.
 */
export function TabContainer({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const narrow = useIsNarrowScreen();
  const extensionNarrow = useMediaQuery(`(max-width:${Number(theme.ext ?? 500) - 0.05}px)`);
  return (
    <Container fixed maxWidth="md" disableGutters={extensionNarrow}>
      <Grid container spacing={narrow ? 0 : 3}>
        <Grid size={12}>{children}</Grid>
      </Grid>
    </Container>
  );
}
