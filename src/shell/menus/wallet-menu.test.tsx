/*
 * Covers the account menu through a hand-built wallet state: the hooks inside the menu read the
 * context value that renderMenu supplies, and the setters in it are spies. The dialogs are
 * replaced by a stub that draws nothing and records its props in the shared `places`, so a test
 * can read which dialog is open or call its onAdd directly. Tests of the menu itself click the
 * button first, because the entries exist only while the menu is open. Tests of onAdd skip the
 * clicks, since the stub receives its props from the first render.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Keypair, PublicKey } from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import {
  EMPTY_WALLET_STATE,
  WalletStateContext,
  type AccountEntry,
  type HardwareAccountEntry,
  type WalletState,
} from '../../wallet_core/wallet-state';
import type { AccountDialogPlacesProps } from './account-dialog-places';
import type { DeviceAccount } from './account-records';
import { WalletMenu } from './wallet-menu';

/**
 * Every render of the stub overwrites `current`, so after a click it holds the latest open flags.
 * It is not reset between tests; a test has to call renderMenu before reading it.
 */
const places: { current?: AccountDialogPlacesProps } = {};
// Vitest hoists this call above the imports. That works because the factory touches `places` only
// inside the component body, which runs at render time, when the constant is already set.
vi.mock('./account-dialog-places', () => ({
  AccountDialogPlaces: (props: AccountDialogPlacesProps) => {
    places.current = props;
    return null;
  },
}));

/**
 * A fixed 32-byte key made of one repeated byte, so different bytes give different addresses that
 * are the same on each run.
 */
const key = (byte: number) => new PublicKey(new Uint8Array(32).fill(byte));

/**
 * The key byte is the index plus one: index 0 is "Main account" at key(1), index 1 is "Account 1"
 * at key(2).
 */
const derived = (index: number, selected = false): AccountEntry => ({
  selector: { walletIndex: index, ledger: false },
  isSelected: selected,
  address: key(index + 1),
  name: index === 0 ? 'Main account' : `Account ${index}`,
});

/**
 * Its key(9) lies clear of the derived accounts used here, which reach key(3) at most, so an
 * address in the menu text belongs to one account only.
 */
const HARDWARE: HardwareAccountEntry = {
  name: 'Hardware wallet',
  publicKey: key(9),
  importedAccount: key(9).toBase58(),
  ledger: true,
  derivationPath: 'bip44',
  account: 0,
  selector: {
    ledger: true,
    importedPubkey: key(9).toBase58(),
    derivationPath: 'bip44',
    account: 0,
  },
  address: key(9),
  isSelected: false,
};

/**
 * The given state is spread last, so it overrides both the empty state and the spies. The spies
 * are returned for the test to check.
 */
function renderMenu(state: Partial<WalletState>) {
  const setters = {
    setWalletSelector: vi.fn(),
    addAccount: vi.fn(),
    setHardwareWalletAccount: vi.fn(),
  };
  render(
    <WalletStateContext.Provider value={{ ...EMPTY_WALLET_STATE, ...setters, ...state }}>
      <WalletMenu />
    </WalletStateContext.Provider>,
  );
  return setters;
}

const openMenu = () => userEvent.click(screen.getByRole('button', { name: 'Account' }));

/** The menu's entries and dividers, in order. */
function menuShape(): string[] {
  // getByRole throws when no menu is open, so openMenu has to be awaited first.
  const menu = screen.getByRole('menu');
  // textContent joins an entry's name and address without a space, which is why the expected
  // strings read "✓ Main account" followed directly by the base58 address. The tick comes from the
  // selected class, not from the icon.
  return [...menu.children].map((child) =>
    child.tagName === 'HR'
      ? '—'
      : `${child.classList.contains('Mui-selected') ? '✓ ' : ''}${child.textContent}`,
  );
}

/**
 * The labels as they stand when the open wallet does not allow export; Export Account would come
 * before the last one.
 */
const ACTIONS = [
  'Import Hardware Wallet',
  'Add Account',
  'Export Mnemonic',
  'Delete Mnemonic & Log Out',
];

