import { WalletTabPage } from '../wallet_home';
import { useHostedPieces } from './hosted-pieces';
import type { AppTab } from './tab-context';

/**
 * Places of the pieces the main page hosts: the tab bodies (wallet, marketplace, staking,
 * connections, referral) and the dApp request page. A place stays empty while its piece is absent.
 */
export function TabBodySlot({ tab }: { tab: AppTab }) {
  const { ConnectionsTab } = useHostedPieces();
  return (
    <div data-tab-body={tab}>
      {tab === 'wallet' ? <WalletTabPage /> : null}
      {tab === 'connections' && ConnectionsTab ? <ConnectionsTab /> : null}
    </div>
  );
}

export function DappRequestSlot() {
  const { DappRequestPage } = useHostedPieces();
  return <div data-page="dapp-request">{DappRequestPage ? <DappRequestPage /> : null}</div>;
}
