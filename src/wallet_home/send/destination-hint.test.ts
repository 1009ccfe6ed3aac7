/*
 * Pins down two things the send form relies on: the hint a checked recipient produces, and whether
 * the account read made for that check may be reused by the send. One table feeds hand-built check
 * results and a holding mint to destinationHint and compares the complete object it returns. The
 * other fixes the current time and tries ages at both edges of the freshness window. No node is
 * involved: keys are random and account bytes are assembled locally, so each row depends only on
 * its own arguments.
 */
import { describe, expect, it } from 'vitest';
import { Buffer } from 'buffer';
import { Keypair, PublicKey, type AccountInfo } from '@solana/web3.js';
import type { DestinationKind } from '../../wallet_core/token-ops';
import { NATIVE_COIN_MINT } from '../../wallet_core/tokens';
import { NAME_SERVICE_PROGRAM_ID } from '../../wallet_core/config';
import {
  DESTINATION_READ_FRESH_MS,
  destinationHint,
  freshDestinationRead,
  type DestinationCheck,
  type DestinationHint,
} from './destination-hint';

/**
 * Random keys make two calls differ for practical purposes, which the mint mismatch rows rely on.
 * Keys that inputs and expected texts share must therefore be generated once and kept in
 * constants.
 */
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
  // The array starts zeroed, so whatever is not set below, the amount included, stays 0.
  const data = new Uint8Array(165);
  data.set(mint.toBytes(), 0);
  // The mint fills bytes 0 to 31, so the owner starts at 32. A random owner will do, because the
  // hint for a token account depends on the mint alone.
  data.set(key().toBytes(), 32);
  // In Solana's 165-byte token account layout this byte is the account state, and 1 means
  // initialized.
  data[108] = 1;
  return data;
}

/**
 * Builds a destination check without its optional `read`, since destinationHint works from the
 * kind, the address and the data only.
 */
const at = (
  destinationKind: DestinationKind,
  data: Uint8Array | null = null,
  destination = ADDRESS,
): DestinationCheck => ({ kind: 'destination', destination, destinationKind, data });

/**
 * Expected texts are spelled out here instead of taken from the string tables, so an accidental
 * change of wording fails a row.
 */
const VELM_PROMPT = 'Enter Velmora Address';
const TOKEN_PROMPT = 'Enter VPL token or Velmora address';
const CANNOT_RECEIVE =
  'This address is a program or a system account: it cannot receive VELM or tokens';
/**
 * The defaults mirror those of the implementation: no confirmation gives null, not undefined, and
 * the address counts as unnamed unless a row says otherwise.
 */
const show = (
  hint: string,
  validity: DestinationHint['validity'],
  sendable: boolean,
  confirm: DestinationHint['confirm'] = null,
  namesDestination = false,
): DestinationHint => ({ hint, validity, confirm, sendable, namesDestination });
/**
 * The text already contains the address, hence the final true: the form then leaves out its
 * separate line naming a resolved owner.
 */
const velmoraAddress = (key: PublicKey) =>
  show(`Destination is a Velmora address: ${key.toBase58()}`, 'valid', true, null, true);

