/*
 * Takes the seed words and a new password for a wallet to restore, then shows the account preview
 * in place of the form. The typed text is tidied on each render and checked, and Next stays
 * disabled until both the words and the passwords pass. Pressing Next derives the seed, and
 * storing that result is what switches screens. This component stays mounted during the preview,
 * so going back finds the fields filled as before.
 */
import { lazy, Suspense, useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { seedFromPhrase, tidySeedWords } from '../../wallet_core/seed';
import { DelayedSpinner, noticeErrorText, useNotices } from '../widgets';
import { StringTable } from '../strings';
import { NewPasswordFields } from './new-password-fields';
import { SecretField } from './secret-field';
import { newPasswordAccepted } from './secret-input';
import { useMnemonicCheck } from './use-mnemonic-check';

// The account preview reads the chain: it and the chain client load when it is first shown.
const RestoreAccountsStep = lazy(() =>
  import('./restore-accounts-step').then((module) => ({ default: module.RestoreAccountsStep })),
);

export interface RestoreEntryStepProps {
  readonly goBack: () => void;
}

/** The seed words and a new password of a wallet to restore. */
export function RestoreEntryStep({ goBack }: RestoreEntryStepProps) {
  // The field keeps what is typed (a blank typed between two words must stay); checks and the
  // stored wallet use the tidied words.
  const [typedWords, setTypedWords] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null shows the form, a value shows the preview. The words are kept together with the seed made
  // from them, so the two cannot drift apart.
  const [seed, setSeed] = useState<{ mnemonic: string; seed: string } | null>(null);
  const { enqueueNotice } = useNotices();
  const mnemonic = tidySeedWords(typedWords);
  // Next needs exactly 'valid', so any other result keeps it disabled. The failure message needs
  // 'invalid' and some words, which keeps an empty field free of errors.
  const check = useMnemonicCheck(mnemonic);

  // This return has to stay below all the hooks: React needs them called in the same order on
  // every render, whichever screen is shown.
  if (seed !== null) {
    return (
      <Suspense fallback={<DelayedSpinner />}>
        <RestoreAccountsStep
          goBack={() => setSeed(null)}
          mnemonic={seed.mnemonic}
          seed={seed.seed}
          password={password}
        />
      </Suspense>
    );
  }

  const next = () => {
    // The words are captured when Next is pressed, so edits made while the seed is being derived
    // do not end up beside a seed from other words. On failure the form stays as it is and a
    // notice shows the error.
    seedFromPhrase(mnemonic).then(
      (made) => setSeed({ mnemonic, seed: made }),
      (error: unknown) => enqueueNotice(noticeErrorText(error), { variant: 'error' }),
    );
  };

  return (
    <Card>
      <CardContent>
        <Typography variant="h5" component="h2">
          {StringTable.restoreExisting}
        </Typography>
        <br />
        <Typography sx={{ fontWeight: 'bold' }}>{StringTable.noHardwareWallet}</Typography>
        {mnemonic !== '' && check === 'invalid' ? (
          <Typography sx={{ fontWeight: 'bold', color: 'error.main' }}>
            {StringTable.mnemonicFailed}
          </Typography>
        ) : null}
        <SecretField
          label={StringTable.seedWords}
          rows={3}
          value={typedWords}
          onChange={setTypedWords}
          autoComplete="off"
        />
        <NewPasswordFields
          label={StringTable.newPasswordOptional}
          password={password}
          confirmation={confirmation}
          setPassword={setPassword}
          setConfirmation={setConfirmation}
        />
      </CardContent>
      <CardActions sx={{ justifyContent: 'space-between' }}>
        <Button onClick={goBack}>{StringTable.cancel}</Button>
        <Button
          color="primary"
          disabled={check !== 'valid' || !newPasswordAccepted(password, confirmation)}
          onClick={next}
        >
          {StringTable.next}
        </Button>
      </CardActions>
    </Card>
  );
}
