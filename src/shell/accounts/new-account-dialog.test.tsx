import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import bs58 from 'bs58';
import { ed25519 } from '@noble/curves/ed25519';
import { PublicKey } from '@solana/web3.js';
import { FakePhoneShell, type QrScanner } from '../../platform';
import { WalletStateError, type AccountEntry } from '../../wallet_core/wallet-state';
import { renderWithState } from './accounts-stage.test-helper';

const build = vi.hoisted(() => ({ extension: false }));
vi.mock('../../wallet_core/utils', async (original) => ({
  ...(await original<typeof import('../../wallet_core/utils')>()),
  get IS_EXTENSION_BUILD() {
    return build.extension;
  },
}));

const { NewAccountDialog } = await import('./new-account-dialog');

// Key pairs made here with noble, apart from the code under test.
function keyPair(fill: number) {
  const seed = new Uint8Array(32).fill(fill);
  const publicKey = ed25519.getPublicKey(seed);
  return { secretKey: new Uint8Array([...seed, ...publicKey]), address: bs58.encode(publicKey) };
}
const FRESH = keyPair(7);
const DERIVED = keyPair(8);
const IMPORTED = keyPair(9);

const entry = (address: string, selector: AccountEntry['selector']): AccountEntry => ({
  selector,
  isSelected: false,
  address: new PublicKey(address),
  name: 'x',
});
const ACCOUNTS = [
  entry(DERIVED.address, { walletIndex: 0, ledger: false }),
  entry(IMPORTED.address, { importedPubkey: IMPORTED.address, ledger: false }),
];

function renderDialog(
  open = true,
  services?: Parameters<typeof renderWithState>[2],
  derivedAccounts: readonly AccountEntry[] = [],
) {
  const onAdd = vi.fn();
  const onClose = vi.fn();
  const ui = (isOpen: boolean) => (
    <NewAccountDialog open={isOpen} onAdd={onAdd} onClose={onClose} />
  );
  const view = renderWithState(ui(open), { accounts: ACCOUNTS, derivedAccounts }, services);
  return { onAdd, onClose, reopen: (isOpen: boolean) => view.rerenderWith(ui(isOpen)) };
}

const nameField = () => screen.getByLabelText('Full Name');
const keyField = () =>
  screen.getByLabelText('Import private key', { selector: 'input[type="password"]' });
const addButton = () => screen.getByRole('button', { name: 'Add' });
const turnImportOn = () => userEvent.click(screen.getByRole('switch'));

beforeEach(() => {
  build.extension = false;
});
afterEach(() => vi.restoreAllMocks());

