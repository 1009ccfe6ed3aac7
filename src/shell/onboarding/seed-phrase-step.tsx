/*
 * Displays a new phrase as numbered words, waits for the user to tick that they are saved, then
 * opens a dialog that has them confirmed. While the phrase is null a spinner takes the place of
 * the words and the check box is disabled, which holds Continue back as well. The word list and
 * its shuffled copy are both derived from the phrase, the first for display and the second for the
 * dialog. Only the dialog's confirmation calls goForward.
 */
import { useMemo, useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { IS_EXTENSION_BUILD, shuffleList } from '../../wallet_core/utils';
import { usePlatform } from '../../platform';
import { DelayedSpinner } from '../widgets';
import { StringTable } from '../strings';
import { downloadTextFile } from './download-text-file';
import { MnemonicConfirmDialog } from './mnemonic-confirm-dialog';

/**
 * The file saved under this name holds the phrase itself as plain text.
 */
export const MNEMONIC_BACKUP_FILE_NAME = 'velmora_priv_key.bak';

/** A new wallet's phrase and its seed (hex); none while it is being made. */
export interface MnemonicAndSeed {
  readonly mnemonic: string;
  readonly seed: string;
}

export interface SeedPhraseStepProps {
  readonly mnemonicAndSeed: MnemonicAndSeed | null;
  /**
   * Runs when the dialog confirms, not when Continue is pressed.
   */
  readonly goForward: () => void;
}

/** Shows the new phrase, asks the user to keep it, then has it confirmed. */
export function SeedPhraseStep({ mnemonicAndSeed, goForward }: SeedPhraseStepProps) {
  const { extension } = usePlatform();
  // Either sign is enough: the build flag, or an extension runtime among the platform services.
  const extensionBuild = IS_EXTENSION_BUILD || extension !== null;
  const mnemonic = mnemonicAndSeed?.mnemonic ?? null;
  // Splits at single blanks, so the phrase must have exactly one between words; a double blank
  // would give an empty, numbered chip. The memo also keeps the same array between renders, and
  // the shuffle below depends on that.
  const words = useMemo(() => (mnemonic === null ? [] : mnemonic.split(' ')), [mnemonic]);
  // Shuffled once per phrase. Without the memo, or with a new words array each time, ticking the
  // box or opening the dialog would change the order. The chips show words in its true order, so
  // the shuffle must not rearrange that array.
  const shuffled = useMemo(() => shuffleList(words), [words]);
  // Ticking that the words are kept is what Continue needs; the extension also offers them as a
  // plain file, which is the user's choice, not a condition.
  const [saved, setSaved] = useState(false);
  // Closing the dialog resets only this flag. The box stays ticked, so the user can read the words
  // again and press Continue once more.
  const [confirming, setConfirming] = useState(false);

  // Chips are keyed by position because a phrase may repeat a word: with "apple" at 1 and 3, the
  // word would not be a unique key. The dialog is rendered only when there is a phrase, so it
  // never receives null.
  return (
    <Card>
      <CardContent>
        <Typography variant="h5" component="h2" gutterBottom>
          {StringTable.createNewWallet}
        </Typography>
        <Typography sx={{ mb: 2 }}>{`${StringTable.createToHold}.`}</Typography>
        <Typography>{StringTable.seedSafePlace}</Typography>
        {mnemonic === null ? (
          <DelayedSpinner height={160} />
        ) : (
          <Box
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 2, my: 2, px: 1 }}
          >
            {words.map((word, at) => (
              <Badge key={at} badgeContent={at + 1} color="primary">
                <Chip
                  label={word}
                  variant="outlined"
                  sx={{ width: '100%' }}
                  data-seed-position={at + 1}
                  data-word={word}
                />
              </Badge>
            ))}
          </Box>
        )}
        <Typography sx={{ mb: 2 }}>{StringTable.privateKeysStored}</Typography>
        <FormControlLabel
          control={
            <Checkbox
              checked={saved}
              disabled={mnemonic === null}
              onChange={(event) => setSaved(event.target.checked)}
            />
          }
          label={StringTable.iHaveSaved}
        />
        {extensionBuild ? (
          <Box sx={{ mt: 1 }}>
            <Button
              variant="contained"
              disabled={mnemonic === null}
              onClick={() => {
                // The button is already disabled without a phrase; the check is what lets
                // TypeScript treat mnemonic as a string inside this callback.
                if (mnemonic !== null) downloadTextFile(MNEMONIC_BACKUP_FILE_NAME, mnemonic);
              }}
            >
              {StringTable.downloadMnemonic}
            </Button>
          </Box>
        ) : null}
      </CardContent>
      <CardActions sx={{ justifyContent: 'flex-end' }}>
        <Button color="primary" disabled={!saved} onClick={() => setConfirming(true)}>
          {StringTable.continue}
        </Button>
      </CardActions>
      {mnemonic !== null ? (
        <MnemonicConfirmDialog
          open={confirming}
          mnemonic={mnemonic}
          shuffled={shuffled}
          onClose={() => setConfirming(false)}
          onConfirm={goForward}
        />
      ) : null}
    </Card>
  );
}
