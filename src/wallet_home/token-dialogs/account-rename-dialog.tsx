/*
 * Lets the user edit an account's name in a form and hands the trimmed result to the caller. The
 * typed text is local state that is reset when the dialog goes from closed to open, and the name
 * check runs on each render to drive the error text, the save button and the submit guard.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { accountNameProblem } from '../../shell/accounts';
import { StringTable } from '../../shell/strings';
import { FormDialog } from '../../shell/widgets';

export interface AccountRenameDialogProps {
  readonly open: boolean;
  readonly oldName: string;
  readonly onClose: () => void;
  /**
   * Gets the trimmed name, possibly empty. The dialog does not close itself afterwards; that is up
   * to the caller.
   */
  readonly onEdit: (name: string) => void;
}

/** Renames the selected account; each opening starts from its current name. */
export function AccountRenameDialog({ open, oldName, onClose, onEdit }: AccountRenameDialogProps) {
  const [name, setName] = useState(oldName);
  const [wasOpen, setWasOpen] = useState(open);
  // State set during render makes React render again at once, before the old text can show.
  // Updating wasOpen ends the repeat; a changed oldName alone does not overwrite what is being
  // typed.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setName(oldName);
  }

  // Blanks are allowed: the account then shows its default name.
  const problem = accountNameProblem(name.trim());
  const submit = () => {
    if (problem === null) onEdit(name.trim());
  };

  return (
    <FormDialog open={open} onClose={onClose} onSubmit={submit} fullWidth>
      <DialogTitle>{StringTable.editAccount}</DialogTitle>
      <DialogContent>
        <TextField
          label={StringTable.name}
          variant="outlined"
          fullWidth
          margin="normal"
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={problem !== null}
          helperText={problem ?? undefined}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
        <Button type="submit" color="primary" disabled={problem !== null}>
          {StringTable.save}
        </Button>
      </DialogActions>
    </FormDialog>
  );
}
