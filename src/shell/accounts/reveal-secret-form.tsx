import { useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { checkPassword as checkStoredPassword, SeedError } from '../../wallet_core/seed';
import { secretInputProps, SecretField } from '../onboarding';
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
  /** Resolves when the wallet's password is right; the app's seed store unless a test gives one. */
  readonly checkPassword?: (password: string) => Promise<void>;
}

/**
 * A secret behind the wallet's password and a reveal switch. The secret enters the page only
 * while the switch is on (the masked field holds a placeholder, not the secret), and leaves it
 * when the switch goes off or the dialog closes; every turn of the switch asks for the password
 * again, and the switch is off at every opening.
 */
export function RevealSecretForm({
  open,
  onClose,
  title,
  label,
  readSecret,
  checkPassword = checkStoredPassword,
}: RevealSecretFormProps) {
  const [secret, setSecret] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  // A check that answers after the dialog closed must not reveal anything.
  const opening = useRef(0);
  useResetOnToggle(open, () => {
    opening.current += 1;
    setSecret(null);
    setPassword('');
    setProblem(null);
    setChecking(false);
  });

  const reveal = async () => {
    if (password === '') {
      setProblem(ACCOUNT_TEXTS.passwordToReveal);
      return;
    }
    const thisOpening = opening.current;
    setChecking(true);
    setProblem(null);
    try {
      await checkPassword(password);
    } catch (error) {
      if (opening.current !== thisOpening) return;
      setChecking(false);
      setProblem(
        error instanceof SeedError && error.code === 'INCORRECT_PASSWORD'
          ? error.message
          : ACCOUNT_TEXTS.passwordNotChecked,
      );
      return;
    }
    if (opening.current !== thisOpening) return;
    setChecking(false);
    setPassword('');
    try {
      setSecret(readSecret());
    } catch (error) {
      console.error('The secret could not be read', error);
      setProblem(ACCOUNT_TEXTS.secretUnavailable);
    }
  };

  const toggle = (on: boolean) => {
    if (on) void reveal();
    else setSecret(null);
  };
  const revealed = secret !== null;

  return (
    <FormDialog
      open={open}
      onClose={onClose}
      onSubmit={() => (revealed ? onClose() : void reveal())}
      fullWidth
    >
      {title}
      <DialogContent>
        <DialogContentText>
          <strong>{ACCOUNT_TEXTS.neverShareSecret}</strong>
        </DialogContentText>
        {revealed ? null : (
          <SecretField
            label={StringTable.password}
            value={password}
            onChange={(text) => {
              setPassword(text);
              setProblem(null);
            }}
            autoComplete="current-password"
            problem={problem}
          />
        )}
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
          control={
            <Switch
              checked={revealed}
              disabled={checking}
              onChange={(event) => toggle(event.target.checked)}
            />
          }
          label={StringTable.reveal}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
      </DialogActions>
    </FormDialog>
  );
}
