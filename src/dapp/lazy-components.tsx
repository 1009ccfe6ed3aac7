import { lazy } from 'react';

// The decoder, the views and the chain client they use load only when a dApp page shows.
export const ConnectionsTab = lazy(() =>
  import('./connections/connections-tab').then((m) => ({ default: m.ConnectionsTab })),
);
export const DappRequestPage = lazy(() =>
  import('./request-page/dapp-request-page').then((m) => ({ default: m.DappRequestPage })),
);
