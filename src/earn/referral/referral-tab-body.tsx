import Container from '@mui/material/Container';
import Grid from '@mui/material/Grid';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useIsNarrowScreen } from '../../wallet_core/utils';
import { ReferralPage } from './referral-page';

/** The content of the Me tab. */
export function ReferralTabBody() {
  const theme = useTheme();
  const narrow = useIsNarrowScreen();
  const extensionNarrow = useMediaQuery(`(max-width:${Number(theme.ext ?? 500) - 0.05}px)`);
  return (
    <Container fixed maxWidth="md" disableGutters={extensionNarrow}>
      <Grid container spacing={narrow ? 0 : 3}>
        <Grid size={12}>
          <ReferralPage />
        </Grid>
      </Grid>
    </Container>
  );
}
