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
