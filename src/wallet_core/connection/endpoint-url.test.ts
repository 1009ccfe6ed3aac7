import { describe, expect, it } from 'vitest';
import { Connection } from '@solana/web3.js';
import { MAX_ENDPOINT_LENGTH, normalizeEndpoint, usableEndpoint } from './endpoint-url';

const INVALID = 'Invalid endpoint URL';
const CREDENTIALS = 'An endpoint URL must not hold a user name or password';
const TOO_LONG = 'The endpoint URL is too long';
const PLAIN_HTTP = 'An endpoint on another machine must use https';

const longPath = (length: number) => {
  const start = 'https://rpc.example.org/';
  return start + 'a'.repeat(length - start.length);
};

describe('endpoint URLs', () => {
  it.each([
    // Normalized through the URL parser: what the chain client accepts.
    ['HTTP://127.0.0.1:8899', 'http://127.0.0.1:8899'],
    ['HTTPS://RPC.Example.org', 'https://rpc.example.org'],
    ['http:/localhost:8899', 'http://localhost:8899'],
    ['http:localhost:8899', 'http://localhost:8899'],
    ['  https://rpc.example.org/  ', 'https://rpc.example.org'],
    ['https://rpc.example.org:443/', 'https://rpc.example.org'],
    ['https://rpc.example.org/rpc?key=1', 'https://rpc.example.org/rpc?key=1'],
    ['https://rpc.example.org/v1/', 'https://rpc.example.org/v1/'],
    ['https://[2001:db8::1]:8443', 'https://[2001:db8::1]:8443'],
    ['https://bücher.example', 'https://xn--bcher-kva.example'],
    ['http://localhost:8899', 'http://localhost:8899'],
    [longPath(MAX_ENDPOINT_LENGTH), longPath(MAX_ENDPOINT_LENGTH)],
    // Refused.
    ['javascript:alert(1)', INVALID],
    ['wss://rpc.example.org', INVALID],
    ['ftp://files.example.org', INVALID],
    ['file:///etc/passwd', INVALID],
    ['/rpc', INVALID],
    ['rpc.example.org', INVALID],
    ['http://', INVALID],
    ['', INVALID],
    ['https://user:secret@rpc.example.org', CREDENTIALS],
    ['https://user@rpc.example.org', CREDENTIALS],
    ['https://:secret@rpc.example.org', CREDENTIALS],
    ['HTTP://key@localhost:8899', CREDENTIALS],
    [longPath(MAX_ENDPOINT_LENGTH + 1), TOO_LONG],
    // Short as typed, long once the parser escapes it.
    [`https://rpc.example.org/${' '.repeat(MAX_ENDPOINT_LENGTH - 30)}x`, TOO_LONG],
    ['http://10.0.0.5:8899', PLAIN_HTTP],
    ['http://rpc.example.org', PLAIN_HTTP],
    ['http://[::1]:8899', PLAIN_HTTP],
  ])('%j gives %j', (text, expected) => {
    let outcome: string;
    try {
      outcome = normalizeEndpoint(text);
    } catch (error) {
      outcome = (error as Error).message;
    }
    expect(outcome).toBe(expected);
    const refused = [INVALID, CREDENTIALS, TOO_LONG, PLAIN_HTTP].includes(expected);
    expect(usableEndpoint(text)).toBe(refused ? undefined : expected);
  });

  it.each(['HTTP://127.0.0.1:8899', 'http:/localhost:8899', 'HTTPS://RPC.Example.org'])(
    'hands the chain client a form it starts with (%s)',
    (text) => {
      expect(() => new Connection(text)).toThrow();
      expect(new Connection(normalizeEndpoint(text)).rpcEndpoint).toBe(normalizeEndpoint(text));
    },
  );

  it.each([undefined, null, 8899, {}, ['https://rpc.example.org']])(
    'finds no endpoint in the stored value %j',
    (value) => {
      expect(usableEndpoint(value)).toBeUndefined();
    },
  );
});
