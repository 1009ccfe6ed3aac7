import { useState, type ImgHTMLAttributes, type SyntheticEvent } from 'react';
import type { PublicKey } from '@solana/web3.js';
import { DEFAULT_COIN_LOGO_URL } from '../../wallet_core/config';
import { safeImageUrl } from '../../wallet_core/token-names';

/** Stands in for a token logo whose address the wallet will not load. */
export const PLACEHOLDER_LOGO_URL =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><circle cx="10" cy="10" r="10" fill="#9e9e9e"/></svg>',
  );

export interface TokenLogoProps extends Omit<
  ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'width' | 'height' | 'title' | 'alt'
> {
  /** The mint; null for the native coin (left out, it is not the native coin). */
  readonly mint?: PublicKey | null;
  readonly url?: string | null;
  readonly tokenName?: string;
  readonly size?: number;
}

/** The address to load, or null for no image. */
export function logoAddress(
  mint: PublicKey | null | undefined,
  url: string | null | undefined,
): string | null {
  const isNativeCoin = mint === null;
  if (url)
    return safeImageUrl(url) ?? (isNativeCoin ? DEFAULT_COIN_LOGO_URL : PLACEHOLDER_LOGO_URL);
  return isNativeCoin ? DEFAULT_COIN_LOGO_URL : null;
}

/** A token's logo; it disappears when it fails to load. */
export function TokenLogo({
  mint,
  url,
  tokenName,
  size = 20,
  onError,
  ...imageProps
}: TokenLogoProps) {
  const [failed, setFailed] = useState(false);
  const src = logoAddress(mint, url);
  if (!src || failed) return null;
  const handleError = (event: SyntheticEvent<HTMLImageElement>) => {
    setFailed(true);
    onError?.(event);
  };
  return (
    <img
      {...imageProps}
      src={src}
      width={size}
      height={size}
      title={tokenName}
      alt={tokenName}
      onError={handleError}
    />
  );
}
