import type { PublicKey } from '@solana/web3.js';
import type { AccountInfoValue } from '../connection';
import { NATIVE_COIN_NAME, shownTokenName, shownTokenSymbol } from '../token-names';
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
  /**
   * The error of the node's latest read of the holding while it failed: the amount is then not
   * known (at most what was read before, perhaps on another network) and is not shown.
   */
  readonly failure?: unknown;
}

/** The parts of a mint's metadata record that a holding shows. */
export interface TokenLabelRecord {
  readonly name: string;
  readonly symbol: string;
  /** None when the record could be read only up to its symbol. */
  readonly uri: string | null;
}

// Records are padded with NUL bytes, and some carry byte-order marks or no-break spaces.
const LOGO_URI_PADDING = /^[\s\uFEFF\u00A0\0]+|[\s\uFEFF\u00A0\0]+$/g;

export function cleanLogoUri(uri: string): string {
  return uri.replace(LOGO_URI_PADDING, '');
}

const failed = (failure: unknown) => (failure === null ? {} : { failure });

/** The VELM form: the address's lamports, 0 while it does not exist or is not known yet. */
export function nativeBalanceInfo(
  address: PublicKey,
  info: AccountInfoValue,
  failure: unknown = null,
): BalanceInfo {
  return Object.freeze({
    ...failed(failure),
    amount: info ? BigInt(info.lamports) : 0n,
    decimals: VELM_DECIMALS,
    mint: null,
    owner: address,
    tokenName: NATIVE_COIN_NAME,
    tokenSymbol: NATIVE_COIN_NAME,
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
  failure: unknown = null,
): BalanceInfo {
  const decimals = mintDecimals(mintInfo);
  const held = {
    amount: account.amount,
    mint: account.mint,
    owner: account.owner,
    ...failed(failure),
  };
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
    // Names come from whoever made the mint: cleaned, they cannot pass for VELM or look verified.
    tokenName: shownTokenName(label?.name),
    tokenSymbol: shownTokenSymbol(label?.symbol),
    tokenLogoUri: label?.uri == null ? null : cleanLogoUri(label.uri),
    valid: true,
  });
}

/** A token account whose mint or metadata could not be read: known by its mint alone. */
export function unreadTokenBalanceInfo(account: TokenAccountData, failure: unknown): BalanceInfo {
  return Object.freeze({
    amount: account.amount,
    decimals: 0,
    mint: account.mint,
    owner: account.owner,
    tokenName: null,
    tokenSymbol: null,
    tokenLogoUri: null,
    valid: true,
    failure,
  });
}
