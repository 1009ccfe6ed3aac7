/*
 * Opens the wallet on localStorage contents that are malformed, out of range or contradictory, and
 * checks that it still comes up with a usable account. Each test writes the damaged entry before
 * rendering, since the state reads it while opening. Three kinds of entry are covered: the map of
 * imported keys, the account count and the selection. Unusable imports must stay stored, while a
 * selection that matches no account is corrected in storage too.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { Keypair } from '@solana/web3.js';
import {
  MAIN_ADDRESS,
  SEED_HEX,
  openSeedStore,
  referenceAddress,
  useWalletState,
  walletStateWrapper,
} from './wallet-state.test-helper';

async function openWallet() {
  const rendered = renderHook(useWalletState, { wrapper: walletStateWrapper(openSeedStore()) });
  // A hundred accounts take their time to derive in the test page.
  await waitFor(() => expect(rendered.result.current.wallet).not.toBeNull(), { timeout: 10_000 });
  return rendered;
}

/**
 * Addresses as base58 text, in list order.
 */
const addressesOf = (accounts: readonly { address: { toBase58(): string } }[]) =>
  accounts.map((account) => account.address.toBase58());

/** An imported key as a sealed record; its box need not open for the list to show it. */
const sealedLooking = (name: string) => ({ name, ciphertext: '3vQB7B6MrGQZaxCuFg4oh', nonce: '1' });

describe('damaged wallet storage', () => {
  it('skips the imported keys that are not sealed keys, lists the others and keeps every entry stored', async () => {
    const good = Keypair.generate().publicKey.toBase58();
    const map = {
      '0OIl-not-base58': sealedLooking('bad key'),
      abc: sealedLooking('short key'),
      [Keypair.generate().publicKey.toBase58()]: null,
      [Keypair.generate().publicKey.toBase58()]: 'a text',
      [Keypair.generate().publicKey.toBase58()]: { name: 'no box' },
      [Keypair.generate().publicKey.toBase58()]: { ...sealedLooking('x'), name: 7 },
      [good]: sealedLooking('Cold'),
    };
    // Kept as text so that storage can later be compared character by character, not just by
    // content.
    const text = JSON.stringify(map);
    localStorage.setItem('walletPrivateKeyImports', text);

    const { result } = await openWallet();
    expect(result.current.wallet?.publicKey.toBase58()).toBe(MAIN_ADDRESS);
    // Of the seven entries only the last has both a 32-byte key and a record with three text
    // fields. The others fail on the key (the first two) or on the record.
    expect(result.current.accounts.map((a) => a.name)).toEqual(['Main account', 'Cold (imported)']);
    expect(addressesOf(result.current.accounts)).toEqual([MAIN_ADDRESS, good]);
    // Opening and listing must not write the filtered map back, or the skipped entries would be
    // lost.
    expect(localStorage.getItem('walletPrivateKeyImports')).toBe(text);

    // Adding a key keeps the skipped entries as they were.
    const added = Keypair.generate();
    act(() => result.current.addAccount({ name: 'Hot', importedAccount: added }));
    const stored = JSON.parse(localStorage.getItem('walletPrivateKeyImports') ?? '{}');
    // Compares keys with their order: the seven old ones first, the added one last. Building the
    // new map from the usable entries alone would leave only two.
    expect(Object.keys(stored)).toEqual([...Object.keys(map), added.publicKey.toBase58()]);
  });

  // The first two rows are valid JSON of the wrong type, the third does not parse at all; each
  // must end as an empty map and not as an error.
  it.each([
    ['a list', '[1,2,3]'],
    ['a number', '5'],
    ['text that is no JSON', '{"a":'],
  ])('reads an imports map that is %s as none', async (_case, text) => {
    localStorage.setItem('walletPrivateKeyImports', text);
    const { result } = await openWallet();
    expect(addressesOf(result.current.accounts)).toEqual([MAIN_ADDRESS]);
  });

  // The count is held between 1 and 100. Numbers above the range become 100, while anything that
  // is not a positive whole number becomes 1: 2.5 is not rounded to 2, and "3" in quotes is a JSON
  // string, not a number.
  it.each([
    ['a billion', '1000000000', 100],
    ['101', '101', 100],
    ['zero', '0', 1],
    ['minus three', '-3', 1],
    ['a fraction', '2.5', 1],
    ['text', '"3"', 1],
  ])('bounds a walletCount of %s (%s) to %i derived accounts', async (_case, text, count) => {
    localStorage.setItem('walletCount', text);
    const { result } = await openWallet();
    expect(result.current.derivedAccounts).toHaveLength(count);
    // The last index is one below the count, so 100 accounts end at m/44'/501'/99'/0'.
    expect(result.current.derivedAccounts.at(-1)?.address.toBase58()).toBe(
      referenceAddress(SEED_HEX, `m/44'/501'/${count - 1}'/0'`),
    );
  });

  it('adds no account past the bound', async () => {
    localStorage.setItem('walletCount', '100');
    const { result } = await openWallet();
    // The error leaves the setter synchronously, so a caller can catch it around the call.
    expect(() => result.current.addAccount({ name: 'One more' })).toThrow(
      'This wallet lists as many accounts as it can',
    );
    // The refusal comes before any write: neither the count nor a name for the would-be index 100
    // may appear in storage.
    expect(localStorage.getItem('walletCount')).toBe('100');
    expect(localStorage.getItem('name100')).toBeNull();
  });

  // With the stored count of 3 the valid indexes are 0 to 2, so 3 is the first one outside.
  // MAIN_ADDRESS is a well-formed public key, but no import is stored under it, so being well
  // formed is not enough.
  it.each([
    ['an index past the listed accounts', { walletIndex: 3, ledger: false }],
    ['a huge index', { walletIndex: 2 ** 40, ledger: false }],
    ['a negative index', { walletIndex: -1, ledger: false }],
    ['an imported key that is not stored', { importedPubkey: MAIN_ADDRESS, ledger: false }],
    ['an imported key that is no key', { importedPubkey: '0OIl', ledger: false }],
    ['no account at all', { ledger: false }],
  ])('opens the main account for a selection of %s, in storage too', async (_case, selection) => {
    localStorage.setItem('walletCount', '3');
    localStorage.setItem('walletSelector', JSON.stringify(selection));
    const { result } = await openWallet();
    expect(result.current.wallet?.publicKey.toBase58()).toBe(MAIN_ADDRESS);
    // The corrected selection may reach storage later than the wallet appears, hence a wait of its
    // own.
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem('walletSelector') ?? 'null')).toMatchObject({
        walletIndex: 0,
        ledger: false,
      }),
    );
    // Exactly one entry is marked, so the list follows the corrected selection; with the damaged
    // one no entry would match.
    expect(result.current.accounts.filter((a) => a.isSelected)).toHaveLength(1);
  });

  // The counterpart to the cases above: index 2 is the last valid one of three, so the correction
  // must leave it alone.
  it('keeps a selection within the list', async () => {
    localStorage.setItem('walletCount', '3');
    localStorage.setItem('walletSelector', JSON.stringify({ walletIndex: 2, ledger: false }));
    const { result } = await openWallet();
    // openWallet is content with whichever wallet comes first, so this waits for the selected one.
    await waitFor(() =>
      expect(result.current.wallet?.publicKey.toBase58()).toBe(
        referenceAddress(SEED_HEX, "m/44'/501'/2'/0'"),
      ),
    );
  });
});
