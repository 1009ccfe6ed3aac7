import { WalletTabPage } from '../wallet_home';
import type { AppTab } from './tab-context';
import { DelayedSpinner, HostedPiece } from './widgets';

/**
 * Places of the pieces the main page hosts: the tab bodies (wallet, marketplace, staking,
 * connections, referral) and the dApp request page. A place stays empty while its piece is absent.
 */
export function TabBodySlot({ tab }: { tab: AppTab }) {
  return (
    <div data-tab-body={tab}>
      {tab === 'wallet' ? <WalletTabPage /> : null}
      {tab === 'staking' ? (
        <HostedPiece name="stakingTab" props={{}} fallback={<DelayedSpinner />} />
      ) : null}
    </div>
  );
}

export function DappRequestSlot() {
  return <div data-page="dapp-request" />;
}
