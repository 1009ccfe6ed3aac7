/*
 * Lets the user edit the staking backend URL from a settings icon. Typing changes a local draft
 * only; submitting hands it to the staking hook, which stores it or refuses it. The result of that
 * call drives the error under the field.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import SettingsIcon from '@mui/icons-material/Settings';
import { useIsNarrowScreen } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { FormDialog } from '../../shell/widgets';
import { StakingError, useStakingBackendUrl } from '../staking';

/**
 * The settings icon of the staking screens: edits the staking backend URL. Saving keeps the
 * dialog open; a URL that is not https (or http to this machine) is refused and the old one kept.
 */
export function StakingBackendDialog() {
  // Only affects the size of the button and its icon.
  const narrow = useIsNarrowScreen();
  const [url, save] = useStakingBackendUrl();
  const [open, setOpen] = useState(false);
  // The draft takes the current URL as its first value only. Later changes to the URL do not
  // overwrite it, and closing the dialog does not reset it.
  const [text, setText] = useState(url);
  const [refused, setRefused] = useState(false);

  // A false result from save means the URL was refused, hence the negation. A successful save also
  // clears an earlier error.
  const submit = () => setRefused(!save(text));

  return (
    <>
      <IconButton
        size={narrow ? 'small' : 'medium'}
        aria-label={StringTable.settings}
        onClick={() => setOpen(true)}
      >
        <SettingsIcon fontSize={narrow ? 'small' : 'medium'} />
      </IconButton>
      <FormDialog open={open} onClose={() => setOpen(false)} onSubmit={submit} fullWidth>
        <DialogTitle>{StringTable.settings}</DialogTitle>
        <DialogContent>
          <TextField
            label={StringTable.stakingUrl}
            variant="outlined"
            fullWidth
            margin="normal"
            value={text}
            error={refused}
            helperText={refused ? StakingError.insecureBackend().message : undefined}
            onChange={(event) => {
              // Trimming on every change keeps pasted spaces out of both the field and the
              // submitted value.
              setText(event.target.value.trim());
              // The error belongs to the text last submitted, so the first edit after a refusal
              // removes it until the next save.
              setRefused(false);
            }}
            slotProps={{ htmlInput: { spellCheck: false, autoComplete: 'off', inputMode: 'url' } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>{StringTable.close}</Button>
          <Button type="submit" color="primary">
            {StringTable.save}
          </Button>
        </DialogActions>
      </FormDialog>
    </>
  );
}
