import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { IS_EXTENSION_BUILD, IS_EXTENSION_POPUP, useIsNarrowScreen } from '../wallet_core/utils';
import { currentWallet } from '../wallet_core/wallet-state';
import { usePlatform } from '../platform';
import { StringTable } from './strings';
import { useCurrentTab } from './tab-context';
import { HeaderMenus, type LanguageChangeHandler } from './header-menus';

/** Opens the extension's own page in a browser tab, out of the narrow popup. */
export function OpenInTabButton() {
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

export function HeaderActions({ onLanguageChange }: { onLanguageChange: LanguageChangeHandler }) {
  const [tab] = useCurrentTab();
  const wallet = currentWallet();
  const narrow = useIsNarrowScreen();
  if (IS_EXTENSION_POPUP) return null;
  const controls: ReactNode[] = [];
  if (tab === 'wallet') {
    controls.push(
      <HeaderMenus key="menus" walletOpen={wallet !== null} onLanguageChange={onLanguageChange} />,
    );
  }
  if (IS_EXTENSION_BUILD && narrow) controls.push(<OpenInTabButton key="open-in-tab" />);
  return <>{controls}</>;
}

export function AppFrame({
  onLanguageChange,
  children,
}: {
  onLanguageChange: LanguageChangeHandler;
  children: ReactNode;
}) {
  const narrow = useIsNarrowScreen();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {narrow ? StringTable.appName : StringTable.applicationName}
          </Typography>
          <HeaderActions onLanguageChange={onLanguageChange} />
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
