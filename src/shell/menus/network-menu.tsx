/*
 * Shows the current network on a header button and opens a list in which a click switches the
 * chain endpoint. The endpoint comes from the connection setting, while the rows and the custom
 * network are read afresh from the connection module at each render. The last entry opens the
 * dialog for the custom network; saving there changes the list but not the endpoint in use.
 */
import { useState } from 'react';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import CheckIcon from '@mui/icons-material/Check';
import {
  findClusterByUrl,
  hasCustomCluster,
  listClusters,
  saveCustomCluster,
  useEndpointSetting,
} from '../../wallet_core/connection';
import { StringTable } from '../strings';
import { CustomEndpointDialog, type CustomEndpoint } from './custom-endpoint-dialog';
import { WRAPPING_TEXT } from './wrapping-text';
import { HeaderMenuButton } from './header-menu-button';
import { NetworkIcon } from './network-icon';
import { useMenuAnchor } from './use-menu-anchor';

/** The button's text while the endpoint matches no listed network. */
export const UNKNOWN_NETWORK_TEXT = 'Network';

/** The network menu: switches the chain endpoint and edits the one custom network. */
export function NetworkMenu() {
  const { endpoint, setEndpoint } = useEndpointSetting();
  const menu = useMenuAnchor();
  // Opening the dialog does not close the menu, which stays behind it. Setting this back to false
  // after a save also renders the menu again, and that is how the new network appears in the list.
  const [editing, setEditing] = useState(false);
  // Read at every render: the custom network may have been replaced since the endpoint was set.
  const current = findClusterByUrl(endpoint);

  const onAdd = ({ name, apiUrl }: CustomEndpoint) => {
    // A refused URL throws here, so the next line is skipped and the dialog stays open; the dialog
    // catches the error and shows its text. Do not catch it here, or the refusal would be lost.
    saveCustomCluster(name, apiUrl);
    setEditing(false);
  };

  return (
    <>
      <HeaderMenuButton
        text={current ? current.label || current.apiUrl : UNKNOWN_NETWORK_TEXT}
        tooltip={StringTable.selectNetwork}
        icon={<NetworkIcon />}
        onClick={menu.open}
      />
      <Menu {...menu.menuProps}>
        {listClusters().map((cluster, index) => {
          // An exact string comparison, so a URL that differs only by a trailing slash is not
          // checked. Two networks with the same URL would both be checked; the index in the key
          // keeps their rows distinct.
          const selected = cluster.apiUrl === endpoint;
          return (
            <MenuItem
              key={`${index}:${cluster.apiUrl}`}
              selected={selected}
              onClick={() => {
                menu.close();
                setEndpoint(cluster.apiUrl);
              }}
            >
              <ListItemIcon>{selected ? <CheckIcon fontSize="small" /> : null}</ListItemIcon>
              <ListItemText
                primary={cluster.label || cluster.apiUrl}
                secondary={cluster.apiUrl}
                slotProps={WRAPPING_TEXT}
              />
            </MenuItem>
          );
        })}
        <MenuItem onClick={() => setEditing(true)}>
          {hasCustomCluster() ? StringTable.editCustomEndpoint : StringTable.addCustomEndpoint}
        </MenuItem>
      </Menu>
      <CustomEndpointDialog open={editing} onAdd={onAdd} onClose={() => setEditing(false)} />
    </>
  );
}
