import { createContext, useContext, useState, type ReactNode } from 'react';

export type AppTab = 'wallet' | 'marketplace' | 'staking' | 'connections' | 'referral';

type TabPair = readonly [AppTab, (tab: AppTab) => void];

const TabContext = createContext<TabPair>(['wallet', () => undefined]);

/** Holds the selected tab for the life of the page; every start begins on the wallet tab. */
export function TabProvider({ children }: { children: ReactNode }) {
  const [tab, setTab] = useState<AppTab>('wallet');
  return <TabContext.Provider value={[tab, setTab]}>{children}</TabContext.Provider>;
}

export function useCurrentTab(): TabPair {
  return useContext(TabContext);
}
