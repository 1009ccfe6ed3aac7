/*
 * Collects a new password twice and hands it to the caller once newPasswordAccepted approves the
 * pair. The two texts are kept here and passed down to NewPasswordFields, which reports edits
 * through the setters. Every edit renders the step again, so the button's state follows the
 * current texts.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { StringTable } from '../strings';
import { NewPasswordFields } from './new-password-fields';
import { newPasswordAccepted } from './secret-input';

export interface PasswordStepProps {
  readonly goBack: () => void;
  /**
   * Receives only the password: the button is enabled only when the confirmation equals it.
   */
  readonly onSubmit: (password: string) => void;
  /** The wallet is being created: Create Wallet waits. */
  readonly busy?: boolean;
}

/** Asks for the password that seals the new wallet. */
export function PasswordStep({ goBack, onSubmit, busy = false }: PasswordStepProps) {
  // Component state, so leaving the step drops both texts and a later visit starts with empty
  // fields.
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  return (
    <Card>
      <CardContent>
        <Typography variant="h5" component="h2" gutterBottom>
          {StringTable.choosePassword}
        </Typography>
        <Typography>{StringTable.pickPassword}</Typography>
        <NewPasswordFields
          password={password}
          confirmation={confirmation}
          setPassword={setPassword}
          setConfirmation={setConfirmation}
        />
        <Typography>{StringTable.ifForgetPassword}</Typography>
      </CardContent>
      <CardActions sx={{ justifyContent: 'space-between' }}>
        <Button onClick={goBack}>{StringTable.back}</Button>
        <Button
          color="primary"
          disabled={busy || !newPasswordAccepted(password, confirmation)}
          onClick={() => onSubmit(password)}
        >
          {StringTable.createWallet}
        </Button>
      </CardActions>
    </Card>
  );
}
