/*
 * Shows the configured official sites as a clickable list and routes each click by build: to the
 * app's own `/browser` route, or out to a browser tab. The rows come from a constant built at
 * load, so an empty one leaves just the heading.
 */
import { useNavigate } from 'react-router-dom';
import Avatar from '@mui/material/Avatar';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import AppsIcon from '@mui/icons-material/Apps';
import { usePlatform } from '../../platform';
import { IS_EXTENSION_BUILD, openOutsidePage, useIsNarrowScreen } from '../../wallet_core/utils';
import { OFFICIAL_DAPPS } from '../connected/official-dapps';
import { ListHeading } from './list-heading';

/**
 * The official sites; a click opens one in the in-app browser (on the phone shell), or in a new
 * browser tab in the extension, which has no in-app browser.
 */
export function OfficialDappsList() {
  const navigate = useNavigate();
  const narrow = useIsNarrowScreen();
  const { extension } = usePlatform();
  const open = (url: string) => {
    if (!IS_EXTENSION_BUILD) {
      // The address travels in the router's location state, not in the path, so `/browser` has to
      // read it from there.
      void navigate('/browser', { state: { url } });
      return;
    }
    // `extension` can be absent even in an extension build, hence the fallback. `new URL` throws
    // on a relative address, but each `url` here is the `href` of an already parsed one.
    if (extension) extension.openTab(url);
    else openOutsidePage(new URL(url));
  };
  // Rows are keyed by name, so two sites must not share one.
  return (
    <Paper sx={{ mb: narrow ? 0 : 3 }}>
      <ListHeading text="Official Dapps" />
      <List disablePadding>
        {OFFICIAL_DAPPS.map((dapp) => (
          <ListItemButton key={dapp.name} onClick={() => open(dapp.url)}>
            <ListItemAvatar>
              <Avatar>
                <AppsIcon />
              </Avatar>
            </ListItemAvatar>
            <ListItemText primary={dapp.name} secondary={dapp.description} />
          </ListItemButton>
        ))}
      </List>
    </Paper>
  );
}
