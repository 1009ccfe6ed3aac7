import { ExtensionStorage, type ExtensionStorageFacade } from '../../wallet_core/storage';
import {
  CONNECTED_WALLETS_KEY,
  connectedDappMapOf,
  type ConnectedDapp,
  type ConnectedDappMap,
} from './connected-dapp';

/** Reads the stored map of connected sites. */
export function readConnectedDapps(
  storage: ExtensionStorageFacade = ExtensionStorage,
): Promise<ConnectedDappMap> {
  return new Promise((resolve) =>
    storage.get(CONNECTED_WALLETS_KEY, (items) =>
      resolve(connectedDappMapOf(items[CONNECTED_WALLETS_KEY])),
    ),
  );
}

/** The change of one site's entry: its new entry, or null to remove it. */
export type EntryChange = (current: ConnectedDapp | undefined) => ConnectedDapp | null | undefined;

let queue: Promise<unknown> = Promise.resolve();

/**
 * The one way to change the map: each change reads the stored map afresh, changes one entry and
 * writes the whole map back, one change after the other. So a connect that was waiting for its
 * dialog cannot bring back an auto-approve the user turned off meanwhile. Resolves with the entry
 * as written (undefined when the change left it as it was).
 */
export function updateConnectedDapp(
  origin: string,
  change: EntryChange,
  storage: ExtensionStorageFacade = ExtensionStorage,
): Promise<ConnectedDapp | null | undefined> {
  const run = async () => {
    const map = await readConnectedDapps(storage);
    const current = Object.hasOwn(map, origin) ? map[origin] : undefined;
    const next = change(current);
    if (next === undefined) return undefined;
    const written: Record<string, ConnectedDapp> = { ...map };
    if (next === null) delete written[origin];
    else written[origin] = next;
    await new Promise<void>((resolve) =>
      storage.set({ [CONNECTED_WALLETS_KEY]: written }, resolve),
    );
    return next;
  };
  const result = queue.then(run, run);
  queue = result.catch(() => undefined);
  return result;
}

/** Removes a site's entry. */
export const disconnectDapp = (origin: string, storage?: ExtensionStorageFacade) =>
  updateConnectedDapp(origin, (current) => (current ? null : undefined), storage);
