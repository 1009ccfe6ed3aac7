/*
 * Exercises the unpacking, refusal and display rules for the bytes of a signing request. The first
 * table gives request-shaped values to signDataBytes, the second gives finished bytes to
 * assertSignableData, and the third asks signDisplayOf how bytes may be shown. The tables don't
 * depend on each other, and no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MessageV0, SystemProgram, Transaction } from '@solana/web3.js';
import { STAKING_OWNERSHIP_TEXT } from '../../wallet_core/config';
import { BLOCKHASH, WALLET, key } from '../decoding/decode-fixtures.test-helper';
import { assertSignableData, hexOf, signDataBytes, signDisplayOf } from './sign-data';

const bytesOf = (text: string) => new TextEncoder().encode(text);
/**
 * Rebuilds the index-keyed object form of a request, so the bytes [104, 105] become { "0": 104,
 * "1": 105 }.
 */
const asJsonBytes = (bytes: Uint8Array) =>
  Object.fromEntries(Array.from(bytes, (b, i) => [String(i), b]));
/**
 * Both message formats below are compiled from this one instruction, so those two refusal cases
 * differ only in format.
 */
const transfer = SystemProgram.transfer({ fromPubkey: WALLET, toPubkey: key('to'), lamports: 1 });

describe('sign data', () => {
  // A string in the third column is an expected error, a Uint8Array an expected result. The gap
  // case fails because two entries allow only the indexes 0 and 1, so key 2 is out of range.
  it.each<[string, unknown, Uint8Array | string]>([
    ['the two bytes of "hi"', { 0: 104, 1: 105 }, Uint8Array.from([104, 105])],
    ['keys out of order', { 1: 2, 0: 1 }, Uint8Array.from([1, 2])],
    ['no data', undefined, 'Missing "data" params for "sign" request'],
    ['a text', 'hi', 'Data must be an instance of Uint8Array'],
    ['a list', [1, 2], 'Data must be an instance of Uint8Array'],
    ['a gap in the indexes', { 0: 1, 2: 3 }, 'Data must be an instance of Uint8Array'],
    ['an index with a leading zero', { '00': 1 }, 'Data must be an instance of Uint8Array'],
    ['a value above 255', { 0: 256 }, 'Data must be an instance of Uint8Array'],
    ['a fraction', { 0: 1.5 }, 'Data must be an instance of Uint8Array'],
    ['4096 bytes', asJsonBytes(new Uint8Array(4096)), new Uint8Array(4096)],
    ['4097 bytes', asJsonBytes(new Uint8Array(4097)), 'Data may hold at most 4096 bytes'],
  ])('%s', (_name, data, expected) => {
    if (typeof expected === 'string') expect(() => signDataBytes(data)).toThrow(expected);
    else expect(signDataBytes(data)).toEqual(expected);
  });

  it.each<[string, Uint8Array, string | null]>([
    ['a plain text', bytesOf('Sign in to example.com'), null],
    [
      'a legacy transaction message',
      new Transaction({ feePayer: WALLET, recentBlockhash: BLOCKHASH })
        .add(transfer)
        .compileMessage()
        .serialize(),
      'Data that reads as a transaction can only be signed as a transaction',
    ],
    [
      'a version 0 transaction message',
      MessageV0.compile({
        payerKey: WALLET,
        recentBlockhash: BLOCKHASH,
        instructions: [transfer],
      }).serialize(),
      'Data that reads as a transaction can only be signed as a transaction',
    ],
    ['the staking ownership text', bytesOf(STAKING_OWNERSHIP_TEXT), 'This text proves ownership'],
    [
      'a body with a velm_address',
      bytesOf('{"amount":1,"velm_address":"x"}'),
      'This text proves ownership',
    ],
  ])('%s', (_name, bytes, refusal) => {
    // Given a string, toThrow looks for it inside the message, so the table may hold just part of
    // the full text.
    if (refusal === null) expect(() => assertSignableData(bytes)).not.toThrow();
    else expect(() => assertSignableData(bytes)).toThrow(refusal);
  });

  // The byte 0xff can't occur in UTF-8, so strict decoding fails. The last two rows do decode, but
  // hold characters that could hide or reorder what the user reads.
  it.each<[string, Uint8Array, unknown, 'utf8' | 'hex']>([
    ['text asked as text', bytesOf('hi'), 'utf8', 'utf8'],
    ['text with line breaks', bytesOf('a\nb\tc'), 'utf8', 'utf8'],
    ['text asked as anything else', bytesOf('hi'), 'hex', 'hex'],
    ['bytes that are not UTF-8', Uint8Array.from([0xff, 0xfe]), 'utf8', 'hex'],
    ['a control character', bytesOf('a\u0007b'), 'utf8', 'hex'],
    ['a right-to-left override', bytesOf('pay \u202Eevil'), 'utf8', 'hex'],
  ])('shows %s as %s', (_name, bytes, requested, display) => {
    expect(signDisplayOf(bytes, requested)).toBe(display);
  });

  it('writes bytes as lower-case hexadecimal', () => {
    // The 0 byte checks the padding: without it the result would be "0x0ff".
    expect(hexOf(Uint8Array.from([0, 255]))).toBe('0x00ff');
  });
});
