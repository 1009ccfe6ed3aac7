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

/** True for base58 text of a 64-byte transaction signature; outside replies may carry anything. */
export function isSignatureText(value: unknown): value is string {
  if (typeof value !== 'string' || value.length < 64 || value.length > 88) return false;
  try {
    return bs58.decode(value).length === 64;
  } catch {
    return false;
  }
}
