/*
 * Lays out the page around every tab: a sticky header with title and controls, and the main area
 * below it. The current tab, the screen width and two build flags decide what the header holds,
 * while the menus arrive ready-made from the caller, so this code needs no wallet.
 */
import { Fragment, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { IS_EXTENSION_BUILD, IS_EXTENSION_POPUP, useIsNarrowScreen } from '../wallet_core/utils';
import { usePlatform } from '../platform';
import { StringTable } from './strings';
import { useCurrentTab } from './tab-context';

/** Opens the extension's own page in a browser tab, out of the narrow popup. */
export function OpenInTabButton() {
  // Outside the extension there may be no runtime, and a click then does nothing.
  const { extension } = usePlatform();
  return (
    <Tooltip title={StringTable.expandView}>
      <IconButton
        aria-label={StringTable.expandView}
        onClick={() => extension?.openTab(extension.getURL('popup.html'))}
      >
        <OpenInNewIcon />
      </IconButton>
    </Tooltip>
  );
}

/** `menus`: what the wallet tab shows in the header; the root that knows the wallet chooses them. */
export function HeaderActions({ menus }: { menus: ReactNode }) {
  const [tab] = useCurrentTab();
  const narrow = useIsNarrowScreen();
  // The popup window gets no controls at all, whatever the tab. This return has to stay below the
  // hooks, which must run in the same order at each render.
  if (IS_EXTENSION_POPUP) return null;
  // On a narrow extension page the wallet tab gets the menus and then the tab button, and the
  // staking tab just the button; at full width the wallet tab keeps only its menus.
  const controls: ReactNode[] = [];
  if (tab === 'wallet') controls.push(<Fragment key="menus">{menus}</Fragment>);
  if (IS_EXTENSION_BUILD && narrow) controls.push(<OpenInTabButton key="open-in-tab" />);
  return <>{controls}</>;
}

export function AppFrame({ menus, children }: { menus: ReactNode; children: ReactNode }) {
  const narrow = useIsNarrowScreen();
  // The minimum height is a percentage, so it takes effect only inside a parent with a set height.
  // The media query reads ext, which isn't a standard theme field, so the app's theme has to
  // define it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {narrow ? StringTable.appName : StringTable.applicationName}
          </Typography>
          <HeaderActions menus={menus} />
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={(theme) => ({
          flexGrow: 1,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          WebkitOverflowScrolling: 'touch',
          [`@media (min-width: ${theme.ext}px)`]: { mt: 3, mx: 1 },
        })}
      >
        {children}
      </Box>
    </Box>
  );
}
