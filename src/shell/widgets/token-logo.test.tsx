/*
 * Checks which address the logo image loads, and when there is no image at all. The first table
 * covers given and absent addresses for the native coin (null mint), a token, and no mint given
 * (undefined). The other cases cover the attributes of the image and what happens after a failed
 * load.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { Keypair } from '@solana/web3.js';
import { DEFAULT_COIN_LOGO_URL } from '../../wallet_core/config';
import { PLACEHOLDER_LOGO_URL, TokenLogo } from './token-logo';

/**
 * A random key will do, because the choice of address only asks whether the mint is null.
 */
const mint = Keypair.generate().publicKey;
const image = () => document.querySelector('img');

describe('TokenLogo', () => {
  it.each([
    ['the native coin without a URL', null, undefined, DEFAULT_COIN_LOGO_URL],
    [
      'the native coin with an unsafe URL',
      null,
      'http://evil.example.org/x.png',
      DEFAULT_COIN_LOGO_URL,
    ],
    [
      'a token with an https logo',
      mint,
      'https://cdn.example.org/t.png',
      'https://cdn.example.org/t.png',
    ],
    ['a token with a data image', mint, 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a token with a javascript: URL', mint, 'javascript:alert(1)', PLACEHOLDER_LOGO_URL],
    ['a token with a relative URL', mint, '../../wallet/secret', PLACEHOLDER_LOGO_URL],
    [
      'no mint given at all and an http URL',
      undefined,
      'http://cdn.example.org/t.png',
      PLACEHOLDER_LOGO_URL,
    ],
  ])('for %s loads %s', (_case, tokenMint, url, src) => {
    // A refused address falls back by mint: null gives the coin's own logo, while a key or
    // undefined gives the placeholder.
    render(<TokenLogo mint={tokenMint} url={url} tokenName="Foo" />);
    expect(image()?.getAttribute('src')).toBe(src);
  });

  it.each([
    ['a token without a logo address', mint],
    ['a logo whose mint was not given at all', undefined],
  ])('shows nothing for %s', (_case, tokenMint) => {
    // Without an address there is nothing to refuse, so the placeholder is not used either; only a
    // null mint would still get an image.
    render(<TokenLogo mint={tokenMint} tokenName="Foo" />);
    expect(image()).toBeNull();
  });

  it('is size by size with the name as title and alternative text, and takes further props', () => {
    render(<TokenLogo mint={null} tokenName="VELM" size={28} className="row-logo" />);
    const img = image();
    expect([img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(['28', '28']);
    expect([img?.getAttribute('title'), img?.getAttribute('alt')]).toEqual(['VELM', 'VELM']);
    expect(img?.className).toBe('row-logo');
  });

  it('disappears once the image fails to load, and stays gone', () => {
    const { rerender } = render(<TokenLogo mint={mint} url="https://cdn.example.org/a.png" />);
    fireEvent.error(image() as HTMLImageElement);
    expect(image()).toBeNull();
    // The changed size forces a new render of the same component instance, whose failed state
    // persists although the address is still valid.
    rerender(<TokenLogo mint={mint} url="https://cdn.example.org/a.png" size={30} />);
    expect(image()).toBeNull();
  });
});
