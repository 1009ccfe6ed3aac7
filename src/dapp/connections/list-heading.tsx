/*
 * Draws the title bar shared by the official and connected lists, with smaller text on narrow
 * screens; the element stays an h2 in both cases, so the heading level does not depend on width.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useIsNarrowScreen } from '../../wallet_core/utils';

/** The bar heading a list of the Connections tab. */
export function ListHeading({ text }: { text: string }) {
  const narrow = useIsNarrowScreen();
  return (
    <AppBar position="static" color="default" elevation={1}>
      <Toolbar variant="dense">
        <Typography variant={narrow ? 'subtitle1' : 'h6'} component="h2">
          {text}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
