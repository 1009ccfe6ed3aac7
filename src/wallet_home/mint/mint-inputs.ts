import type { PublicKey } from '@solana/web3.js';
import { U64_MAX } from '../../wallet_core/tokens';
import { parseDecimalAmount, shortAddress } from '../../wallet_core/utils';

/** Fixed English failures of the mint's checks. */
export const MINT_ERRORS = Object.freeze({
  invalidDecimals: 'Invalid decimal places',
  invalidAmount: 'Invalid amount',
  symbolExists: (symbol: string) =>
    `Token symbol "${symbol}" already exists, choose a different one`,
});

export const MIN_MINT_DECIMALS = 1;
export const MAX_MINT_DECIMALS = 9;

/** The decimals of a new token: a whole number from 1 to 9, written as plain digits. */
export function parseMintDecimals(text: string): number {
  const trimmed = text.trim();
  const decimals = /^\d{1,2}$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!(decimals >= MIN_MINT_DECIMALS && decimals <= MAX_MINT_DECIMALS))
    throw new Error(MINT_ERRORS.invalidDecimals);
  return decimals;
}

/** The amount to mint in base units: exact, above 0, within a u64, no finer than the decimals. */
export function parseMintAmount(text: string, decimals: number): bigint {
  const amount = parseDecimalAmount(text, decimals);
  if (amount === undefined || amount <= 0n || amount > U64_MAX)
    throw new Error(MINT_ERRORS.invalidAmount);
  return amount;
}

export const defaultTokenName = (mint: PublicKey): string => `Test Token ${shortAddress(mint)}`;
export const defaultTokenSymbol = (mint: PublicKey): string => `TEST${mint.toBase58().slice(0, 2)}`;
