import { WalletTabPage } from '../wallet_home';
import { Suspense } from 'react';
import type { AppTab } from './tab-context';
import { DelayedSpinner, useHostedPieces } from './widgets';

/**
 * Places of the pieces the main page hosts: the tab bodies (wallet, marketplace, staking,
 * connections, referral) and the dApp request page. A place stays empty while its piece is absent.
 */
export function TabBodySlot({ tab }: { tab: AppTab }) {
  const { ConnectionsTab, StakingTab, MarketplaceTab, ReferralTab } = useHostedPieces();
  return (
    <div data-tab-body={tab}>
      {tab === 'wallet' ? <WalletTabPage /> : null}
      {tab === 'marketplace' && MarketplaceTab ? (
        <Suspense fallback={<DelayedSpinner />}>
          <MarketplaceTab />
        </Suspense>
      ) : null}
      {tab === 'staking' && StakingTab ? (
        <Suspense fallback={<DelayedSpinner />}>
          <StakingTab />
        </Suspense>
      ) : null}
      {tab === 'connections' && ConnectionsTab ? <ConnectionsTab /> : null}
      {tab === 'referral' && ReferralTab ? (
        <Suspense fallback={<DelayedSpinner />}>
          <ReferralTab />
        </Suspense>
      ) : null}
    </div>
  );
}

export function DappRequestSlot() {
  const { DappRequestPage } = useHostedPieces();
  return <div data-page="dapp-request">{DappRequestPage ? <DappRequestPage /> : null}</div>;
}
