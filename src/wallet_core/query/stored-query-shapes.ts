import { PublicKey } from '@solana/web3.js';

/**
 * Shape checks of what the stored cache and the account-info mirror hand back. They are the
 * app's own records, but storage can be damaged or written by someone else: a value that fails
 * its check is dropped and read again from the node, never handed to a screen.
 */

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// By tag rather than instanceof: byte arrays may come from another realm (a frame, a polyfill).
const isByteArray = (value: unknown): value is Uint8Array =>
  Object.prototype.toString.call(value) === '[object Uint8Array]';

const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** An account as the node reports it, or null for one that does not exist. */
export function isStoredAccountInfo(value: unknown): boolean {
  if (value === null) return true;
  if (!isFields(value)) return false;
  return (
    typeof value.executable === 'boolean' &&
    value.owner instanceof PublicKey &&
    isAmount(value.lamports) &&
    isByteArray(value.data)
  );
}

function isParsedTokenAccount(value: unknown): boolean {
  if (!isFields(value) || !(value.pubkey instanceof PublicKey)) return false;
  const { account } = value;
  if (!isFields(account) || !isFields(account.data) || !isFields(account.data.parsed)) return false;
  const { info } = account.data.parsed;
  if (!isFields(info) || typeof info.mint !== 'string' || typeof info.owner !== 'string')
    return false;
  const { tokenAmount } = info;
  return (
    isFields(tokenAmount) &&
    typeof tokenAmount.amount === 'string' &&
    /^\d{1,20}$/.test(tokenAmount.amount) &&
    typeof tokenAmount.decimals === 'number' &&
    Number.isInteger(tokenAmount.decimals) &&
    tokenAmount.decimals >= 0 &&
    tokenAmount.decimals <= 255
  );
}

/** A list of the node's parsed token accounts. */
export const isStoredTokenAccounts = (value: unknown): boolean =>
  Array.isArray(value) && value.every(isParsedTokenAccount);

/** A mint's metadata label, or null for a mint without one. */
export function isStoredMetadataLabel(value: unknown): boolean {
  if (value === null) return true;
  return (
    isFields(value) &&
    typeof value.name === 'string' &&
    typeof value.symbol === 'string' &&
    (value.uri === null || typeof value.uri === 'string')
  );
}

/** The check of each stored kind, by the first element of its query key. */
export const STORED_QUERY_SHAPES: Readonly<Record<string, (data: unknown) => boolean>> =
  Object.freeze({
    accountInfo: isStoredAccountInfo,
    getMetadataByMint: isStoredMetadataLabel,
    tokenAccounts: isStoredTokenAccounts,
  });
