/*
 * Asks for confirmation and then has the current wallet close the given token account. The
 * wallet's promise goes through the shared transaction notices, whose sending flag blocks a second
 * submit. Only success refreshes the token accounts and closes the dialog; after a failure it
 * stays open for another try.
 */
import type { PublicKey } from '@solana/web3.js';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { shortAddress } from '../../wallet_core/utils';
import { currentWallet, refreshOwnTokenAccounts } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { FormDialog, useTransactionNotices } from '../../shell/widgets';
import { TOKEN_DIALOG_TEXTS } from './token-dialog-texts';

export interface DeleteTokenAccountDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The empty token account to close. */
  readonly publicKey: PublicKey;
  /**
   * Used only to name the token in the texts; the account to close comes from publicKey.
   */
  readonly balanceInfo: Pick<BalanceInfo, 'mint' | 'tokenName'>;
  /** The token program of the account: its close instruction is that program's. */
  readonly programId?: PublicKey;
}

/** Closes an empty token account; its rent goes back to the wallet. */
export function DeleteTokenAccountDialog({
  open,
  onClose,
  publicKey,
  balanceInfo: { mint, tokenName },
  programId = VPL_TOKEN_PROGRAM,
}: DeleteTokenAccountDialogProps) {
  const wallet = currentWallet();
  const [send, sending] = useTransactionNotices();
  // An empty token name falls back to the mint address just as null does; with no mint either, the
  // name is empty.
  const name = tokenName || mint?.toBase58() || '';

  const submit = () => {
    // Repeats the button's conditions, because the form's submit handler is what starts the
    // transaction.
    if (!wallet || sending) return;
    // The program must be the one that owns the account: an account of another token program
    // cannot be closed by the default one.
    void send(wallet.closeTokenAccount(publicKey, false, programId), {
      onSuccess: () => {
        // Not awaited, so the dialog closes without waiting for the new account list.
        void refreshOwnTokenAccounts();
        onClose();
      },
    });
  };

  return (
    <FormDialog open={open} onClose={onClose} onSubmit={submit}>
      <DialogTitle>{TOKEN_DIALOG_TEXTS.deleteTitle(name, shortAddress(publicKey))}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {TOKEN_DIALOG_TEXTS.deleteQuestion(name, publicKey.toBase58())}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.cancel}</Button>
        <Button type="submit" color="secondary" disabled={sending || !wallet}>
          {StringTable.delete}
        </Button>
      </DialogActions>
    </FormDialog>
  );
}
