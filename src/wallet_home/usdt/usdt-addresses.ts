import { isAddress } from 'viem';
import { addressOf } from '../send/wallet-address-text';

export type UsdtNetwork = 'velmora' | 'bsc';

/** The network tabs of the USDT send dialog, in order. */
export const USDT_NETWORKS: readonly { readonly value: UsdtNetwork; readonly label: string }[] = [
  { value: 'velmora', label: 'Velmora' },
  { value: 'bsc', label: 'Binance Smart Chain' },
];

/** The whole text is one base58 address of 32 to 44 characters. */
export const VELM_ADDRESS_PATTERN = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;
/** The whole text is "0x" and 40 hexadecimal digits. */
export const BSC_ADDRESS_PATTERN = /^0x[0-9a-fA-F]{40}$/;

/** A chain address counts only when the whole text is one, in its one base58 form. */
export const isVelmAddressText = (text: string): boolean =>
  VELM_ADDRESS_PATTERN.test(text) && addressOf(text) !== null;

/**
 * An Ethereum-style address (Ethereum, BSC): "0x" and 40 hex digits, all in one case, or in mixed
 * case only with a right EIP-55 checksum (a typo in a checksummed address would send funds
 * nowhere).
 */
export function isEvmAddress(text: string): boolean {
  if (!BSC_ADDRESS_PATTERN.test(text)) return false;
  const digits = text.slice(2);
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  return isAddress(text, { strict: true });
}

export const isBscAddress = isEvmAddress;

/** The tab a scanned text belongs to, or null when it is neither kind of address. */
export function networkOfScan(text: string): UsdtNetwork | null {
  if (isBscAddress(text)) return 'bsc';
  if (isVelmAddressText(text)) return 'velmora';
  return null;
}
