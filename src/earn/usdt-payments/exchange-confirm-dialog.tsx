/*
 * Asks the user to accept an exchange, using wording the caller has already prepared. The dialog
 * keeps no state: the caller's `open` shows or hides it, and the buttons only call back.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { guardedDialog } from '../../shell/widgets';

export interface ExchangeConfirmDialogProps {
  readonly open: boolean;
  /**
   * Runs on Cancel, on Escape or a backdrop click, and also on confirming, so a caller must not
   * read it as a refusal.
   */
  readonly onClose: () => void;
  readonly onConfirm: () => void;
  /** What is exchanged for what, as the heading says it. */
  readonly heading: string;
  readonly rateLine: string;
  readonly note: string;
}

/** "Confirm Exchange" of the buying dialogs: confirming closes it, then the order starts. */
function ExchangeConfirmDialogView(props: ExchangeConfirmDialogProps) {
  return (
    <Dialog open={props.open} onClose={props.onClose} fullWidth>
      <DialogTitle>Confirm Exchange</DialogTitle>
      <DialogContent>
        <Typography>You are about to exchange:</Typography>
        <Typography variant="h6">{props.heading}</Typography>
        <Typography>{props.rateLine}</Typography>
        <Typography color="text.secondary">{props.note}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => {
            // Closing is requested before the order begins, so an error thrown by onConfirm cannot
            // leave the dialog waiting for a second click.
            props.onClose();
            props.onConfirm();
          }}
        >
          Confirm Exchange
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export const ExchangeConfirmDialog = guardedDialog(ExchangeConfirmDialogView);
