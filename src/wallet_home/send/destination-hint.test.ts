import { describe, expect, it } from 'vitest';
import { Keypair, PublicKey, SystemProgram } from '@solana/web3.js';
import {
  BTC_TOKEN_PROGRAM,
  NATIVE_COIN_MINT,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
} from '../../wallet_core/tokens';
import { NAME_SERVICE_PROGRAM_ID } from '../../wallet_core/config';
import { destinationHint, type DestinationCheck, type DestinationHint } from './destination-hint';

const key = () => Keypair.generate().publicKey;
const MINT = key();
const OTHER_MINT = key();
const ADDRESS = key();
// A program-derived address: off the curve, it holds a name record of the name service.
const [DERIVED] = PublicKey.findProgramAddressSync(
  [new TextEncoder().encode('seed')],
  new PublicKey(NAME_SERVICE_PROGRAM_ID),
);

/** 165 bytes laid out by hand: mint, owner, amount, then the rest of a token account. */
function tokenAccountBytes(mint: PublicKey): Uint8Array {
  const data = new Uint8Array(165);
  data.set(mint.toBytes(), 0);
  data.set(key().toBytes(), 32);
  data[108] = 1;
  return data;
}

const account = (owner: PublicKey, data: Uint8Array, destination = ADDRESS): DestinationCheck => ({
  kind: 'account',
  destination,
  owner,
  data,
});

const VELM_PROMPT = 'Enter Velmora Address';
const TOKEN_PROMPT = 'Enter VPL token or Velmora address';
const show = (hint: string, validity: DestinationHint['validity'], noFundsPrompt = false) => ({
  hint,
  validity,
  noFundsPrompt,
});

describe('destinationHint', () => {
  // [case, check result, holding mint (null: VELM), what the form shows]
  it.each<[string, DestinationCheck, PublicKey | null, DestinationHint]>([
    ['empty text, VELM', { kind: 'empty' }, null, show(VELM_PROMPT, 'unknown')],
    ['empty text, wrapped VELM', { kind: 'empty' }, NATIVE_COIN_MINT, show(VELM_PROMPT, 'unknown')],
    ['empty text, a token', { kind: 'empty' }, MINT, show(TOKEN_PROMPT, 'unknown')],
    [
      'an ordinary account, VELM',
      account(SystemProgram.programId, new Uint8Array(0)),
      null,
      show(`Destination is a Velmora address: ${ADDRESS.toBase58()}`, 'valid'),
    ],
    [
      'an ordinary account, a token',
      account(SystemProgram.programId, new Uint8Array(0)),
      MINT,
      show(`Destination is a Velmora address: ${ADDRESS.toBase58()}`, 'valid'),
    ],
    [
      'a token account of the same mint',
      account(VPL_TOKEN_PROGRAM, tokenAccountBytes(MINT)),
      MINT,
      show('Address is a valid VPL token address', 'valid'),
    ],
    [
      'a token account of another mint',
      account(VPL_TOKEN_PROGRAM, tokenAccountBytes(OTHER_MINT)),
      MINT,
      show('Destination address mint does not match', 'invalid'),
    ],
    [
      'VELM to a token account',
      account(VPL_TOKEN_PROGRAM, tokenAccountBytes(MINT)),
      null,
      show('Destination address mint does not match', 'invalid'),
    ],
    [
      'VELM to a token account of the BTC program',
      account(BTC_TOKEN_PROGRAM, tokenAccountBytes(MINT)),
      null,
      show('Destination address mint does not match', 'invalid'),
    ],
    [
      'a token to a USDT-program account of another mint',
      account(USDT_TOKEN_PROGRAM, tokenAccountBytes(OTHER_MINT)),
      MINT,
      show('Destination address mint does not match', 'invalid'),
    ],
    [
      'VELM to a mint account (token program, not a token account)',
      account(VPL_TOKEN_PROGRAM, new Uint8Array(82)),
      null,
      show('Destination address mint does not match', 'invalid'),
    ],
    [
      'a never-funded address, VELM',
      { kind: 'unfunded' },
      null,
      show(VELM_PROMPT, 'unknown', true),
    ],
    [
      'a never-funded address, a token',
      { kind: 'unfunded' },
      MINT,
      show(TOKEN_PROMPT, 'unknown', true),
    ],
    [
      'a program-derived address holding an account',
      account(new PublicKey(NAME_SERVICE_PROGRAM_ID), new Uint8Array(96), DERIVED),
      MINT,
      show(`Destination is a Velmora address: ${DERIVED.toBase58()}`, 'valid'),
    ],
    [
      'an unregistered handle',
      { kind: 'unregistered', what: 'handle' },
      MINT,
      show('This Twitter handle is not registered', 'unknown'),
    ],
    [
      'an unregistered name',
      { kind: 'unregistered', what: 'domain' },
      null,
      show('This domain name is not registered', 'unknown'),
    ],
    [
      'an unregistered subdomain',
      { kind: 'unregistered', what: 'subdomain' },
      null,
      show('This subdomain name is not registered', 'unknown'),
    ],
  ])('%s', (_case, check, holdingMint, expected) => {
    expect(destinationHint(check, holdingMint)).toEqual(expected);
  });
});