// With VELM the holding mint is null, and that alone makes a token account destination a mismatch,
// whatever its bytes decode to. The 82-byte and matching-mint rows cover this from two sides.
// Never-funded and program-owned destinations stay sendable with validity 'unknown', because the
// user's tick decides there.
describe('destinationHint', () => {
  // [case, check result, holding mint (null: VELM), what the form shows]
  it.each<[string, DestinationCheck, PublicKey | null, DestinationHint]>([
    ['empty text, VELM', { kind: 'empty' }, null, show(VELM_PROMPT, 'unknown', false)],
    [
      'empty text, wrapped VELM',
      { kind: 'empty' },
      NATIVE_COIN_MINT,
      show(VELM_PROMPT, 'unknown', false),
    ],
    ['empty text, a token', { kind: 'empty' }, MINT, show(TOKEN_PROMPT, 'unknown', false)],
    [
      'text that is no address',
      { kind: 'malformed' },
      null,
      show('This is not a valid address', 'invalid', false),
    ],
    [
      'a destination the node could not read',
      { kind: 'unreachable' },
      MINT,
      show('The node cannot be reached to check this address', 'unknown', false),
    ],
    ['an ordinary account, VELM', at('wallet'), null, velmoraAddress(ADDRESS)],
    ['an ordinary account, a token', at('wallet'), MINT, velmoraAddress(ADDRESS)],
    [
      'a token account of the same mint',
      at('tokenAccount', tokenAccountBytes(MINT)),
      MINT,
      show('Address is a valid VPL token address', 'valid', true),
    ],
    [
      'a token account of another mint',
      at('tokenAccount', tokenAccountBytes(OTHER_MINT)),
      MINT,
      show('Destination address mint does not match', 'invalid', false),
    ],
    [
      'VELM to a token account',
      at('tokenAccount', tokenAccountBytes(MINT)),
      null,
      show('Destination address mint does not match', 'invalid', false),
    ],
    [
      'VELM to a mint account (token program, not a token account)',
      at('tokenAccount', new Uint8Array(82)),
      null,
      show('Destination address mint does not match', 'invalid', false),
    ],
    [
      'a never-funded address, VELM',
      at('unfunded'),
      null,
      show(VELM_PROMPT, 'unknown', true, 'noFunds'),
    ],
    [
      'a never-funded address, a token',
      at('unfunded'),
      MINT,
      show(TOKEN_PROMPT, 'unknown', true, 'noFunds'),
    ],
    [
      'an account of another program (a name record at a derived address)',
      at('programOwned', new Uint8Array(96), DERIVED),
      MINT,
      show(
        `Destination belongs to a program, not to a wallet: ${DERIVED.toBase58()}`,
        'unknown',
        true,
        'programOwned',
        true,
      ),
    ],
    ['a program', at('program'), MINT, show(CANNOT_RECEIVE, 'invalid', false)],
    [
      'VELM to the system program',
      at('systemProgram'),
      null,
      show(CANNOT_RECEIVE, 'invalid', false),
    ],
    ['VELM to a sysvar', at('sysvar'), null, show(CANNOT_RECEIVE, 'invalid', false)],
    [
      'an unregistered handle',
      { kind: 'unregistered', what: 'handle' },
      MINT,
      show('This Twitter handle is not registered', 'invalid', false),
    ],
    [
      'an unregistered name',
      { kind: 'unregistered', what: 'domain' },
      null,
      show('This domain name is not registered', 'invalid', false),
    ],
    [
      'an unregistered subdomain',
      { kind: 'unregistered', what: 'subdomain' },
      null,
      show('This subdomain name is not registered', 'invalid', false),
    ],
  ])('%s', (_case, check, holdingMint, expected) => {
    // Compares by content, as each call returns a new frozen object.
    expect(destinationHint(check, holdingMint)).toEqual(expected);
  });
});

// Null and undefined mean different things here: null is a usable read that found no account,
// undefined tells the send to read again.
describe('freshDestinationRead', () => {
  const destination = Keypair.generate().publicKey;
  // The contents are arbitrary: only the age of the read is examined, and this object is handed
  // back as it is.
  const info = { owner: destination, lamports: 5, executable: false, data: Buffer.alloc(0) };
  const checked = (read?: { info: AccountInfo<Buffer> | null; at: number }): DestinationCheck => ({
    kind: 'destination',
    destination,
    destinationKind: 'wallet',
    data: null,
    ...(read ? { read } : {}),
  });
  // With a window of 30,000 ms, a read at 970,000 has age 30,000 and is still accepted, while one
  // at 969,999 is refused. A read at 1,000,001 has age -1 and is refused too.
  const NOW = 1_000_000;
  it.each<[string, DestinationCheck, unknown]>([
    ['a young read of an account', checked({ info, at: NOW - 1_000 }), info],
    [
      'a young read of no account',
      checked({ info: null, at: NOW - DESTINATION_READ_FRESH_MS }),
      null,
    ],
    ['a read too old', checked({ info, at: NOW - DESTINATION_READ_FRESH_MS - 1 }), undefined],
    ['a read dated after now (the clock moved back)', checked({ info, at: NOW + 1 }), undefined],
    ['a destination not read', checked(), undefined],
    ['no destination', { kind: 'unreachable' }, undefined],
  ])('gives %s as the send should take it', (_name, check, expected) => {
    // Identity comparison keeps null apart from undefined and shows that the very account object
    // passed in comes back.
    expect(freshDestinationRead(check, NOW)).toBe(expected);
  });
});
