import { Suspense } from 'react';
import type { AppTab } from './tab-context';
import { DelayedSpinner, FailureBoundary, useHostedPieces } from './widgets';

/**
 * Places of the pieces the main page hosts: the tab bodies (wallet, marketplace, staking,
 * connections, referral) and the dApp request page. A place stays empty while its piece is absent.
 */
export function TabBodySlot({ tab }: { tab: AppTab }) {
  const { WalletTab, ConnectionsTab, StakingTab, MarketplaceTab, ReferralTab } = useHostedPieces();
  // Each body behind its own boundary: one that throws leaves the tab bar and the others usable.
  return (
    <div data-tab-body={tab}>
      <FailureBoundary key={tab}>
        {tab === 'wallet' && WalletTab ? <WalletTab /> : null}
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
      </FailureBoundary>
    </div>
  );
}

export function DappRequestSlot() {
  const { DappRequestPage } = useHostedPieces();
  return <div data-page="dapp-request">{DappRequestPage ? <DappRequestPage /> : null}</div>;
}
