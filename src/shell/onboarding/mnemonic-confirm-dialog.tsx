/*
 * Checks that the user has noted the phrase by having them pick its words in order from shuffled
 * chips. The picks are the only state; the marks, the disabled chips and the confirm button are
 * all worked out from them on each render. Misplaced words are accepted and marked, and confirming
 * needs an exact match.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { FormDialog } from '../widgets';
import { StringTable } from '../strings';
import { isChosenRight, isWordUsedUp, spellsPhrase, withoutWord } from './confirm-words';

export interface MnemonicConfirmDialogProps {
  readonly open: boolean;
  /** The phrase: its words joined by single blanks. */
  readonly mnemonic: string;
  /**
   * Must hold the same words as the phrase, repeats included, or it cannot be completed. The order
   * is used as given, so it should stay the same between renders.
   */
  readonly shuffled: readonly string[];
  readonly onClose: () => void;
  readonly onConfirm: () => void;
}

const threeColumns = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 } as const;

/** Asks for the phrase again, word by word, from a shuffled copy. */
export function MnemonicConfirmDialog({
  open,
  mnemonic,
  shuffled,
  onClose,
  onConfirm,
}: MnemonicConfirmDialogProps) {
  // In order of picking: the index is the position that the word claims in the phrase.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const words = mnemonic.split(' ');
  const confirmed = spellsPhrase(chosen, mnemonic);

  // Clears the picks itself, since they would otherwise survive when the caller merely sets `open`
  // to false.
  const close = () => {
    setChosen([]);
    onClose();
  };
  // Later picks move up when a word goes, so their marks can change too.
  const remove = (word: string) => setChosen((was) => withoutWord(was, word));

  return (
    <FormDialog
      open={open}
      onClose={close}
      onSubmit={() => {
        // Repeats the button's condition, so that no other way of submitting gets past an
        // unfinished phrase.
        if (confirmed) onConfirm();
      }}
      fullWidth
    >
      <DialogTitle>{StringTable.confirmMnenonic}</DialogTitle>
      <DialogContent>
        <DialogContentText>{StringTable.pleaseReenter}</DialogContentText>
        <Box
          data-testid="chosen-words"
          sx={{
            ...threeColumns,
            alignContent: 'start',
            height: 170,
            overflowY: 'auto',
            my: 2,
            p: 1,
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
          }}
        >
          {chosen.map((word, at) => {
            // For a phrase starting apple, bird, apple, the picks apple, apple, bird give true,
            // false, false.
            const right = isChosenRight(words, chosen, at);
            return (
              <Chip
                key={`${at}-${word}`}
                label={word}
                data-right={right}
                color={right ? 'default' : 'secondary'}
                onClick={() => remove(word)}
                onDelete={right ? undefined : () => remove(word)}
              />
            );
          })}
        </Box>
        <Box data-testid="offered-words" sx={threeColumns}>
          {shuffled.map((word, at) => {
            // Goes by word and not by chip: with two apples in the phrase, both chips stay enabled
            // after one pick and are disabled together after the second.
            const usedUp = isWordUsedUp(words, chosen, word);
            return (
              <Chip
                key={`${at}-${word}`}
                label={word}
                disabled={usedUp}
                color={usedUp ? 'default' : 'primary'}
                onClick={() => setChosen((was) => [...was, word])}
              />
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{StringTable.close}</Button>
        <Button type="submit" disabled={!confirmed}>
          {StringTable.continue}
        </Button>
      </DialogActions>
    </FormDialog>
  );
}
