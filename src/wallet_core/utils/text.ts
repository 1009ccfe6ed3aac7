import bs58 from 'bs58';

/** A short display form of an address: its first and last four characters. */
export function shortAddress(address: { toBase58(): string } | string): string {
  const text = typeof address === 'string' ? address : address.toBase58();
  return shortenMiddle(text, 4);
}

/** Keeps `count` characters at each end of a text, with "..." between them. */
export function shortenMiddle(text: string, count = 4): string {
  if (text.length <= count * 2 + 3) return text;
  return `${text.slice(0, count)}...${text.slice(-count)}`;
}

/** True for base58 text of exactly `bytes` bytes; outside replies and lists may carry anything. */
export function isBase58Bytes(value: unknown, bytes: number): value is string {
  // Each leading zero byte is one "1"; otherwise a byte takes about 1.37 characters.
  if (typeof value !== 'string' || value.length < bytes) return false;
  if (value.length > Math.ceil((bytes * Math.log(256)) / Math.log(58))) return false;
  try {
    return bs58.decode(value).length === bytes;
  } catch {
    return false;
  }
}

/** True for base58 text of a 64-byte transaction signature. */
export const isSignatureText = (value: unknown): value is string => isBase58Bytes(value, 64);

/** Longest text of a server's words that a notice shows. */
export const MAX_SERVER_TEXT = 200;

/**
 * A text a backend sent, as a notice may show it: controls and line breaks made blanks, cut to
 * `max` characters with "…" (never inside a surrogate pair). It is shown as plain text.
 */
export function serverText(text: string, max = MAX_SERVER_TEXT): string {
  // eslint-disable-next-line no-control-regex
  const plain = text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim();
  const chars = [...plain];
  return chars.length <= max ? plain : `${chars.slice(0, max - 1).join('')}…`;
}
