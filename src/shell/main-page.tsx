import { useState } from 'react';
import Box from '@mui/material/Box';
import { IS_EXTENSION_BUILD } from '../wallet_core/utils';
import { currentWallet } from '../wallet_core/wallet-state';
import { usePlatform } from '../platform';
import { OnboardingGate } from './onboarding';
import { useCurrentTab, type AppTab } from './tab-context';
import { TabBar, type TabEnvironment } from './tab-bar';
import { DappRequestSlot, TabBodySlot, TabBodyWarmUp } from './hosted-slots';
import { isRequestPopupPage } from './request-popup-page';

/** Chooses the page: onboarding without a wallet, the request page for a popup, else the tabs. */
export function MainPage() {
  const wallet = currentWallet();
  const [tab, setTab] = useCurrentTab();
  const { phoneShell, extension } = usePlatform();
  // Read once per mount: a later hash change does not switch pages.
  const [isRequestPopup] = useState(isRequestPopupPage);

  if (wallet === null) return <OnboardingGate />;
  if (isRequestPopup) return <DappRequestSlot />;

  const env: TabEnvironment = {
    // The extension runtime is there exactly in the extension build.
    extensionBuild: IS_EXTENSION_BUILD || extension !== null,
    shellPlatform: phoneShell?.platformId ?? null,
  };
  return (
    <>
      <Box sx={{ pb: '64px' }}>
        <TabBodySlot tab={tab} />
        <TabBodyWarmUp tab={tab} />
      </Box>
      <TabBar env={env} tab={tab} onChange={(next: AppTab) => setTab(next)} />
    </>
  );
}
