import { NFT_CREATOR_URL } from '../../wallet_core/config';
import { outsideUrl } from '../links/outside-url';

/** The creator page's message with the token's metadata address and, maybe, its logo. */
export interface CreatorMetadata {
  readonly kind: 'metadata';
  readonly uri: string;
  readonly imageUrl: string | null;
}

/** The creator page asking for the wallet's address, as a dApp does. */
export interface CreatorConnect {
  readonly kind: 'connect';
  readonly id: unknown;
}

export type CreatorMessage = CreatorMetadata | CreatorConnect;

export const METADATA_MESSAGE_TYPE = 'nft-metadata-uri';

/** The creator page's origin, or null when the setting is not an address the wallet opens. */
export function creatorOrigin(base: string = NFT_CREATOR_URL): string | null {
  return outsideUrl(base)?.origin ?? null;
}

/** The creator page for a token name and symbol, or null for an unusable setting. */
export function creatorPageUrl(
  name: string,
  symbol: string,
  base: string = NFT_CREATOR_URL,
): URL | null {
  const url = outsideUrl(`${base.replace(/\/+$/, '')}/create-nft`);
  if (!url) return null;
  url.search = new URLSearchParams({ fromWallet: 'true', name, symbol }).toString();
  return url;
}

/** A link or image address from the page: https, or http on the loopback host; else null. */
export function acceptedUrl(value: unknown): string | null {
  return typeof value === 'string' ? (outsideUrl(value)?.href ?? null) : null;
}

/**
 * A message of the creator page (JSON text or an object): the metadata message, with its URLs
 * checked before anything fetches them or writes them on chain, or a connect request; null for
 * anything else.
 */
export function parseCreatorMessage(data: unknown): CreatorMessage | null {
  const message = typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
  if (typeof message !== 'object' || message === null) return null;
  const { type, uri, imageUrl, method, id } = message as Record<string, unknown>;
  if (type === METADATA_MESSAGE_TYPE) {
    const checkedUri = acceptedUrl(uri);
    if (!checkedUri) return null;
    return { kind: 'metadata', uri: checkedUri, imageUrl: acceptedUrl(imageUrl) };
  }
  if (method === 'connect') return { kind: 'connect', id };
  return null;
}

/** The logo address from a metadata document: the first image's `url`, when it is acceptable. */
export async function imageUrlFromMetadata(
  uri: string,
  load: typeof fetch = fetch,
): Promise<string | null> {
  try {
    const response = await load(uri);
    const document = (await response.json()) as { images?: unknown };
    const first = Array.isArray(document.images) ? (document.images[0] as unknown) : undefined;
    const url =
      typeof first === 'object' && first !== null ? (first as { url?: unknown }).url : undefined;
    return acceptedUrl(url);
  } catch (error) {
    console.warn('Failed to extract image URL from metadata:', error);
    return null;
  }
}
