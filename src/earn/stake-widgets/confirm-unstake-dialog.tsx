/*
 * Asks for confirmation before a stake is unstaked and reports the answer through callbacks. It
 * holds no state: the owner controls whether it is open and must close it after either answer.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { StringTable } from '../../shell/strings';
import { FormDialog } from '../../shell/widgets';

export interface ConfirmUnstakeDialogProps {
  readonly open: boolean;
  /**
   * Both callbacks may be left out, in which case the matching button does nothing.
   */
  readonly onConfirm?: () => void;
  readonly onClose?: () => void;
}

/** Asked before every unstake; the callers close it themselves on confirmation. */
export function ConfirmUnstakeDialog({ open, onConfirm, onClose }: ConfirmUnstakeDialogProps) {
  // Confirming goes through the form's submit, as the Unstake button has the submit type and no
  // click handler of its own. Cancel and dismissing the dialog share onClose.
  return (
    <FormDialog
      open={open}
      onClose={() => onClose?.()}
      onSubmit={() => onConfirm?.()}
      aria-labelledby="confirm-unstake-title"
      aria-describedby="confirm-unstake-description"
    >
      <DialogTitle id="confirm-unstake-title">{StringTable.confirmUnstakeTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText id="confirm-unstake-description">
          {StringTable.confirmUnstakeDescription}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose?.()}>{StringTable.cancel}</Button>
        <Button type="submit" color="primary" variant="contained">
          {StringTable.unstake}
        </Button>
      </DialogActions>
    </FormDialog>
  );
}
