import type { PublicKey } from '@solana/web3.js';
import { U64_MAX } from '../../wallet_core/tokens';
import { parseDecimalAmount, shortAddress } from '../../wallet_core/utils';

/** Fixed English failures of the mint's checks. */
export const MINT_ERRORS = Object.freeze({
  invalidDecimals: 'Invalid decimal places',
  invalidAmount: 'Invalid amount',
  symbolExists: (symbol: string) =>
    `Token symbol "${symbol}" already exists, choose a different one`,
  symbolEmpty: 'Enter a symbol for the token',
  tooLong: (what: string, max: number, size: number) =>
    `${what} too long: at most ${max} bytes, this one has ${size} (accented and other letters may take 2 to 4 bytes each)`,
});

/** What the metadata program takes at most, in bytes of UTF-8. */
export const METADATA_LIMITS = Object.freeze({ name: 32, symbol: 10, uri: 200 });

export interface MetadataTexts {
  readonly name: string;
  readonly symbol: string;
  readonly uri: string;
}

export type MetadataTextProblems = Partial<Record<keyof MetadataTexts, string>>;

const byteSize = (text: string): number => new TextEncoder().encode(text).length;

/**
 * What the metadata program would refuse in the texts, by field, so that the form says it
 * before anything is sent; an empty symbol is refused too (it would match every token's).
 */
export function metadataTextProblems(texts: MetadataTexts): MetadataTextProblems {
  const problems: MetadataTextProblems = {};
  const sized = (field: keyof MetadataTexts, what: string) => {
    const size = byteSize(texts[field]);
    if (size > METADATA_LIMITS[field])
      problems[field] = MINT_ERRORS.tooLong(what, METADATA_LIMITS[field], size);
  };
  sized('name', 'Name');
  if (texts.symbol.trim() === '') problems.symbol = MINT_ERRORS.symbolEmpty;
  else sized('symbol', 'Symbol');
  sized('uri', 'Logo address');
  return problems;
}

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
