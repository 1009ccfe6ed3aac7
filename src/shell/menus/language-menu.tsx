/*
 * Renders a button with the stored language's flag and the list of languages it opens. A choice is
 * only reported through the callback and nothing is written to storage here, so the button's flag
 * follows once the caller has stored the code and the component renders again.
 */
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { LANGUAGES, StringTable } from '../strings';
import { LANGUAGE_KEY } from '../language';
import { LanguageFlag } from './language-flag';
import { useMenuAnchor } from './use-menu-anchor';

export interface LanguageMenuProps {
  readonly onLanguageChange: (code: string) => void;
}

/** The language menu of the login page. */
export function LanguageMenu({ onLanguageChange }: LanguageMenuProps) {
  const menu = useMenuAnchor();
  // Read at each render without a subscription: a change in storage alone does not redraw the
  // button. A missing entry becomes an empty string because the flag takes no null.
  const stored = localStorage.getItem(LANGUAGE_KEY) ?? '';
  return (
    <>
      <Tooltip title={StringTable.selectLanguage}>
        <IconButton
          aria-label={StringTable.selectLanguage}
          aria-haspopup="menu"
          onClick={menu.open}
        >
          <LanguageFlag lang={stored} />
        </IconButton>
      </Tooltip>
      <Menu {...menu.menuProps}>
        {LANGUAGES.map(({ code, label }) => (
          <MenuItem
            key={code}
            onClick={() => {
              onLanguageChange(code);
              menu.close();
            }}
          >
            <ListItemIcon>
              <LanguageFlag lang={code} />
            </ListItemIcon>
            <ListItemText primary={label} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
