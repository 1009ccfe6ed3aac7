/*
 * Keeps the typed password in component state and hands it to `unlockSeed`, from the button or
 * from a submit key in the field. Both ways go through `unlock`, and `run` shows the progress and
 * success notices around the returned promise.
 */
import { useState, type KeyboardEvent } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { unlockSeed } from '../../wallet_core/seed';
import { useAsyncNotices } from '../widgets';
import { StringTable } from '../strings';
import { SecretField } from './secret-field';

/**
 * Compared with `event.code`, which tells the main Enter key from the one on the number pad;
 * `event.key` is 'Enter' for both.
 */
const SUBMIT_KEYS = new Set(['Enter', 'NumpadEnter']);

/** Opens the stored wallet with its password. */
export function UnlockForm() {
  // Nothing here clears the text after an attempt, so a mistyped password stays in the field to be
  // corrected.
  const [password, setPassword] = useState('');
  const run = useAsyncNotices();

  // No stay-unlocked control: a plain copy is never kept.
  const unlock = () =>
    void run(unlockSeed(password, false), {
      progressMessage: StringTable.unlockingWallet,
      successMessage: StringTable.walletUnlocked,
    });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!SUBMIT_KEYS.has(event.code)) return;
    event.preventDefault();
    // Keeps the submit key from handlers further out; other keys have already returned above and
    // bubble on.
    event.stopPropagation();
    unlock();
  };

  return (
    <Card>
      <CardContent>
        <Typography variant="h5" component="h2" gutterBottom>
          {StringTable.unlockWallet}
        </Typography>
        <SecretField
          label={StringTable.password}
          value={password}
          onChange={setPassword}
          autoComplete="current-password"
          onKeyDown={onKeyDown}
        />
      </CardContent>
      <CardActions sx={{ justifyContent: 'flex-end' }}>
        <Button color="primary" onClick={unlock}>
          {StringTable.unlock}
        </Button>
      </CardActions>
    </Card>
  );
}
