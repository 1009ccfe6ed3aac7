/*
 * Checks both directions of the exchange with the creator page: the address the wallet opens, and
 * the messages and metadata documents it reads back. Expected values show which inputs are refused
 * whole and which lose only their logo. Document loading goes through an injected function, so no
 * test here needs a network.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  creatorOrigin,
  creatorPageUrl,
  imageUrlFromMetadata,
  parseCreatorMessage,
} from './nft-creator-messages';

describe('the NFT-creator page', () => {
  it('is opened with its query keys in order, escaped', () => {
    // The base's trailing slash is dropped before the path is added. Escaping turns the space into
    // + and & into %26, so a token name cannot begin a query key of its own.
    expect(creatorPageUrl('Gold & Co', 'G/D', 'https://nft.example/app/')?.href).toBe(
      'https://nft.example/app/create-nft?fromWallet=true&name=Gold+%26+Co&symbol=G%2FD',
    );
    expect(creatorPageUrl('a', 'b', 'javascript:alert(1)//')).toBeNull();
    // The path is left out because a message event's origin has none, and the hook compares the
    // two for exact equality.
    expect(creatorOrigin('https://nft.example/app/')).toBe('https://nft.example');
  });

  // A bad metadata address refuses the whole message, while a bad logo only becomes null and the
  // metadata still counts. The text 'null' is valid JSON that parses to null, so it exercises the
  // guard that runs before the fields are read.
  it.each<[string, unknown, unknown]>([
    [
      'the metadata message with its logo',
      {
        type: 'nft-metadata-uri',
        uri: 'https://m.example/1.json',
        imageUrl: 'https://m.example/1.png',
      },
      { kind: 'metadata', uri: 'https://m.example/1.json', imageUrl: 'https://m.example/1.png' },
    ],
    [
      'the same as JSON text, without a logo',
      JSON.stringify({ type: 'nft-metadata-uri', uri: 'https://m.example/1.json' }),
      { kind: 'metadata', uri: 'https://m.example/1.json', imageUrl: null },
    ],
    [
      'a logo that is no https address, which is dropped',
      { type: 'nft-metadata-uri', uri: 'https://m.example/1.json', imageUrl: 'javascript:x' },
      { kind: 'metadata', uri: 'https://m.example/1.json', imageUrl: null },
    ],
    [
      'a metadata address over plain http',
      { type: 'nft-metadata-uri', uri: 'http://m.example/1' },
      null,
    ],
    ['a metadata address of another scheme', { type: 'nft-metadata-uri', uri: 'data:,x' }, null],
    ['a connect request', { id: 7, method: 'connect' }, { kind: 'connect', id: 7 }],
    ['a signing request', { id: 8, method: 'sign', params: {} }, null],
    ['a plain text', 'null', null],
  ])('reads %s', (_case, data, expected) => {
    expect(parseCreatorMessage(data)).toEqual(expected);
  });

  // The parser lets the JSON error through; the in-app browser's message handler catches it and
  // logs a warning.
  it('fails on text that is not JSON, for the caller to log', () => {
    expect(() => parseCreatorMessage('{oops')).toThrow();
  });

  // Only the first entry of `images` is looked at, and its address must pass the same check as one
  // sent in a message.
  it.each<[string, unknown, string | null]>([
    [
      'the first image',
      { images: [{ url: 'https://m.example/a.png' }, { url: 'https://b' }] },
      'https://m.example/a.png',
    ],
    ['no images', { images: [] }, null],
    ['an image address that is not https', { images: [{ url: 'file:///etc/passwd' }] }, null],
  ])('takes the logo from a metadata document with %s', async (_case, document, expected) => {
    const load = vi.fn(async () => Response.json(document));
    expect(await imageUrlFromMetadata('https://m.example/1.json', load)).toBe(expected);
    expect(load).toHaveBeenCalledWith('https://m.example/1.json');
  });

  it('leaves the logo empty when the document cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This body makes `response.json()` reject; the failure is caught, logged and returned as
    // null, so a caller sees it just like a document without a logo.
    const load = vi.fn(async () => new Response('not json'));
    expect(await imageUrlFromMetadata('https://m.example/1.json', load)).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      'Failed to extract image URL from metadata:',
      expect.anything(),
    );
    warn.mockRestore();
  });
});
