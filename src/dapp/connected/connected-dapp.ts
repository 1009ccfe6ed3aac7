import type { AccountSelection } from '../../wallet_core/wallet-state';

/** One connected site: the account it is connected with and whether it may auto-approve. */
export interface ConnectedDapp {
  /** Base58 key of the connected account. */
  readonly publicKey: string;
  readonly selector: AccountSelection;
  readonly autoApprove: boolean;
}

/** Site origin to its connection, as stored under `connectedWallets`. */
export type ConnectedDappMap = Readonly<Record<string, ConnectedDapp>>;

export const CONNECTED_WALLETS_KEY = 'connectedWallets';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored map with every entry of the wrong shape left out. */
export function connectedDappMapOf(value: unknown): ConnectedDappMap {
  if (!isRecord(value)) return Object.freeze({});
  const map: Record<string, ConnectedDapp> = {};
  for (const [origin, entry] of Object.entries(value)) {
    if (!isRecord(entry)) continue;
    const { publicKey, selector, autoApprove } = entry;
    if (typeof publicKey !== 'string' || !isRecord(selector) || typeof autoApprove !== 'boolean') {
      continue;
    }
    map[origin] = Object.freeze({
      publicKey,
      selector: selector as unknown as AccountSelection,
      autoApprove,
    });
  }
  return Object.freeze(map);
}
