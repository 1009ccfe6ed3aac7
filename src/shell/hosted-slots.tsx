import { Activity, Suspense, useEffect, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import type { AppTab } from './tab-context';
import { DelayedSpinner, FailureBoundary, useHostedPieces, type HostedPieces } from './widgets';

/** The tab bodies whose code loads apart, when the tab is first shown or warmed up. */
const lazyBodiesOf = ({ MarketplaceTab, StakingTab, ReferralTab }: HostedPieces) =>
  [
    ['marketplace', MarketplaceTab],
    ['staking', StakingTab],
    ['referral', ReferralTab],
  ] as const satisfies readonly (readonly [AppTab, ComponentType | undefined])[];

/**
 * Places of the pieces the main page hosts: the tab bodies (wallet, marketplace, staking,
 * connections, referral) and the dApp request page. A place stays empty while its piece is absent.
 */
export function TabBodySlot({ tab }: { tab: AppTab }) {
  const pieces = useHostedPieces();
  const { WalletTab, ConnectionsTab } = pieces;
  const LazyBody = lazyBodiesOf(pieces).find(([name]) => name === tab)?.[1];
  // Each body behind its own boundary: one that throws leaves the tab bar and the others usable.
  return (
    <div data-tab-body={tab}>
      <FailureBoundary key={tab}>
        {tab === 'wallet' && WalletTab ? <WalletTab /> : null}
        {tab === 'connections' && ConnectionsTab ? <ConnectionsTab /> : null}
        {LazyBody ? (
          <Suspense fallback={<DelayedSpinner />}>
            <LazyBody />
          </Suspense>
        ) : null}
      </FailureBoundary>
    </div>
  );
}

/** How long after the page opens the warm-up waits, so that it never competes with what it shows. */
export const WARM_UP_DELAY_MS = 1000;
/** How long the warmed-up bodies stay: long enough for their deferred render to be done. */
export const WARM_UP_MS = 2000;

/**
 * The other tab bodies rendered once, hidden and outside the page, when the wallet is idle: their
 * first visit then costs what a later one does (their styles are made and their code has run).
 * Hidden, they run no effect, so they read and watch nothing; then they are dropped.
 */
export function TabBodyWarmUp({ tab }: { tab: AppTab }) {
  const pieces = useHostedPieces();
  const [place, setPlace] = useState<HTMLElement | null>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done || typeof requestIdleCallback !== 'function') return undefined;
    if (place) {
      const timer = setTimeout(() => setDone(true), WARM_UP_MS);
      return () => clearTimeout(timer);
    }
    let idle: number | undefined;
    const timer = setTimeout(() => {
      idle = requestIdleCallback(() => setPlace(document.createElement('div')), { timeout: 5000 });
    }, WARM_UP_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [place, done]);
  if (done || !place) return null;
  return createPortal(
    <Activity mode="hidden">
      <FailureBoundary>
        <Suspense fallback={null}>
          {lazyBodiesOf(pieces).map(([name, Body]) =>
            name !== tab && Body ? <Body key={name} /> : null,
          )}
        </Suspense>
      </FailureBoundary>
    </Activity>,
    place,
  );
}

export function DappRequestSlot() {
  const { DappRequestPage } = useHostedPieces();
  return <div data-page="dapp-request">{DappRequestPage ? <DappRequestPage /> : null}</div>;
}
