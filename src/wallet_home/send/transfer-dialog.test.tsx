import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Keypair, PublicKey } from '@solana/web3.js';
import { EXPLORER_URL, PORTAL_BRIDGE_URL } from '../../wallet_core/config';
import { NATIVE_COIN_MINT } from '../../wallet_core/tokens';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import {
  MINT,
  SIGNATURE,
  TOKEN_ACCOUNT,
  WALLET,
  fakeChain,
  fakeWallet,
  nameAccount,
  renderWithWallet,
  tokenAccount,
  tokenHolding,
  velmHolding,
  walletAccount,
} from './send-stage.test-helper';

const chain = vi.hoisted(() => ({ connection: null as unknown }));
vi.mock('../../wallet_core/connection', async (original) => ({
  ...(await original<typeof import('../../wallet_core/connection')>()),
  currentConnection: () => chain.connection,
  explorerClusterSuffix: () => '',
}));

const { TransferDialog } = await import('./transfer-dialog');

const GARDEN = 'Bz7wdSP4yj7AkcWcKpihSd8m2jMW9MXMvytSia3pLkBJ';
const SOMEBODY_HANDLE = 'Cgvzgj3igMDu1V9KTg4tq3ieai8wXpH4vks6yJDSwQo9';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function openDialog(
  balanceInfo: BalanceInfo,
  source: PublicKey,
  accounts: Parameters<typeof fakeChain>[0] = {},
) {
  const node = fakeChain(accounts);
  chain.connection = node.connection;
  const { wallet, transferToken } = fakeWallet();
  const onClose = vi.fn();
  renderWithWallet(
    <TransferDialog open onClose={onClose} publicKey={source} balanceInfo={balanceInfo} />,
    wallet,
  );
  return { node, transferToken, onClose, user: userEvent.setup() };
}

