/*
 * Renders a modal table of exchange listings, one row per listing with its name, its trading pairs
 * and a button that opens its trading page. The rows come from the caller or, by default, from the
 * frozen list in `exchange-listings`, where a page address is a URL or null. The view keeps no
 * open state of its own: the caller shows it through `open` and is told through `onClose` when the
 * user wants it gone. Only the view wrapped by `guardedDialog` is exported, so the bare view
 * cannot be mounted from elsewhere.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { useIsNarrowScreen } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { guardedDialog } from '../../shell/widgets';
import { openOutsidePage } from '../links/outside-url';
import { EXCHANGE_LISTINGS, type ExchangeListing } from './exchange-listings';

export interface ExchangeListingsDialogProps {
  readonly open: boolean;
  /**
   * Runs for Escape or a backdrop click as well as for the Close button. The caller must set
   * `open` to false in it, or the dialog stays on screen.
   */
  readonly onClose: () => void;
  /**
   * Names must be unique, since each row takes its React key from the name. An empty array gives a
   * header without rows; only undefined falls back to the default list.
   */
  readonly listings?: readonly ExchangeListing[];
}

/** The outside exchanges that list VELM, with a button to each one's trading page. */
function ExchangeListingsDialogView({
  open,
  onClose,
  listings = EXCHANGE_LISTINGS,
}: ExchangeListingsDialogProps) {
  // On narrow screens the dialog takes the whole screen and the table's cells close up and wrap,
  // so that the table fits the dialog rather than running past it.
  const narrow = useIsNarrowScreen();
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="md" fullScreen={narrow}>
      <DialogTitle sx={{ textAlign: 'center' }}>{StringTable.buyVelmOnExchanges}</DialogTitle>
      <DialogContent sx={narrow ? { px: 1 } : undefined}>
        <TableContainer component={Paper} variant="outlined">
          <Table
            size={narrow ? 'small' : 'medium'}
            sx={narrow ? { '& th, & td': { px: 1, overflowWrap: 'anywhere' } } : undefined}
          >
            <TableHead>
              <TableRow>
                <TableCell>{StringTable.exchange}</TableCell>
                <TableCell>{StringTable.tradingPairs}</TableCell>
                <TableCell align="right">{StringTable.action}</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {listings.map((listing) => (
                <TableRow key={listing.name}>
                  <TableCell>{listing.name}</TableCell>
                  <TableCell>{listing.pairs.join(', ')}</TableCell>
                  <TableCell align="right">
                    <Button
                      size="small"
                      variant="outlined"
                      startIcon={<OpenInNewIcon />}
                      disabled={listing.url === null}
                      onClick={() => {
                        // The button is already disabled for a null url; the check also narrows
                        // the type to `URL` for the call.
                        if (listing.url) openOutsidePage(listing.url);
                      }}
                    >
                      {StringTable.trade}
                    </Button>
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </TableContainer>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
      </DialogActions>
    </Dialog>
  );
}

export const ExchangeListingsDialog = guardedDialog(ExchangeListingsDialogView);
