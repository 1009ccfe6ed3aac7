/*
 * Runs the wallet-state hooks against a seed store and checks the account list they produce:
 * names, order, selectors and what is kept in `localStorage`. Expected addresses are derived
 * separately from the same seed, so a wrong derivation path shows up as a wrong address. Each test
 * opens the wallet first, then changes it through the hook's setters inside `act` and reads
 * `result.current` again, since every render replaces that value.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { Keypair } from '@solana/web3.js';
import { useAccountList } from './wallet-state';
import {
  MAIN_ADDRESS,
  SEED_HEX,
  openSeedStore,
  referenceAddress,
  useWalletState,
  walletStateWrapper,
} from './wallet-state.test-helper';

/**
 * Reduces accounts to name and base58 text, so that keys are compared by address rather than as
 * objects.
 */
const listed = (accounts: readonly { name: string; address: { toBase58(): string } }[]) =>
  accounts.map((a) => [a.name, a.address.toBase58()]);

/**
 * The wallet is null at first, so this waits for it before handing the hook over; without the wait
 * a test could act on an empty list.
 */
async function openWallet(kind?: string) {
  const rendered = renderHook(useWalletState, { wrapper: walletStateWrapper(openSeedStore(kind)) });
  await waitFor(() => expect(rendered.result.current.wallet).not.toBeNull());
  return rendered;
}

