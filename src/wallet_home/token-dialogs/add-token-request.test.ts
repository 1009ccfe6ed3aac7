/*
 * Exercises the request resolver with a fake lookup, so no network is needed. A table runs typed
 * mints and ERC-20 contracts through the same steps and compares either the resolved token or the
 * error text. Separate cases cover a refusal by the service and the limits of the contract
 * pattern.
 */
import { describe, expect, it, vi } from 'vitest';
import { Keypair } from '@solana/web3.js';
import { SwapApiError } from '../swap/swap-api-error';
import {
  ADD_TOKEN_ERRORS,
  isAcceptableContract,
  resolveAddTokenRequest,
  type AddTokenRequest,
  type SwapLookup,
} from './add-token-request';

const MINT = Keypair.generate().publicKey.toBase58();
/**
 * Its 42 characters in mixed case let the cases below derive near misses by slicing: `slice(0,
 * 41)` drops the last digit.
 */
const CONTRACT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

/**
 * A complete service reply in which just the blockchain varies, since that value decides whether
 * the name gets the "Wrapped " prefix.
 */
const coin = (blockchain: string) => ({
  blockchain,
  erc20Contract: CONTRACT,
  ticker: 'USDT',
  name: 'Tether',
  vplMint: MINT,
});

// A row holds its title, the request, the service's reply and the expected result: a mint, name
// and symbol on success, or the error message. The 31 ones are base58 for 31 zero bytes, one short
// of a key.
describe('the add-token checks', () => {
  it.each<[string, AddTokenRequest, unknown, [string, string | null, string | null] | string]>([
    [
      'a typed mint with its label',
      { mintAddress: ` ${MINT} `, tokenName: 'Gold', tokenSymbol: 'GLD' },
      undefined,
      [MINT, 'Gold', 'GLD'],
    ],
    [
      'a typed mint without a label',
      { mintAddress: MINT, tokenName: '', tokenSymbol: '' },
      undefined,
      [MINT, null, null],
    ],
    [
      'a mint text that is no key',
      { mintAddress: 'not-a-key' },
      undefined,
      ADD_TOKEN_ERRORS.invalidMint,
    ],
    [
      'an address of 31 bytes',
      { mintAddress: '1'.repeat(31) },
      undefined,
      ADD_TOKEN_ERRORS.invalidMint,
    ],
    [
      'an ERC-20 coin at home here, which keeps its name',
      { erc20Address: CONTRACT },
      coin('velm'),
      [MINT, 'Tether', 'USDT'],
    ],
    [
      'an ERC-20 coin from Ethereum, which is wrapped',
      { erc20Address: CONTRACT },
      coin('eth'),
      [MINT, 'Wrapped Tether', 'USDT'],
    ],
    [
      'a service reply of another shape',
      { erc20Address: CONTRACT },
      { vplMint: MINT },
      'The swap service sent a reply the wallet cannot read',
    ],
    [
      'a service coin whose mint is no key',
      { erc20Address: CONTRACT },
      { ...coin('eth'), vplMint: 'x' },
      ADD_TOKEN_ERRORS.invalidMint,
    ],
    [
      'a contract that is not 0x and 40 hex digits',
      { erc20Address: `${CONTRACT.slice(0, 41)}/` },
      coin('eth'),
      ADD_TOKEN_ERRORS.invalidContract,
    ],
  ])('%s', async (_case, request, reply, expected) => {
    const lookup = vi.fn<SwapLookup>(async () => reply);
    // Success and failure are folded into one comparable value, so a single `toEqual` serves both
    // kinds of row.
    const outcome = await resolveAddTokenRequest(request, lookup).then(
      (token) => [token.mint.toBase58(), token.name, token.symbol],
      (error: Error) => error.message,
    );
    expect(outcome).toEqual(expected);
    // The service must be asked exactly when the contract text passes the check; typed mints and
    // the contract ending in "/" must be settled without a call.
    if ('erc20Address' in request && isAcceptableContract(request.erc20Address))
      expect(lookup).toHaveBeenCalledWith('POST', `coins/eth/${CONTRACT}`);
    else expect(lookup).not.toHaveBeenCalled();
  });

  it("passes the service's refusal on with its own text", async () => {
    // The resolver does not catch lookup errors, so the message has to arrive unchanged.
    const lookup = vi.fn<SwapLookup>(async () => {
      throw new SwapApiError('Unknown coin', 404);
    });
    await expect(resolveAddTokenRequest({ erc20Address: CONTRACT }, lookup)).rejects.toThrow(
      'Unknown coin',
    );
  });

  // Letter case is free in the digits but not in the "0x" prefix; one digit fewer or more, a
  // non-hex letter and an empty text all fail.
  it.each([
    [CONTRACT, true],
    [CONTRACT.toLowerCase(), true],
    [CONTRACT.slice(0, 41), false],
    [`${CONTRACT}0`, false],
    [`0X${CONTRACT.slice(2)}`, false],
    [`0x${'g'.repeat(40)}`, false],
    ['', false],
  ])('takes %s as a contract: %s', (text, acceptable) => {
    expect(isAcceptableContract(text)).toBe(acceptable);
  });
});
