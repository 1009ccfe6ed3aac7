import type { PublicKey } from '@solana/web3.js';
import type { AccountInfoValue } from '../connection';
import { decodeMint, type TokenAccountData } from '../tokens';
import { VELM_DECIMALS } from '../utils';

/** What a holding row shows for one address. */
export interface BalanceInfo {
  /** Base units. */
  readonly amount: bigint;
  readonly decimals: number;
  /** None for VELM. */
  readonly mint: PublicKey | null;
  readonly owner: PublicKey;
  readonly tokenName: string | null;
  readonly tokenSymbol: string | null;
  /** Absent for VELM. */
  readonly tokenLogoUri?: string | null;
  readonly valid: boolean;
}

/** The parts of a mint's metadata record that a holding shows. */
export interface TokenLabelRecord {
  readonly name: string;
  readonly symbol: string;
  /** None when the record could be read only up to its symbol. */
  readonly uri: string | null;
}

const NATIVE_NAME = 'VELM';

// Records are padded with NUL bytes, and some carry byte-order marks or no-break spaces.
const LOGO_URI_PADDING = /^[\s\uFEFF\u00A0\0]+|[\s\uFEFF\u00A0\0]+$/g;

export function cleanLogoUri(uri: string): string {
  return uri.replace(LOGO_URI_PADDING, '');
}

/** The VELM form: the address's lamports, 0 while it does not exist or is not known yet. */
export function nativeBalanceInfo(address: PublicKey, info: AccountInfoValue): BalanceInfo {
  return Object.freeze({
    amount: info ? BigInt(info.lamports) : 0n,
    decimals: VELM_DECIMALS,
    mint: null,
    owner: address,
    tokenName: NATIVE_NAME,
    tokenSymbol: NATIVE_NAME,
    valid: true,
  });
}

function mintDecimals(mintInfo: AccountInfoValue): number | null {
  if (!mintInfo) return null;
  try {
    return decodeMint(mintInfo.data).decimals;
  } catch {
    return null;
  }
}

/** The token form, or the "Invalid" form when the mint's data does not decode. */
export function tokenBalanceInfo(
  account: TokenAccountData,
  mintInfo: AccountInfoValue,
  label: TokenLabelRecord | null,
): BalanceInfo {
  const decimals = mintDecimals(mintInfo);
  const held = { amount: account.amount, mint: account.mint, owner: account.owner };
  if (decimals === null) {
    return Object.freeze({
      ...held,
      decimals: 0,
      tokenName: 'Invalid',
      tokenSymbol: 'INVALID',
      tokenLogoUri: null,
      valid: false,
    });
  }
  return Object.freeze({
    ...held,
    decimals,
    tokenName: label?.name ?? null,
    tokenSymbol: label?.symbol ?? null,
    tokenLogoUri: label?.uri == null ? null : cleanLogoUri(label.uri),
    valid: true,
  });
}
