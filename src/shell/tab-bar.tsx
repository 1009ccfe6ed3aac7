import type { ReactElement } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import StorefrontIcon from '@mui/icons-material/Storefront';
import SavingsIcon from '@mui/icons-material/Savings';
import LinkIcon from '@mui/icons-material/Link';
import PersonIcon from '@mui/icons-material/Person';
import type { AppTab } from './tab-context';

/** Where the app runs, as far as the tab bar cares. */
export interface TabEnvironment {
  readonly extensionBuild: boolean;
  /** The phone shell's platform id, or null outside the shell. */
  readonly shellPlatform: string | null;
}

interface TabEntry {
  /**
   * Serves as the React key and as the value the bar compares with the selected tab, so it must be
   * unique in the list.
   */
  readonly tab: AppTab;
  /** Fixed English labels: they do not follow the UI language. */
  readonly label: string;
  readonly icon: ReactElement;
  readonly shown: (env: TabEnvironment) => boolean;
}

const always = () => true;

/**
 * The order here is the order on screen, since filtering keeps it.
 */
const TAB_ENTRIES: readonly TabEntry[] = [
  { tab: 'wallet', label: 'Wallet', icon: <AccountBalanceWalletIcon />, shown: always },
  { tab: 'marketplace', label: 'Marketplace', icon: <StorefrontIcon />, shown: always },
  { tab: 'staking', label: 'Staking', icon: <SavingsIcon />, shown: always },
  {
    tab: 'connections',
    label: 'Connections',
    icon: <LinkIcon />,
    // With no extension build, "android" shows the tab, while "ios" and null hide it. An extension
    // build shows it whatever the platform id is.
    shown: (env) =>
      env.extensionBuild || (env.shellPlatform !== null && env.shellPlatform !== 'ios'),
  },
  { tab: 'referral', label: 'Me', icon: <PersonIcon />, shown: always },
];

export function visibleTabs(env: TabEnvironment): readonly TabEntry[] {
  return TAB_ENTRIES.filter((entry) => entry.shown(env));
}

/**
 * Five tabs share the narrowest screens (the 375 px extension popup): no tab keeps the toolkit's
 * 80 px minimum, and a label too long for its share ends with an ellipsis, so the bar never
 * runs past the screen.
 */
const TAB_BAR_FIT = {
  '& .MuiBottomNavigationAction-root': { minWidth: 0, px: 0.5 },
  '& .MuiBottomNavigationAction-label': {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
} as const;

export function TabBar({
  env,
  tab,
  onChange,
}: {
  env: TabEnvironment;
  tab: AppTab;
  onChange: (tab: AppTab) => void;
}) {
  return (
    <Paper
      sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, zIndex: (t) => t.zIndex.appBar }}
      elevation={3}
    >
      <BottomNavigation
        showLabels
        value={tab}
        onChange={(_event, value: AppTab) => onChange(value)}
        sx={TAB_BAR_FIT}
      >
        {visibleTabs(env).map((entry) => (
          <BottomNavigationAction
            key={entry.tab}
            value={entry.tab}
            label={entry.label}
            icon={entry.icon}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
