/*
 * Asks for a yes or no before a stored wallet is overwritten; it keeps no state and leaves opening
 * and closing to its owner.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { FormDialog } from '../widgets';
import { StringTable } from '../strings';

export interface ReplaceWalletDialogProps {
  readonly open: boolean;
  /**
   * Reached by submitting the form: the Replace button has type submit and no click handler of its
   * own. The owner must also set open to false, as nothing here does.
   */
  readonly onReplace: () => void;
  readonly onClose: () => void;
}

/** Asks before a restored wallet replaces the one stored on this device. */
export function ReplaceWalletDialog({ open, onReplace, onClose }: ReplaceWalletDialogProps) {
  return (
    <FormDialog open={open} onClose={onClose} onSubmit={onReplace}>
      <DialogTitle>{StringTable.replaceWalletTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{StringTable.replaceWalletWarning}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.cancel}</Button>
        <Button type="submit" color="warning">
          {StringTable.replaceWallet}
        </Button>
      </DialogActions>
    </FormDialog>
  );
}