describe('the account menu', () => {
  it('renders nothing while no account is listed', () => {
    // The empty state lists no accounts, so the component returns null and not even the button is
    // there.
    renderMenu({});
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('lists the main account with its check, a divider and the four actions', async () => {
    const main = derived(0, true);
    renderMenu({ accounts: [main], derivedAccounts: [main] });
    await openMenu();
    expect(menuShape()).toEqual([`✓ Main account${key(1).toBase58()}`, '—', ...ACTIONS]);
    // The Material icons carry their name as a test id, so this counts the drawn check marks apart
    // from the selected class that menuShape reads.
    expect(within(screen.getByRole('menu')).getAllByTestId('CheckIcon')).toHaveLength(1);
  });

  it('puts the hardware account between two dividers', async () => {
    const list = [derived(0, true), derived(1)];
    // The hardware account is passed on its own and is not part of `accounts`; the menu adds it
    // after that list with its own divider.
    renderMenu({ accounts: list, derivedAccounts: list, hardwareWalletAccount: HARDWARE });
    await openMenu();
    expect(menuShape()).toEqual([
      `✓ Main account${key(1).toBase58()}`,
      `Account 1${key(2).toBase58()}`,
      '—',
      `Hardware wallet${key(9).toBase58()}`,
      '—',
      ...ACTIONS,
    ]);
  });

  it('opens a chosen account and closes', async () => {
    const list = [derived(0, true), derived(1)];
    const { setWalletSelector } = renderMenu({ accounts: list, derivedAccounts: list });
    await openMenu();
    // A pattern rather than the exact text, because the entry's accessible name also contains the
    // address.
    await userEvent.click(screen.getByRole('menuitem', { name: /Account 1/ }));
    expect(setWalletSelector).toHaveBeenCalledWith({ walletIndex: 1, ledger: false });
    // The menu leaves the page only after its closing transition, so its absence has to be waited
    // for.
    await vi.waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  // The `as const` keeps the place names as literal types, so they can index the recorded props.
  // The last column says whether the menu remains behind the dialog, which is true for the
  // hardware import alone.
  it.each([
    ['Import Hardware Wallet', 'hardwareImport', true],
    ['Add Account', 'newAccount', false],
    ['Export Mnemonic', 'revealMnemonic', false],
    ['Delete Mnemonic & Log Out', 'eraseWallet', false],
  ] as const)('%s opens its dialog place; the menu stays open: %s', async (text, place, stays) => {
    const list = [derived(0, true)];
    renderMenu({ accounts: list, derivedAccounts: list });
    await openMenu();
    await userEvent.click(screen.getByRole('menuitem', { name: text }));
    expect(places.current?.[place].open).toBe(true);
    await vi.waitFor(() => expect(screen.queryByRole('menu') !== null).toBe(stays));
  });

  it.each([
    ['an account whose key the app holds', true],
    ['a hardware account', false],
  ])('offers Export Account, which opens the key dialog, for %s only', async (_case, allows) => {
    const list = [derived(0, true)];
    // A partial object is enough, as the menu reads nothing but allowsExport from the wallet.
    const wallet = { allowsExport: allows } as ActiveWallet;
    renderMenu({ accounts: list, derivedAccounts: list, wallet });
    await openMenu();
    const item = screen.queryByRole('menuitem', { name: 'Export Account' });
    if (!allows) {
      expect(item).toBeNull();
      return;
    }
    // The last three entries show both that the extra action is present and that it sits between
    // the mnemonic export and the deletion.
    expect(menuShape().slice(-3)).toEqual([
      'Export Mnemonic',
      'Export Account',
      'Delete Mnemonic & Log Out',
    ]);
    await userEvent.click(item!);
    expect(places.current?.revealSecretKey.open).toBe(true);
    // The two reveal dialogs are separate places; opening the key must not open the mnemonic as
    // well.
    expect(places.current?.revealMnemonic.open).toBe(false);
  });

  it('selects the index a new derived account receives: three before gives index 3', () => {
    const list = [derived(0, true), derived(1), derived(2)];
    const { addAccount, setWalletSelector } = renderMenu({ accounts: list, derivedAccounts: list });
    // Calling onAdd directly stands for submitting the dialog. The handler also sets the menu's
    // dialog state, so the call is wrapped in act.
    act(() => places.current?.newAccount.onAdd({ name: 'Savings' }));
    expect(addAccount).toHaveBeenCalledWith({ name: 'Savings' });
    // Indexes 0, 1 and 2 are taken, so the count of three is the next free index.
    expect(setWalletSelector).toHaveBeenCalledWith({
      walletIndex: 3,
      importedPubkey: undefined,
      ledger: false,
    });
  });

  it('selects an imported key by its address', () => {
    const list = [derived(0, true)];
    const { addAccount, setWalletSelector } = renderMenu({ accounts: list, derivedAccounts: list });
    const imported = Keypair.generate();
    act(() => places.current?.newAccount.onAdd({ name: 'Cold', importedAccount: imported }));
    expect(addAccount).toHaveBeenCalledWith({ name: 'Cold', importedAccount: imported });
    // With a key pair in the submission the count of derived accounts plays no part: walletIndex
    // stays undefined and the address identifies the account.
    expect(setWalletSelector).toHaveBeenCalledWith({
      walletIndex: undefined,
      importedPubkey: imported.publicKey.toBase58(),
      ledger: false,
    });
  });

  it('hands a device account to the wallet state and opens it', () => {
    const list = [derived(0, true)];
    const { setHardwareWalletAccount, setWalletSelector } = renderMenu({
      accounts: list,
      derivedAccounts: list,
    });
    // The provider is an empty object because the handler under test only passes the device's data
    // on; neither expected value contains it.
    act(() =>
      places.current?.hardwareImport.onAdd({
        provider: {} as DeviceAccount['provider'],
        publicKey: key(7),
        derivationPath: 'bip44Change',
        account: 2,
        change: 0,
      }),
    );
    // The account record is expected without the device's change of 0. The matcher treats an
    // undefined property like an absent one, so this would fail only if a value were set.
    expect(setHardwareWalletAccount).toHaveBeenCalledWith({
      name: 'Hardware wallet',
      publicKey: key(7),
      importedAccount: key(7).toBase58(),
      ledger: true,
      derivationPath: 'bip44Change',
      account: 2,
      change: undefined,
    });
    // The selection, unlike the record above, does carry the change of 0 along with the path and
    // account.
    expect(setWalletSelector).toHaveBeenCalledWith({
      walletIndex: undefined,
      importedPubkey: key(7).toBase58(),
      ledger: true,
      derivationPath: 'bip44Change',
      account: 2,
      change: 0,
    });
  });
});