const recipientField = () => screen.getByRole('textbox', { name: 'Recipient Address' });
const amountField = () => screen.getByRole('spinbutton', { name: 'Amount' });
const sendButton = () => screen.getByRole('button', { name: 'Send' });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the send dialog', () => {
  it('shows the title and the two tabs, and starts with the default prompt', () => {
    openDialog(tokenHolding(1n), TOKEN_ACCOUNT);
    expect(screen.getByRole('heading').textContent).toBe('Send Garden Token (GRD)');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['VPL', 'Wormhole']);
    expect(screen.getByText('Enter VPL token or Velmora address')).toBeTruthy();
    expect(sendButton()).toHaveProperty('disabled', true);
  });

  it('sends VELM to a funded address once confirmed, then closes', async () => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken, onClose } = openDialog(velmHolding(2_000_000_000n), WALLET, {
      [to.toBase58()]: walletAccount(),
    });
    await user.type(recipientField(), `  ${to.toBase58()} `);
    await screen.findByText(`Destination is a Velmora address: ${to.toBase58()}`);
    await user.type(amountField(), '1.000000001');
    await user.click(sendButton());
    await screen.findByText('Transaction confirmed');
    // The notice lies outside the modal dialog, which hides the rest of the page from roles.
    const link = screen.getByRole('link', { name: 'View on Velmexplorer', hidden: true });
    expect(link.getAttribute('href')).toBe(`${EXPLORER_URL}/tx/${SIGNATURE}`);
    expect(transferToken).toHaveBeenCalledTimes(1);
    const [source, destination, amount, , decimals, memo, override] =
      transferToken.mock.calls[0] ?? [];
    expect(source?.equals(WALLET)).toBe(true);
    expect(destination?.toBase58()).toBe(to.toBase58());
    expect(amount).toBe(1_000_000_001n);
    expect([decimals, memo, override]).toEqual([9, null, false]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('fills the whole balance with "Max", and one base unit more is refused', async () => {
    const to = Keypair.generate().publicKey;
    const { user } = openDialog(tokenHolding(9_007_199_254_740_993n, 6), TOKEN_ACCOUNT, {
      [to.toBase58()]: walletAccount(),
    });
    await user.type(recipientField(), to.toBase58());
    await screen.findByText(`Destination is a Velmora address: ${to.toBase58()}`);
    await user.click(screen.getByText('Max: 9007199254.740993'));
    expect(amountField()).toHaveProperty('value', '9007199254.740993');
    expect(sendButton()).toHaveProperty('disabled', false);
    await user.clear(amountField());
    await user.type(amountField(), '9007199254.740994');
    expect(sendButton()).toHaveProperty('disabled', true);
    await user.click(screen.getByRole('button', { name: 'Max' }));
    expect(amountField()).toHaveProperty('value', '9007199254.740993');
  });

  it('sends to a never-funded address only after the tick, with the override', async () => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken } = openDialog(tokenHolding(5_000_000n), TOKEN_ACCOUNT);
    await user.type(recipientField(), to.toBase58());
    const tick = await screen.findByRole('checkbox', {
      name: "This address has no funds. Are you sure it's correct?",
    });
    await user.type(amountField(), '5');
    expect(sendButton()).toHaveProperty('disabled', true);
    await user.keyboard('{Enter}');
    expect(transferToken).not.toHaveBeenCalled();
    await user.click(tick);
    expect(sendButton()).toHaveProperty('disabled', false);
    await user.click(sendButton());
    await screen.findByText('Transaction confirmed');
    const [source, destination, amount, mint, decimals, , override] =
      transferToken.mock.calls[0] ?? [];
    expect(source?.equals(TOKEN_ACCOUNT)).toBe(true);
    expect(destination?.equals(to)).toBe(true);
    expect(mint?.equals(MINT)).toBe(true);
    expect([amount, decimals, override]).toEqual([5_000_000n, 6, true]);
  });

  it('keeps Send disabled until the check of the current text has ended', async () => {
    const to = Keypair.generate().publicKey;
    const answer = deferred<ReturnType<typeof walletAccount> | null>();
    const { user } = openDialog(velmHolding(10n ** 9n), WALLET, {
      [to.toBase58()]: answer.promise,
    });
    await user.type(amountField(), '1');
    await user.type(recipientField(), to.toBase58());
    expect(sendButton()).toHaveProperty('disabled', true);
    // A never-funded address must not slip through before its prompt can show.
    await act(async () => answer.resolve(null));
    await screen.findByRole('checkbox');
    expect(sendButton()).toHaveProperty('disabled', true);
  });

  it('asks for a new tick when the text changes to another never-funded address', async () => {
    const [a, b] = [Keypair.generate().publicKey, Keypair.generate().publicKey];
    const { user } = openDialog(velmHolding(5n), WALLET);
    await user.type(amountField(), '0.000000005');
    await user.type(recipientField(), a.toBase58());
    await user.click(await screen.findByRole('checkbox'));
    expect(sendButton()).toHaveProperty('disabled', false);
    await user.clear(recipientField());
    await user.type(recipientField(), b.toBase58());
    await waitFor(() => expect(screen.getByRole('checkbox')).toHaveProperty('checked', false));
    expect(sendButton()).toHaveProperty('disabled', true);
  });

  it.each<[string, BalanceInfo, PublicKey]>([
    ['VELM to a token account', velmHolding(10n ** 9n), WALLET],
    ['a token to a token account of another mint', tokenHolding(10n ** 6n), TOKEN_ACCOUNT],
  ])('keeps Send disabled for %s and marks the field', async (_case, holding, source) => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken } = openDialog(holding, source, {
      [to.toBase58()]: tokenAccount(holding.mint ? Keypair.generate().publicKey : MINT),
    });
    await user.type(recipientField(), to.toBase58());
    await screen.findByText('Destination address mint does not match');
    await user.type(amountField(), '1');
    expect(recipientField().getAttribute('aria-invalid')).toBe('true');
    expect(sendButton()).toHaveProperty('disabled', true);
    await user.keyboard('{Enter}');
    expect(transferToken).not.toHaveBeenCalled();
  });

  it('accepts a token account of the same mint', async () => {
    const to = Keypair.generate().publicKey;
    const { user } = openDialog(tokenHolding(10n ** 6n), TOKEN_ACCOUNT, {
      [to.toBase58()]: tokenAccount(MINT),
    });
    await user.type(recipientField(), to.toBase58());
    await screen.findByText('Address is a valid VPL token address');
    await user.type(amountField(), '1');
    expect(sendButton()).toHaveProperty('disabled', false);
  });

  it('sends to the owner of a handle while the field keeps the handle', async () => {
    const owner = Keypair.generate().publicKey;
    const { user, transferToken } = openDialog(velmHolding(10n ** 9n), WALLET, {
      [SOMEBODY_HANDLE]: nameAccount(owner),
      [owner.toBase58()]: walletAccount(),
    });
    await user.type(recipientField(), '@somebody');
    await screen.findByText(`Destination is a Velmora address: ${owner.toBase58()}`);
    expect(recipientField()).toHaveProperty('value', '@somebody');
    await user.type(amountField(), '1');
    await user.click(sendButton());
    await screen.findByText('Transaction confirmed');
    expect(transferToken.mock.calls[0]?.[1].equals(owner)).toBe(true);
  });

  it('ignores a late name-service answer for text the user has changed', async () => {
    const [owner, plain] = [Keypair.generate().publicKey, Keypair.generate().publicKey];
    const late = deferred<ReturnType<typeof nameAccount>>();
    const { user, transferToken, node } = openDialog(velmHolding(10n ** 9n), WALLET, {
      [GARDEN]: late.promise,
      [owner.toBase58()]: walletAccount(),
      [plain.toBase58()]: walletAccount(),
    });
    await user.type(recipientField(), 'garden.velm');
    await user.clear(recipientField());
    await user.type(recipientField(), plain.toBase58());
    await screen.findByText(`Destination is a Velmora address: ${plain.toBase58()}`);
    await act(async () => late.resolve(nameAccount(owner)));
    // The late run goes on to read the owner's account; only then could it have changed anything.
    await waitFor(() =>
      expect(node.getAccountInfo.mock.calls.some(([k]) => k.equals(owner))).toBe(true),
    );
    await act(async () => undefined);
    expect(screen.getByText(`Destination is a Velmora address: ${plain.toBase58()}`)).toBeTruthy();
    await user.type(amountField(), '1');
    await user.click(sendButton());
    await screen.findByText('Transaction confirmed');
    expect(transferToken.mock.calls[0]?.[1].equals(plain)).toBe(true);
  });

  it('after a resolved name, sends to a plain address typed instead', async () => {
    const [owner, plain] = [Keypair.generate().publicKey, Keypair.generate().publicKey];
    const { user, transferToken } = openDialog(velmHolding(10n ** 9n), WALLET, {
      [GARDEN]: nameAccount(owner),
      [owner.toBase58()]: walletAccount(),
      [plain.toBase58()]: walletAccount(),
    });
    await user.type(recipientField(), 'garden.velm');
    await screen.findByText(`Destination is a Velmora address: ${owner.toBase58()}`);
    await user.clear(recipientField());
    await user.type(recipientField(), plain.toBase58());
    await screen.findByText(`Destination is a Velmora address: ${plain.toBase58()}`);
    await user.type(amountField(), '1');
    await user.click(sendButton());
    await screen.findByText('Transaction confirmed');
    expect(transferToken.mock.calls[0]?.[1].equals(plain)).toBe(true);
  });

  it.each([
    ['@nobody', 'This Twitter handle is not registered'],
    ['nowhere.velm', 'This domain name is not registered'],
    ['pay.nowhere.velm', 'This subdomain name is not registered'],
  ])('tells %s is not registered; a send then fails on the text', async (text, hint) => {
    const { user, transferToken } = openDialog(velmHolding(10n ** 9n), WALLET);
    await user.type(recipientField(), text);
    await screen.findByText(hint);
    await user.type(amountField(), '1');
    await user.click(sendButton());
    await screen.findByText('Non-base58 character');
    expect(transferToken).not.toHaveBeenCalled();
  });

  it('shows the error of a failed send and stays open with its values', async () => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken, onClose } = openDialog(velmHolding(10n ** 9n), WALLET, {
      [to.toBase58()]: walletAccount(),
    });
    transferToken.mockRejectedValueOnce(new Error('Node said no'));
    await user.type(recipientField(), to.toBase58());
    await user.type(amountField(), '1');
    await waitFor(() => expect(sendButton()).toHaveProperty('disabled', false));
    await user.click(sendButton());
    await screen.findByText('Node said no');
    expect(screen.queryByText('Transaction confirmed')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(amountField()).toHaveProperty('value', '1');
  });

  it('keeps its tab when closed and reopened, with the fields empty again', async () => {
    const node = fakeChain();
    chain.connection = node.connection;
    const { wallet } = fakeWallet();
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <button onClick={() => setOpen(true)}>reopen</button>
          <TransferDialog
            open={open}
            onClose={() => setOpen(false)}
            publicKey={WALLET}
            balanceInfo={velmHolding(1n)}
          />
        </>
      );
    }
    renderWithWallet(<Host />, wallet);
    const user = userEvent.setup();
    await user.type(recipientField(), 'typed');
    await user.click(screen.getByRole('tab', { name: 'Wormhole' }));
    const link = screen.getByRole('link', { name: 'Wormhole Portal Bridge' });
    expect(link.getAttribute('href')).toBe(new URL(PORTAL_BRIDGE_URL).href);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    await user.click(screen.getByRole('tab', { name: 'VPL' }));
    expect(recipientField()).toHaveProperty('value', '');
    await user.click(screen.getByRole('tab', { name: 'Wormhole' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByText('reopen'));
    expect(screen.getByRole('tab', { name: 'Wormhole' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('titles a token without a name by its shortened mint', () => {
    const mint = new PublicKey(GARDEN);
    openDialog({ ...tokenHolding(1n), mint, tokenName: null, tokenSymbol: null }, TOKEN_ACCOUNT);
    expect(screen.getByRole('heading').textContent).toBe('Send Bz7w...LkBJ');
  });

  it('gives wrapped VELM the VELM prompt', () => {
    openDialog({ ...tokenHolding(1n), mint: NATIVE_COIN_MINT }, TOKEN_ACCOUNT);
    expect(screen.getByText('Enter Velmora Address')).toBeTruthy();
  });
});
