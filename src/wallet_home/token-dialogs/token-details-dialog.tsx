/*
 * Shows what is known about one token holding, leaving out whatever is missing. Its props supply
 * everything apart from the cluster suffix for the explorer link, and it changes nothing. Name,
 * symbol and mint each get a copyable field, and closing is the one action.
 */
import type { PublicKey } from '@solana/web3.js';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { explorerClusterSuffix } from '../../wallet_core/connection';
import { shortAddress } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { CopyableField, FormDialog, VIEW_ON_EXPLORER_TEXT } from '../../shell/widgets';
import { explorerAccountUrl } from '../links/explorer-account-url';
import { TOKEN_DIALOG_TEXTS } from './token-dialog-texts';

export interface TokenDetailsDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The token account. */
  readonly publicKey: PublicKey;
  readonly balanceInfo: Pick<BalanceInfo, 'mint' | 'tokenName' | 'tokenSymbol'>;
}

/** The name, symbol and mint of a token holding. */
export function TokenDetailsDialog({
  open,
  onClose,
  publicKey,
  balanceInfo: { mint, tokenName, tokenSymbol },
}: TokenDetailsDialogProps) {
  // The link leads to the token account, whereas the address in the copyable field below is the
  // mint.
  const explorer = explorerAccountUrl(publicKey.toBase58(), explorerClusterSuffix());
  // This fallback serves the title and the sentence under it; the name field tests `tokenName`
  // itself, so a shortened mint never appears there as a name.
  const name = tokenName || (mint ? shortAddress(mint) : '');
  // The order of the three parts matters: the middle one is set in bold between the other two.
  const [before, bold, after] = TOKEN_DIALOG_TEXTS.notYourDepositAddress;
  // The deposit warning is the helper text of the mint field, so it goes away together with that
  // field when there is no mint. For "Held Coin" and "HLD" the title reads "Held Coin (HLD)".
  return (
    <FormDialog open={open} onClose={onClose} fullWidth>
      <DialogTitle>{tokenSymbol ? `${name} (${tokenSymbol})` : name}</DialogTitle>
      <DialogContent>
        <DialogContentText>{`${TOKEN_DIALOG_TEXTS.informationAbout}${name}`}</DialogContentText>
        {explorer ? (
          <Link href={explorer.href} target="_blank" rel="noopener noreferrer">
            {VIEW_ON_EXPLORER_TEXT}
          </Link>
        ) : null}
        {mint ? (
          <CopyableField
            value={mint.toBase58()}
            label={TOKEN_DIALOG_TEXTS.tokenMintAddress}
            helperText={
              <>
                {before}
                <strong>{bold}</strong>
                {after}
              </>
            }
          />
        ) : null}
        {tokenName ? <CopyableField value={tokenName} label={StringTable.tokenName} /> : null}
        {tokenSymbol ? <CopyableField value={tokenSymbol} label={StringTable.tokenSymbol} /> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
      </DialogActions>
    </FormDialog>
  );
}
