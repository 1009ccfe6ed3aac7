/*
 * Pins the edges at which a site's request is taken or refused, before any wallet code sees it.
 * One table drives the request's shape and id length, another the count, size and encoding of its
 * payloads. Each row is tried on both sides of a limit where there is one, so an off-by-one change
 * fails here.
 */
import bs58 from 'bs58';
import { describe, expect, it } from 'vitest';
import { echoableId, messagePayloads, parseDappRequest } from './dapp-request';

const message = (size: number) => bs58.encode(new Uint8Array(size).fill(1));

describe('dApp requests', () => {
  // A null last column means the request parses; otherwise it is a part of the expected error
  // text. The object id is measured as JSON: 250 characters plus 8 of `{"a":""}` make 258, over
  // 256.
  it.each<[string, unknown, string | null]>([
    ['a request', { id: 1, method: 'connect' }, null],
    ['an id of 255 characters', { id: 'x'.repeat(255), method: 'sign' }, null],
    ['an id of 256 characters', { id: 'x'.repeat(256), method: 'sign' }, null],
    ['an id of 257 characters', { id: 'x'.repeat(257), method: 'sign' }, 'longer than 256'],
    ['a number id', { id: 12345, method: 'sign' }, null],
    [
      'an object id whose JSON text is too long',
      { id: { a: 'x'.repeat(250) }, method: 'sign' },
      'longer than 256',
    ],
    ['no method', { id: 1 }, 'Malformed request'],
    ['no object', 'connect', 'Malformed request'],
  ])('%s', (_name, value, refusal) => {
    if (refusal === null)
      expect(parseDappRequest(value).method).toBe((value as { method: string }).method);
    else expect(() => parseDappRequest(value)).toThrow(refusal);
  });

  it('echoes only ids that fit', () => {
    expect(echoableId({ id: 'abc' })).toBe('abc');
    // An id that does not fit gives undefined rather than a cut text, which could match no request
    // of the site.
    expect(echoableId({ id: 'x'.repeat(300) })).toBeUndefined();
  });

  // A number is the expected count of decoded payloads, a string part of the error. The 1233-byte
  // message encodes to 1683 characters, within the 1684 allowed before decoding, so the check on
  // decoded bytes refuses it.
  it.each<[string, unknown, number | string]>([
    ['one message', { message: message(10) }, 1],
    ['a message of 1232 bytes', { message: message(1232) }, 1],
    ['a message of 1233 bytes', { message: message(1233) }, 'at most 1232 bytes'],
    ['32 messages', { messages: Array.from({ length: 32 }, () => message(5)) }, 32],
    [
      '33 messages',
      { messages: Array.from({ length: 33 }, () => message(5)) },
      'at most 32 messages',
    ],
    ['no messages', { messages: [] }, 'Invalid payload'],
    ['text that is not base58', { message: '0OIl' }, 'Invalid payload'],
    ['a number', { message: 5 }, 'Invalid payload'],
    ['nothing', undefined, 'Invalid payload'],
  ])('%s', (_name, params, expected) => {
    if (typeof expected === 'number') expect(messagePayloads(params).bytes).toHaveLength(expected);
    else expect(() => messagePayloads(params)).toThrow(expected);
  });
});
