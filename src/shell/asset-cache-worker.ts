/// <reference lib="webworker" />
/**
 * Asset cache worker: shipped with the web files, registered by nothing in the app. Installed by a
 * host, it caches the app's assets, drops caches of other versions, and answers the app's own GET
 * requests from the cache first.
 */
import { attachAssetCache } from './asset-cache';

declare const self: ServiceWorkerGlobalScope;

attachAssetCache(self);