describe('adding an account', () => {
  it('adds a derived account under the typed name, without blanks at the ends', async () => {
    const { onAdd } = renderDialog();
    expect(addButton()).toHaveProperty('disabled', true);
    await userEvent.type(nameField(), '   ');
    expect(addButton()).toHaveProperty('disabled', true);
    await userEvent.type(nameField(), 'My Savings ');
    await userEvent.click(addButton());
    expect(onAdd).toHaveBeenCalledWith({ name: 'My Savings', importedAccount: undefined });
  });

  it.each([
    ['Main account', true],
    ['  main   ACCOUNT ', true],
    ['Hardware wallet', true],
    ['Ｈａｒｄｗａｒｅ wallet', true],
    ['메인 계정', true],
    ['硬件钱包', true],
    ['Main accounts', false],
    ['My hardware wallet', false],
  ])('refuses the name %j of the main or hardware account: %s', async (name, refused) => {
    const { onAdd } = renderDialog();
    await userEvent.type(nameField(), name);
    expect(addButton()).toHaveProperty('disabled', refused);
    const refusal = screen.queryByText(
      'This name belongs to the main account or the hardware wallet; choose another',
    );
    expect(refusal !== null).toBe(refused);
    await userEvent.type(nameField(), '{Enter}');
    expect(onAdd).toHaveBeenCalledTimes(refused ? 0 : 1);
  });

  const FULL =
    'This wallet already lists 100 accounts, as many as it can; you can still import a private key';
  it('says a full list cannot take another derived account, and still imports a key', async () => {
    const hundred = Array.from({ length: 100 }, (_, index) =>
      entry(DERIVED.address, { walletIndex: index, ledger: false }),
    );
    const { onAdd } = renderDialog(true, undefined, hundred);
    await userEvent.type(nameField(), 'One more');
    expect(screen.getByText(FULL)).toBeTruthy();
    expect(addButton()).toHaveProperty('disabled', true);
    await turnImportOn();
    await userEvent.type(keyField(), bs58.encode(FRESH.secretKey));
    expect(screen.queryByText(FULL)).toBeNull();
    await userEvent.click(addButton());
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('stays open and usable, saying why, when adding fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { onAdd, onClose } = renderDialog();
    onAdd.mockImplementationOnce(() => {
      throw new WalletStateError('TOO_MANY_ACCOUNTS');
    });
    await userEvent.type(nameField(), 'One more{Enter}');
    expect(screen.getByText(FULL)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.type(nameField(), '!');
    expect(screen.queryByText(FULL)).toBeNull();
    await userEvent.click(addButton());
    expect(onAdd).toHaveBeenLastCalledWith({ name: 'One more!', importedAccount: undefined });
  });

  it.each([
    ['base58', bs58.encode(FRESH.secretKey)],
    ['the bracketed byte list', `[${[...FRESH.secretKey].join(',')}]`],
  ])('imports a key given as %s', async (_form, text) => {
    const { onAdd } = renderDialog();
    await userEvent.type(nameField(), 'Cold');
    await turnImportOn();
    expect(addButton()).toHaveProperty('disabled', true);
    await userEvent.click(keyField());
    await userEvent.paste(text);
    await userEvent.click(addButton());
    const [{ name, importedAccount }] = onAdd.mock.calls[0]!;
    expect(name).toBe('Cold');
    expect(importedAccount.publicKey.toBase58()).toBe(FRESH.address);
    expect([...importedAccount.secretKey]).toEqual([...FRESH.secretKey]);
  });

  const mismatched = Uint8Array.from(FRESH.secretKey);
  mismatched[40] = (mismatched[40] ?? 0) ^ 1;
  it.each([
    ['an address', FRESH.address],
    ['a key whose public half is not its own', bs58.encode(mismatched)],
    ['text that is no key', 'hello'],
  ])('keeps Add disabled for %s', async (_case, text) => {
    renderDialog();
    await userEvent.type(nameField(), 'Cold');
    await turnImportOn();
    await userEvent.click(keyField());
    await userEvent.paste(text);
    expect(addButton()).toHaveProperty('disabled', true);
  });

  it('refuses the key of a derived account already listed, and takes that of an imported one', async () => {
    const { onAdd } = renderDialog();
    await userEvent.type(nameField(), 'Again');
    await turnImportOn();
    await userEvent.click(keyField());
    await userEvent.paste(bs58.encode(DERIVED.secretKey));
    expect(addButton()).toHaveProperty('disabled', true);
    expect(screen.getByText('This account is already in your wallet')).toBeTruthy();

    await userEvent.clear(keyField());
    await userEvent.paste(bs58.encode(IMPORTED.secretKey));
    await userEvent.click(addButton());
    expect(onAdd.mock.calls[0]![0].importedAccount.publicKey.toBase58()).toBe(IMPORTED.address);
  });

  it('masks the key field and keeps it from autofill, autocorrect and spell check', async () => {
    renderDialog();
    await turnImportOn();
    const field = keyField();
    expect(field.getAttribute('type')).toBe('password');
    expect(field.getAttribute('autocomplete')).toBe('off');
    expect(field.getAttribute('autocorrect')).toBe('off');
    expect(field.getAttribute('spellcheck')).toBe('false');
  });

  it('drops the typed key when it closes and opens empty', async () => {
    const { reopen } = renderDialog();
    await userEvent.type(nameField(), 'Cold');
    await turnImportOn();
    await userEvent.click(keyField());
    await userEvent.paste(bs58.encode(FRESH.secretKey));
    reopen(false);
    reopen(true);
    expect(nameField()).toHaveProperty('value', '');
    expect(screen.getByRole('switch')).toHaveProperty('checked', false);
    await turnImportOn();
    expect(keyField()).toHaveProperty('value', '');
  });
});

describe('scanning a key', () => {
  function scannerShell() {
    let deliver!: (text: string) => void;
    const scanner = {
      prepare: vi.fn(async () => ({ authorized: true, denied: false })),
      scan: vi.fn(() => new Promise<string>((resolve) => (deliver = resolve))),
      show: vi.fn(async () => undefined),
      hide: vi.fn(async () => undefined),
      cancelScan: vi.fn(async () => undefined),
      openSettings: vi.fn(),
    } satisfies QrScanner;
    const shell = new FakePhoneShell('android');
    shell.qrScanner = scanner;
    return { scanner, services: { phoneShell: shell, extension: null }, deliver: () => deliver };
  }

  it('puts a scanned key into the field', async () => {
    const { scanner, services, deliver } = scannerShell();
    const { onAdd } = renderDialog(true, services);
    await userEvent.type(nameField(), 'Scanned');
    await turnImportOn();
    await userEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() => expect(scanner.scan).toHaveBeenCalledTimes(1));
    deliver()(bs58.encode(FRESH.secretKey));
    await waitFor(() => expect(addButton()).toHaveProperty('disabled', false));
    await userEvent.click(addButton());
    expect(onAdd.mock.calls[0]![0].importedAccount.publicKey.toBase58()).toBe(FRESH.address);
  });

  it('ends a running scan when the dialog closes', async () => {
    const { scanner, services } = scannerShell();
    const { reopen } = renderDialog(true, services);
    await turnImportOn();
    await userEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() => expect(scanner.scan).toHaveBeenCalledTimes(1));
    reopen(false);
    await waitFor(() => expect(scanner.cancelScan).toHaveBeenCalledTimes(1));
    expect(scanner.hide).toHaveBeenCalledTimes(1);
  });

  it('offers no scan button in the extension build', async () => {
    build.extension = true;
    renderDialog(true, scannerShell().services);
    await turnImportOn();
    expect(screen.queryByRole('button', { name: 'Scan QR code' })).toBeNull();
  });
});
