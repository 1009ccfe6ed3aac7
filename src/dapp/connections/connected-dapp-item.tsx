/*
 * Renders one row for a connected site and sends its two actions to the connected-dapps store. The
 * row keeps only its open state and icon attempt; the entry itself arrives as a prop, so a click
 * changes the stored map and the button follows once the list passes the new entry down. The
 * account name is looked up from the entry's public key among the wallet's accounts and the
 * hardware account.
 */
import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { StringTable } from '../../shell/strings';
import { outsideUrl } from '../../wallet_core/utils';
import { useAccountList } from '../../wallet_core/wallet-state';
import { accountNamed } from '../connected/account-named';
import type { ConnectedDapp } from '../connected/connected-dapp';
import { disconnectDapp, updateConnectedDapp } from '../connected/connected-dapps-store';

/** The site's icon addresses in the order they are tried; none for an origin that is no site. */
function iconUrls(origin: string): readonly string[] {
  const base = outsideUrl(origin);
  if (!base) return [];
  return ['/apple-touch-icon.png', '/favicon.ico'].map((path) => new URL(path, base).href);
}

/** One connected site: its origin and account, with the auto-approve switch and Disconnect. */
export function ConnectedDappItem({
  origin,
  connectedWallet,
}: {
  origin: string;
  connectedWallet: ConnectedDapp;
}) {
  const { accounts, hardwareWalletAccount } = useAccountList();
  const [open, setOpen] = useState(false);
  // Index into the icon list, raised by one on each load error. Past the last address the lookup
  // gives undefined, so Avatar gets no src and shows its placeholder.
  const [iconTry, setIconTry] = useState(0);
  const icons = iconUrls(origin);
  const icon = icons[iconTry];
  const account = accountNamed(connectedWallet.publicKey, accounts, hardwareWalletAccount);
  // The switch writes the opposite of this rendered value, not of the stored one, so two clicks
  // before a re-render both ask for the same state. An entry removed meanwhile stays removed,
  // because the change then returns undefined.
  const shown = connectedWallet.autoApprove;

  return (
    <>
      <ListItemButton onClick={() => setOpen((o) => !o)} data-origin={origin}>
        <ListItemAvatar>
          <Avatar
            src={icon}
            alt=""
            slotProps={{ img: { onError: () => setIconTry((t) => t + 1) } }}
          />
        </ListItemAvatar>
        <ListItemText
          primary={origin}
          secondary={account?.name}
          slotProps={{ primary: { sx: { wordBreak: 'break-all' } } }}
        />
        {open ? <ExpandLess /> : <ExpandMore />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 2 }}>
          <Button
            size="small"
            variant={shown ? 'contained' : 'outlined'}
            onClick={() =>
              void updateConnectedDapp(origin, (current) =>
                current ? { ...current, autoApprove: !shown } : undefined,
              )
            }
          >
            {shown ? 'Auto-Approved' : 'Auto-Approve'}
          </Button>
          <Button size="small" variant="outlined" onClick={() => void disconnectDapp(origin)}>
            {StringTable.disconnect}
          </Button>
        </Box>
      </Collapse>
    </>
  );
}
