import { Address, NETWORK, TEST_NETWORK } from '@scure/btc-signer';
import { BUILT_IN_CLUSTERS } from '../../wallet_core/connection';
import { isVelmAddressText } from '../usdt/usdt-addresses';

export type BtcNetworkTab = 'velmora' | 'bitcoin';

/** The network tabs of the BTC send and deposit dialogs, in order. */
export const BTC_NETWORKS: readonly { readonly value: BtcNetworkTab; readonly label: string }[] = [
  { value: 'velmora', label: 'Velmora' },
  { value: 'bitcoin', label: 'Bitcoin' },
];

/** Which Bitcoin network a withdrawal goes to: real Bitcoin only from the mainnet cluster. */
export type BitcoinNetwork = 'mainnet' | 'test';

export function bitcoinNetworkOf(endpoint: string): BitcoinNetwork {
  // The first entry wins where two networks share a URL, as in the network menu.
  const cluster = BUILT_IN_CLUSTERS.find((entry) => entry.apiUrl === endpoint);
  return cluster?.name === 'mainnet' ? 'mainnet' : 'test';
}

const PARAMS = { mainnet: NETWORK, test: TEST_NETWORK } as const;

/**
 * The address in its normal form when the whole text is one Bitcoin address of `network`
 * (checksum, witness version and length checked by the library), else null.
 */
export function bitcoinAddressOf(text: string, network: BitcoinNetwork): string | null {
  if (text === '' || /\s/.test(text)) return null;
  try {
    const codec = Address(PARAMS[network]);
    return codec.encode(codec.decode(text));
  } catch {
    return null;
  }
}

/** The tab a scanned text belongs to, or null when it is neither kind of address. */
export function btcNetworkOfScan(text: string, network: BitcoinNetwork): BtcNetworkTab | null {
  if (bitcoinAddressOf(text, network) !== null) return 'bitcoin';
  if (isVelmAddressText(text)) return 'velmora';
  return null;
}
