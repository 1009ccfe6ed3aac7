/*
 * Renders a popular token as a clickable line with an action area that folds out below it. The row
 * decides nothing about adding: its button turns the token's address, name and symbol into a
 * request in the typed-mint form and hands it to the parent. Whether the token is already held,
 * and whether adding is blocked for now, also comes from the parent.
 */
import { useState } from 'react';
import { PublicKey } from '@solana/web3.js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Link from '@mui/material/Link';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { explorerClusterSuffix } from '../../wallet_core/connection';
import type { TokenLabel } from '../../wallet_core/token-names';
import { shortAddress } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { TokenLogo } from '../../shell/widgets';
import { explorerAccountUrl } from '../links/explorer-account-url';
import type { AddTokenRequest } from './add-token-request';
import { TOKEN_DIALOG_TEXTS } from './token-dialog-texts';

export interface PopularTokenRowProps {
  /**
   * The address is made mandatory here and must be a valid key, since rendering the logo builds a
   * `PublicKey` from it, which throws on other text.
   */
  readonly tokenInfo: TokenLabel & { readonly address: string };
  readonly onSubmit: (request: AddTokenRequest) => void;
  readonly disabled: boolean;
  /** The wallet's token account of this mint, when it has one. */
  readonly existingAccount?: unknown;
}

/** One token of the popular list; unfolded it offers Add, or says it was added. */
export function PopularTokenRow({
  tokenInfo,
  onSubmit,
  disabled,
  existingAccount,
}: PopularTokenRowProps) {
  // Each row keeps its own state, so several can be unfolded at once.
  const [open, setOpen] = useState(false);
  const { address, name, symbol, logoUri } = tokenInfo;
  // With name "New Coin" and symbol "NEW" this gives "New Coin (NEW)"; without a symbol the
  // brackets go, and without a name the shortened address takes its place.
  const title = `${name || shortAddress(address)}${symbol ? ` (${symbol})` : ''}`;
  const explorer = explorerAccountUrl(address, explorerClusterSuffix());

  // The link stops the click from bubbling, otherwise opening the explorer would also fold or
  // unfold the row. `unmountOnExit` takes the button out of the page once the row is folded.
  // `existingAccount` is tested for presence alone, its contents are not read.
  return (
    <>
      <ListItemButton onClick={() => setOpen((was) => !was)}>
        <ListItemIcon>
          <TokenLogo mint={new PublicKey(address)} url={logoUri} tokenName={name ?? ''} size={20} />
        </ListItemIcon>
        <ListItemText
          primary={
            explorer ? (
              <Link
                href={explorer.href}
                target="_blank"
                rel="noopener noreferrer"
                onClick={(event) => event.stopPropagation()}
              >
                {title}
              </Link>
            ) : (
              title
            )
          }
        />
        {open ? <ExpandLess /> : <ExpandMore />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pb: 1 }}>
          {existingAccount ? (
            <Button disabled>{TOKEN_DIALOG_TEXTS.added}</Button>
          ) : (
            <Button
              color="primary"
              disabled={disabled}
              onClick={() =>
                onSubmit({ mintAddress: address, tokenName: name, tokenSymbol: symbol })
              }
            >
              {StringTable.add}
            </Button>
          )}
        </Box>
      </Collapse>
    </>
  );
}
