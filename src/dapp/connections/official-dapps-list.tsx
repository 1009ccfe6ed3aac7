/*
 * Lists the official sites and hands a clicked one over to the browser route. The address travels
 * in the router's navigation state, not in the path, so the screen at that route has to read it
 * from there. Sites without an accepted address are already missing from the list, so each row has
 * one to open.
 */
import { useNavigate } from 'react-router-dom';
import Avatar from '@mui/material/Avatar';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import AppsIcon from '@mui/icons-material/Apps';
import { useIsNarrowScreen } from '../../wallet_core/utils';
import { OFFICIAL_DAPPS } from '../connected/official-dapps';
import { ListHeading } from './list-heading';

/** The official sites; a click opens one in the in-app browser (on the phone shell). */
export function OfficialDappsList() {
  const navigate = useNavigate();
  // Narrow screens drop the margin below, so this list and the next one sit flush.
  const narrow = useIsNarrowScreen();
  return (
    <Paper sx={{ mb: narrow ? 0 : 3 }}>
      <ListHeading text="Official Dapps" />
      <List disablePadding>
        {OFFICIAL_DAPPS.map((dapp) => (
          <ListItemButton
            key={dapp.name}
            onClick={() => void navigate('/browser', { state: { url: dapp.url } })}
          >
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
