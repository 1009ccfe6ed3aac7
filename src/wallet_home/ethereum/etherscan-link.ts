import { ETHERSCAN_URL } from '../../wallet_core/config';
import { outsideUrl } from '../../wallet_core/utils';

const ETH_HASH = /^0x[0-9a-fA-F]{64}$/;

/** Etherscan's page of a transaction: only for a hash of 64 hex digits, under the configured base. */
export function etherscanTxUrl(hash: string | null | undefined): URL | null {
  if (!hash || !ETH_HASH.test(hash)) return null;
  return outsideUrl(`${ETHERSCAN_URL.replace(/\/+$/, '')}/tx/${encodeURIComponent(hash)}`);
}
