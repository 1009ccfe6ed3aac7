/// <reference lib="webworker" />
// The extension's background: it answers the private channels of the extension's own pages and
// relays sites' requests to the request page.
import { createChromeBackgroundHost } from './platform/extension';
import { relayDappRequests } from './dapp/background/request-relay';
import { handleSeedChannel } from './wallet_core/seed';

const host = createChromeBackgroundHost();
handleSeedChannel(host.runtime);
relayDappRequests(host);