describe('the account list', () => {
  it('names the derived accounts: the main one always, then stored names or "Account N"', async () => {
    // A stored name for index 0 is planted to show that the main account ignores it.
    localStorage.setItem('name0', 'Renamed main');
    const { result } = await openWallet();
    expect(listed(result.current.accounts)).toEqual([['Main account', MAIN_ADDRESS]]);

    // One `act` for each addition, so that the second call goes through the state rendered after
    // the first.
    act(() => result.current.addAccount({}));
    act(() => result.current.addAccount({ name: 'Savings' }));
    expect(listed(result.current.accounts)).toEqual([
      ['Main account', MAIN_ADDRESS],
      ['Account 1', referenceAddress(SEED_HEX, "m/44'/501'/1'/0'")],
      ['Savings', referenceAddress(SEED_HEX, "m/44'/501'/2'/0'")],
    ]);
    // Names are stored by wallet index: Savings is index 2, hence `name2`. The count includes the
    // main account, so two additions give 3.
    expect(localStorage.getItem('name2')).toBe('Savings');
    expect(localStorage.getItem('walletCount')).toBe('3');
    expect(result.current.derivedAccounts).toEqual(result.current.accounts);
    // Adding accounts does not move the selection: index 0 stays selected.
    expect(result.current.accounts.map((a) => [a.selector, a.isSelected])).toEqual([
      [{ walletIndex: 0, ledger: false }, true],
      [{ walletIndex: 1, ledger: false }, false],
      [{ walletIndex: 2, ledger: false }, false],
    ]);
  });

  it('derives with the kind of the seed', async () => {
    // For this kind the paths end after the account number, without the last `/0'` level the other
    // tests expect.
    const { result } = await openWallet('bip44');
    act(() => result.current.addAccount({}));
    expect(listed(result.current.accounts).map(([, address]) => address)).toEqual([
      referenceAddress(SEED_HEX, "m/44'/501'/0'"),
      referenceAddress(SEED_HEX, "m/44'/501'/1'"),
    ]);
  });

  it('lists imported keys after all derived accounts, in the order added; a re-import keeps its place', async () => {
    const { result } = await openWallet();
    const [first, second] = [Keypair.generate(), Keypair.generate()];
    act(() => result.current.addAccount({ name: 'Cold', importedAccount: first }));
    act(() => result.current.addAccount({ name: 'Hot', importedAccount: second }));
    act(() => result.current.addAccount({}));
    // Importing the first key again changes its name but adds no second entry, and it stays ahead
    // of Hot.
    act(() => result.current.addAccount({ name: 'Cold again', importedAccount: first }));
    expect(listed(result.current.accounts)).toEqual([
      ['Main account', MAIN_ADDRESS],
      ['Account 1', referenceAddress(SEED_HEX, "m/44'/501'/1'/0'")],
      ['Cold again (imported)', first.publicKey.toBase58()],
      ['Hot (imported)', second.publicKey.toBase58()],
    ]);
    // An imported account is selected by its public key and has no wallet index.
    expect(result.current.accounts[2]?.selector).toEqual({
      importedPubkey: first.publicKey.toBase58(),
      ledger: false,
    });
    // Main account and Account 1; the two imported keys are left out.
    expect(result.current.derivedAccounts).toHaveLength(2);
  });

  it('renames derived and imported accounts; the hardware account is left alone', async () => {
    const { result } = await openWallet();
    const imported = Keypair.generate();
    act(() => result.current.addAccount({}));
    act(() => result.current.addAccount({ name: 'Cold', importedAccount: imported }));
    act(() => result.current.setAccountName({ walletIndex: 1, ledger: false }, 'Daily'));
    act(() =>
      result.current.setAccountName(
        { importedPubkey: imported.publicKey.toBase58(), ledger: false },
        'Vault',
      ),
    );
    // Uses the imported account's own key but with `ledger: true`, so a match on the key alone
    // would wrongly turn Vault into Device.
    act(() =>
      result.current.setAccountName(
        { importedPubkey: imported.publicKey.toBase58(), ledger: true },
        'Device',
      ),
    );
    expect(result.current.accounts.map((a) => a.name)).toEqual([
      'Main account',
      'Daily',
      'Vault (imported)',
    ]);
    expect(localStorage.getItem('name1')).toBe('Daily');
  });

  it('gives an account renamed to blanks its default name back', async () => {
    const { result } = await openWallet();
    const imported = Keypair.generate();
    act(() => result.current.addAccount({ name: 'Daily' }));
    act(() => result.current.addAccount({ name: 'Cold', importedAccount: imported }));
    // Skips the main account and takes the selectors before any rename, leaving one derived and
    // one imported account to blank.
    const selectors = result.current.accounts.slice(1).map((a) => a.selector);
    for (const selector of selectors) act(() => result.current.setAccountName(selector, '   '));
    expect(result.current.accounts.map((a) => a.name)).toEqual([
      'Main account',
      'Account 1',
      'Account (imported)',
    ]);
    // The blank name removes the stored entry instead of saving the spaces.
    expect(localStorage.getItem('name1')).toBeNull();
    // A blank name stored by an earlier version reads the same way.
    localStorage.setItem('name1', ' \t ');
    // Adding an account makes the list render again after the direct write to storage. The
    // imported account now comes fourth, so the slice leaves it out.
    act(() => result.current.addAccount({}));
    expect(result.current.accounts.map((a) => a.name).slice(0, 3)).toEqual([
      'Main account',
      'Account 1',
      'Account 2',
    ]);
  });

  it('is empty, and the wallet none, once the seed is closed', async () => {
    const store = openSeedStore();
    const { result } = renderHook(useWalletState, { wrapper: walletStateWrapper(store) });
    await waitFor(() => expect(result.current.wallet).not.toBeNull());
    // `void` drops the call's result, so `act` receives nothing to await and runs synchronously.
    act(() => void store.eraseWallet());
    expect([
      result.current.accounts,
      result.current.derivedAccounts,
      result.current.wallet,
    ]).toEqual([[], [], null]);
  });

  it('is what useAccountList gives, setters included', async () => {
    // Both hooks run in one component under one provider, so their results come from the same
    // state and can be compared.
    const { result } = renderHook(() => ({ list: useAccountList(), state: useWalletState() }), {
      wrapper: walletStateWrapper(openSeedStore()),
    });
    await waitFor(() => expect(result.current.state.wallet).not.toBeNull());
    act(() => result.current.list.addAccount({ name: 'Travel' }));
    const { list, state } = result.current;
    expect(list.accounts.map((a) => a.name)).toEqual(['Main account', 'Travel']);
    // Functions are equal only by identity here, so the setters must be the very ones the wallet
    // state gives out.
    expect(list).toEqual({
      accounts: state.accounts,
      derivedAccounts: state.derivedAccounts,
      setWalletSelector: state.setWalletSelector,
      addAccount: state.addAccount,
      setAccountName: state.setAccountName,
      hardwareWalletAccount: null,
      setHardwareWalletAccount: state.setHardwareWalletAccount,
    });
  });
});
