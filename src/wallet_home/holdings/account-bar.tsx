import { useEffect, useState } from 'react';
import type { PublicKey } from '@solana/web3.js';
import { useQueryClient } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import RefreshIcon from '@mui/icons-material/Refresh';
import { currentConnection } from '../../wallet_core/connection';
import { useIsNarrowScreen, shortenMiddle } from '../../wallet_core/utils';
import { useAccountList } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { AccountRenameDialog } from '../token-dialogs/account-rename-dialog';
import { refreshHoldings } from './refresh-holdings';

/** Names whose accounts cannot be renamed: the first derived account and the hardware wallet. */
const FIXED_NAMES: readonly string[] = ['Hardware wallet'];

/** Whether the bar offers renaming the selected account. */
export function offersRename(name: string | undefined): boolean {
  return name !== undefined && name !== StringTable.mainAccount && !FIXED_NAMES.includes(name);
}

/** What an imported account's name shows after it; it is not part of the stored name. */
const IMPORTED_SUFFIX = ' (imported)';

/** How long the title's tooltip says "Copied". */
export const COPIED_FLAG_MS = 1000;

export interface AccountBarProps {
  readonly onRefreshClick: () => void;
  readonly tokenAccountKeys: readonly PublicKey[];
  readonly iconSize: 'small' | 'medium';
}

/** The selected account's name (a click copies its address), and the refresh button. */
export function AccountBar({ onRefreshClick, tokenAccountKeys, iconSize }: AccountBarProps) {
  const { accounts, hardwareWalletAccount, setAccountName } = useAccountList();
  const connection = currentConnection();
  const client = useQueryClient();
  const narrow = useIsNarrowScreen();
  const [copied, setCopied] = useState(false);
  const [renaming, setRenaming] = useState(false);
  // The hardware account is listed apart from the others; its name follows the language, so it
  // is told from the others by its selection, not its name, and is never renamed.
  const selected =
    accounts.find((account) => account.isSelected) ??
    (hardwareWalletAccount?.isSelected ? hardwareWalletAccount : undefined);

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_FLAG_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const copyAddress = async () => {
    if (!selected) return;
    try {
      await navigator.clipboard.writeText(selected.address.toBase58());
      setCopied(true);
    } catch (error) {
      console.warn('Copying the address failed', error);
    }
  };

  const refresh = () => {
    // eslint-disable-next-line no-console -- a trace of manual refreshes for support sessions
    console.log('refresh');
    refreshHoldings(onRefreshClick, connection, client, tokenAccountKeys);
  };

  const rename = (name: string) => {
    if (!selected) return;
    // The dialog starts from the shown name: an imported account's suffix is not stored again.
    const imported = selected.selector.importedPubkey !== undefined && !selected.selector.ledger;
    const stored =
      imported && name.endsWith(IMPORTED_SUFFIX) ? name.slice(0, -IMPORTED_SUFFIX.length) : name;
    setAccountName(selected.selector, stored);
    setRenaming(false);
  };

  const title = selected
    ? `${selected.name}${narrow ? '' : ` (${shortenMiddle(selected.address.toBase58())})`} `
    : '';

  return (
    <AppBar position="static" elevation={1}>
      <Toolbar>
        <Tooltip title={copied ? StringTable.copied : StringTable.copyToClipboard}>
          <Typography
            variant="h6"
            component="h2"
            onClick={() => void copyAddress()}
            sx={{ flexGrow: 1, cursor: 'pointer', fontSize: narrow ? '1rem' : undefined }}
          >
            {title}
          </Typography>
        </Tooltip>
        {offersRename(selected?.name) && !selected?.selector.ledger ? (
          <Tooltip title={StringTable.editAccountName}>
            <IconButton
              aria-label={StringTable.editAccountName}
              size={iconSize}
              onClick={() => setRenaming(true)}
            >
              <EditIcon fontSize={iconSize} />
            </IconButton>
          </Tooltip>
        ) : null}
        <Tooltip title={StringTable.refresh}>
          <IconButton aria-label={StringTable.refresh} size={iconSize} onClick={refresh}>
            <RefreshIcon fontSize={iconSize} />
          </IconButton>
        </Tooltip>
      </Toolbar>
      <AccountRenameDialog
        open={renaming}
        oldName={selected?.name ?? ''}
        onClose={() => setRenaming(false)}
        onEdit={rename}
      />
    </AppBar>
  );
}
