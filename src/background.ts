/// <reference lib="webworker" />
// The extension's background: it answers the private channels of the extension's own pages.
import { createChromeRuntime } from './platform/extension';
import { handleSeedChannel } from './wallet_core/seed';

handleSeedChannel(createChromeRuntime());
