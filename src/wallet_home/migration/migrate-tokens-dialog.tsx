/*
 * Asks for a typed confirmation, then runs the migration of the wallet's token accounts and
 * reports how it ended. The dialog supplies `runMigration` with the connection, the wallet, the
 * account keys and callbacks for names, notices and confirmations. While the run lasts, a spinner
 * replaces the form. A completed run refreshes the holdings and closes the dialog; one that gave
 * up or threw brings the form back.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { ASSOCIATED_ACCOUNTS_INFO_URL } from '../../wallet_core/config';
import {
  currentConnection,
  reloadAccountInfo,
  useEndpointSetting,
} from '../../wallet_core/connection';
import { lookupTokenName, useRegistryTokens } from '../../wallet_core/token-names';
import { sleep } from '../../wallet_core/utils';
import {
  currentWallet,
  refreshOwnTokenAccounts,
  useOwnTokenAccountKeys,
} from '../../wallet_core/wallet-state';
import { awaitConfirmation, guardedDialog, noticeErrorText, useNotices } from '../../shell/widgets';
import { outsideUrl } from '../links/outside-url';
import { runMigration } from './migration-run';
import { MIGRATE_TEXTS } from './migrate-texts';

export interface MigrateTokensDialogProps {
  readonly open: boolean;
  /**
   * Called on cancel, on dismissal and after a completed run. The dialog keeps no open state of
   * its own, so it stays visible until the parent changes `open`.
   */
  readonly onClose: () => void;
}

/** Moves every token balance into the associated account of its mint, after a typed confirmation. */
function MigrateTokensDialogView({ open, onClose }: MigrateTokensDialogProps) {
  const wallet = currentWallet();
  const connection = currentConnection();
  const { endpoint } = useEndpointSetting();
  const registry = useRegistryTokens();
  // A run works on the list as it stood in the render whose button was clicked; a list that
  // changes meanwhile does not reach it.
  const [tokenAccountKeys] = useOwnTokenAccountKeys();
  const client = useQueryClient();
  const { enqueueNotice } = useNotices();
  // Swaps the form for the spinner, which also takes the Migrate button away, so a second run
  // can't be started from the form during the first.
  const [merging, setMerging] = useState(false);
  // Stored trimmed and compared in lower case: " Migrate " is kept as "Migrate" and enables the
  // button, while "migrat" does not.
  const [confirmation, setConfirmation] = useState('');
  // When this is null, the words "associated token accounts" appear as plain text instead of a
  // link.
  const infoUrl = outsideUrl(ASSOCIATED_ACCOUNTS_INFO_URL);

  const cancel = () => {
    setConfirmation('');
    onClose();
  };

  const migrate = async () => {
    // The button is disabled without a wallet too; this check also narrows the type for the call
    // below.
    if (!wallet) return;
    setMerging(true);
    try {
      const outcome = await runMigration({
        connection,
        wallet,
        tokenAccountKeys,
        symbolOf: (mint) => lookupTokenName(mint, endpoint, registry).symbol,
        notify: (message, variant) => enqueueNotice(message, { variant }),
        confirm: (signature) => awaitConfirmation(connection, signature),
        sleep,
      });
      // After 'gaveUp' nothing here runs: the dialog stays open with the typed word kept, so
      // Migrate can be pressed again at once.
      if (outcome === 'completed') {
        // Awaited before closing, so the spinner stays until the account list has been refreshed.
        await refreshOwnTokenAccounts();
        // These reloads are started without waiting, so many accounts don't hold the dialog open.
        // The keys are still those from before the run.
        for (const key of tokenAccountKeys) void reloadAccountInfo(connection, key, client);
        setConfirmation('');
        onClose();
        enqueueNotice(MIGRATE_TEXTS.complete, { variant: 'success' });
      }
    } catch (error) {
      // Reached by an error of the run or of the list refresh. An Error "wallet closed" reads
      // "There was a problem merging your accounts: wallet closed".
      enqueueNotice(`${MIGRATE_TEXTS.problem}${noticeErrorText(error)}`, { variant: 'error' });
    } finally {
      // Runs on success, giving up and failure alike; without it the dialog would be left on the
      // spinner.
      setMerging(false);
    }
  };

  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // A click beside the dialog during a run is ignored, so a stray click does not hide the
        // progress.
        if (merging && reason === 'backdropClick') return;
        onClose();
      }}
    >
      {merging ? (
        <DialogContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <Typography align="center">{MIGRATE_TEXTS.merging}</Typography>
            <CircularProgress />
          </Box>
        </DialogContent>
      ) : (
        <>
          <DialogTitle>{MIGRATE_TEXTS.title}</DialogTitle>
          <DialogContent>
            <DialogContentText>
              <strong>{MIGRATE_TEXTS.warning}</strong>
              {MIGRATE_TEXTS.warningText}
            </DialogContentText>
            <DialogContentText sx={{ mt: 1 }}>
              {`${MIGRATE_TEXTS.sendsTo} `}
              {infoUrl ? (
                <Link href={infoUrl.href} target="_blank" rel="noopener noreferrer">
                  {MIGRATE_TEXTS.associatedAccounts}
                  <OpenInNewIcon fontSize="inherit" sx={{ verticalAlign: 'middle', ml: 0.25 }} />
                </Link>
              ) : (
                MIGRATE_TEXTS.associatedAccounts
              )}
              {MIGRATE_TEXTS.created}
            </DialogContentText>
            <DialogContentText sx={{ mt: 1 }}>{MIGRATE_TEXTS.highLoad}</DialogContentText>
            <TextField
              label={MIGRATE_TEXTS.typeMigrate}
              variant="outlined"
              fullWidth
              margin="normal"
              value={confirmation}
              onChange={(event) => setConfirmation(event.target.value.trim())}
            />
          </DialogContent>
          <DialogActions>
            <Button onClick={cancel}>{MIGRATE_TEXTS.cancel}</Button>
            <Button
              autoFocus
              color="primary"
              disabled={confirmation.toLowerCase() !== 'migrate' || !wallet}
              onClick={() => void migrate()}
            >
              {MIGRATE_TEXTS.migrate}
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

export const MigrateTokensDialog = guardedDialog(MigrateTokensDialogView);
