import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { secretInputProps } from '../onboarding';
import { StringTable } from '../strings';
import { FormDialog } from '../widgets';
import { ACCOUNT_TEXTS } from './account-texts';
import { useResetOnToggle } from './use-reset-on-toggle';

export interface RevealSecretFormProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly title?: ReactNode;
  readonly label: string;
  /** Reads the secret; called only when the user turns the switch on. */
  readonly readSecret: () => string;
}

/**
 * A secret behind a reveal switch. The secret enters the page only while the switch is on (the
 * masked field holds a placeholder, not the secret), and leaves it when the switch goes off or
 * the dialog closes; the switch is off at every opening.
 */
export function RevealSecretForm({
  open,
  onClose,
  title,
  label,
  readSecret,
}: RevealSecretFormProps) {
  const [secret, setSecret] = useState<string | null>(null);
  useResetOnToggle(open, () => setSecret(null));

  const toggle = (on: boolean) => {
    if (!on) {
      setSecret(null);
      return;
    }
    try {
      setSecret(readSecret());
    } catch (error) {
      console.error('The secret could not be read', error);
    }
  };
  const revealed = secret !== null;

  return (
    <FormDialog open={open} onClose={onClose} onSubmit={onClose} fullWidth>
      {title}
      <DialogContent>
        <TextField
          label={label}
          fullWidth
          margin="normal"
          multiline={revealed}
          type={revealed ? 'text' : 'password'}
          value={secret ?? ACCOUNT_TEXTS.hiddenSecret}
          slotProps={{ htmlInput: { ...secretInputProps('off'), readOnly: true } }}
        />
        <FormControlLabel
          control={<Switch checked={revealed} onChange={(event) => toggle(event.target.checked)} />}
          label={StringTable.reveal}
        />
      </DialogContent>
      <DialogActions>
        <Button type="submit">{StringTable.close}</Button>
      </DialogActions>
    </FormDialog>
  );
}
