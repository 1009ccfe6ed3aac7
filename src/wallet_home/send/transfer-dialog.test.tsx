import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  Keypair,
  PublicKey,
  SYSVAR_CLOCK_PUBKEY,
  SystemProgram,
  type AccountInfo,
} from '@solana/web3.js';
import { EXPLORER_URL, PORTAL_BRIDGE_URL } from '../../wallet_core/config';
import { BTC_TOKEN_PROGRAM, NATIVE_COIN_MINT } from '../../wallet_core/tokens';
import { SendFailure, UnknownSendOutcome } from '../../wallet_core/token-ops';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import {
  MINT,
  SIGNATURE,
  TOKEN_ACCOUNT,
  TRANSFER_FEE,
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

const chain = vi.hoisted(() => ({ connection: null as unknown, configuredNode: false }));
vi.mock('../../wallet_core/connection', async (original) => ({
  ...(await original<typeof import('../../wallet_core/connection')>()),
  currentConnection: () => chain.connection,
  isConfiguredNode: () => chain.configuredNode === true,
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

const VELM = 10n ** 9n;

function openDialog(
  balanceInfo: BalanceInfo,
  source: PublicKey,
  accounts: Parameters<typeof fakeChain>[0] = {},
  programId?: PublicKey,
) {
  const node = fakeChain(accounts);
  chain.connection = node.connection;
  const { wallet, transferToken } = fakeWallet();
  const onClose = vi.fn();
  renderWithWallet(
    <TransferDialog
      open
      onClose={onClose}
      publicKey={source}
      balanceInfo={balanceInfo}
      programId={programId}
    />,
    wallet,
  );
  return { node, transferToken, onClose, user: userEvent.setup() };
}

/** Puts text into a field as a paste does: one change, as fast as a test can go. */
async function paste(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  await user.click(field);
  await user.paste(text);
}

const recipientField = () => screen.getByRole('textbox', { name: 'Recipient Address' });
const amountField = () => screen.getByRole('textbox', { name: 'Amount' });
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/** Fills the recipient and 1 as the amount, and waits until Send may be pressed. */
async function readyToSend(user: ReturnType<typeof userEvent.setup>, to: PublicKey) {
  await paste(user, recipientField(), to.toBase58());
  await user.type(amountField(), '1');
  await waitFor(() => expect(sendButton()).toHaveProperty('disabled', false));
}

/** Why Send is disabled, as the form says under the fields. */
const blocked = () => screen.queryByTestId('send-blocked')?.textContent ?? null;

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
    expect(blocked()).toBe('Enter the recipient');
  });

  it('sends VELM to a funded address once confirmed, then closes', async () => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken, onClose } = openDialog(velmHolding(2_000_000_000n), WALLET, {
      [to.toBase58()]: walletAccount(),
    });
    await paste(user, recipientField(), `  ${to.toBase58()} `);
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
    await paste(user, recipientField(), to.toBase58());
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
    await paste(user, recipientField(), to.toBase58());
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
    // The check's read of the destination (none there) serves the build: not read again.
    expect(transferToken.mock.calls[0]?.[8]).toBeNull();
  });

  it('keeps Send disabled until the check of the current text has ended', async () => {
    const to = Keypair.generate().publicKey;
    const answer = deferred<ReturnType<typeof walletAccount> | null>();
    const { user } = openDialog(velmHolding(10n * VELM), WALLET, {
      [to.toBase58()]: answer.promise,
    });
    await user.type(amountField(), '1');
    await paste(user, recipientField(), to.toBase58());
    expect(sendButton()).toHaveProperty('disabled', true);
    expect(blocked()).toBe('Checking the recipient...');
    expect(screen.getAllByText('Checking the recipient...')).toHaveLength(2);
    // A never-funded address must not slip through before its prompt can show.
    await act(async () => answer.resolve(null));
    await screen.findByRole('checkbox');
    expect(sendButton()).toHaveProperty('disabled', true);
  });

  it('asks for a new tick when the text changes to another never-funded address', async () => {
    const [a, b] = [Keypair.generate().publicKey, Keypair.generate().publicKey];
    const { user } = openDialog(velmHolding(VELM), WALLET);
    await user.type(amountField(), '0.5');
    await paste(user, recipientField(), a.toBase58());
    await user.click(await screen.findByRole('checkbox'));
    expect(sendButton()).toHaveProperty('disabled', false);
    await user.clear(recipientField());
    await paste(user, recipientField(), b.toBase58());
    await waitFor(() => expect(screen.getByRole('checkbox')).toHaveProperty('checked', false));
    expect(sendButton()).toHaveProperty('disabled', true);
  });

  it.each<[string, BalanceInfo, PublicKey]>([
    ['VELM to a token account', velmHolding(10n * VELM), WALLET],
    ['a token to a token account of another mint', tokenHolding(10n ** 6n), TOKEN_ACCOUNT],
  ])('keeps Send disabled for %s and marks the field', async (_case, holding, source) => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken } = openDialog(holding, source, {
      [to.toBase58()]: tokenAccount(holding.mint ? Keypair.generate().publicKey : MINT),
    });
    await paste(user, recipientField(), to.toBase58());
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
    await paste(user, recipientField(), to.toBase58());
    await screen.findByText('Address is a valid VPL token address');
    await user.type(amountField(), '1');
    expect(sendButton()).toHaveProperty('disabled', false);
  });

  it('sends to the owner of a handle while the field keeps the handle', async () => {
    const owner = Keypair.generate().publicKey;
    const { user, transferToken } = openDialog(velmHolding(10n * VELM), WALLET, {
      [SOMEBODY_HANDLE]: nameAccount(owner),
      [owner.toBase58()]: walletAccount(),
    });
    await paste(user, recipientField(), '@somebody');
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
    const { user, transferToken, node } = openDialog(velmHolding(10n * VELM), WALLET, {
      [GARDEN]: late.promise,
      [owner.toBase58()]: walletAccount(),
      [plain.toBase58()]: walletAccount(),
    });
    await paste(user, recipientField(), 'garden.velm');
    await user.clear(recipientField());
    await paste(user, recipientField(), plain.toBase58());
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
    const { user, transferToken } = openDialog(velmHolding(10n * VELM), WALLET, {
      [GARDEN]: nameAccount(owner),
      [owner.toBase58()]: walletAccount(),
      [plain.toBase58()]: walletAccount(),
    });
    await paste(user, recipientField(), 'garden.velm');
    await screen.findByText(`Destination is a Velmora address: ${owner.toBase58()}`);
    await user.clear(recipientField());
    await paste(user, recipientField(), plain.toBase58());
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
  ])('tells %s is not registered and keeps Send disabled', async (text, hint) => {
    const { user, transferToken } = openDialog(velmHolding(10n * VELM), WALLET);
    await paste(user, recipientField(), text);
    await screen.findByText(hint);
    await user.type(amountField(), '1');
    expect(recipientField().getAttribute('aria-invalid')).toBe('true');
    expect(sendButton()).toHaveProperty('disabled', true);
    expect(blocked()).toBe('Choose a recipient that can receive this transfer');
    await user.keyboard('{Enter}');
    expect(transferToken).not.toHaveBeenCalled();
  });

  it('shows the error of a failed send and stays open with its values', async () => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken, onClose } = openDialog(velmHolding(10n * VELM), WALLET, {
      [to.toBase58()]: walletAccount(),
    });
    transferToken.mockRejectedValueOnce(new Error('Node said no'));
    await readyToSend(user, to);
    await user.click(sendButton());
    await screen.findByText('Node said no');
    expect(screen.queryByText('Transaction confirmed')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(amountField()).toHaveProperty('value', '1');
  });

  it('sends once for an Enter in the amount field and a click at once, and not again while it closes', async () => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken, onClose } = openDialog(velmHolding(10n * VELM), WALLET, {
      [to.toBase58()]: walletAccount(),
    });
    await readyToSend(user, to);
    const button = sendButton();
    // Both presses in one task, before the form is drawn again.
    act(() => {
      amountField().closest('form')?.requestSubmit();
      button.click();
    });
    await screen.findByText('Transaction confirmed');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dialog is still drawn while it closes: its Send stays locked.
    expect(sendButton()).toHaveProperty('disabled', true);
    act(() => sendButton().click());
    await user.type(amountField(), '{Enter}');
    expect(transferToken).toHaveBeenCalledTimes(1);
  });

  it('frees the form after a send the node refused', async () => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken } = openDialog(velmHolding(10n * VELM), WALLET, {
      [to.toBase58()]: walletAccount(),
    });
    transferToken.mockRejectedValueOnce(new SendFailure('NODE_REFUSED'));
    await readyToSend(user, to);
    await user.click(sendButton());
    await screen.findByText('The node refused the transaction');
    await waitFor(() => expect(sendButton()).toHaveProperty('disabled', false));
    await user.click(sendButton());
    await screen.findByText('Transaction confirmed');
    expect(transferToken).toHaveBeenCalledTimes(2);
  });

  it('keeps a send whose reply was lost on screen, locked, until the node tells its outcome', async () => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken, node, onClose } = openDialog(velmHolding(10n * VELM), WALLET, {
      [to.toBase58()]: walletAccount(),
    });
    transferToken.mockRejectedValueOnce(
      new UnknownSendOutcome(SIGNATURE, { blockhash: 'h', lastValidBlockHeight: 1150 }),
    );
    const landed = deferred<void>();
    node.getSignatureStatuses.mockImplementation(async () => {
      await landed.promise;
      return {
        context: { slot: 1 },
        value: [{ slot: 1, confirmations: 1, err: null, confirmationStatus: 'confirmed' as const }],
      };
    });
    await readyToSend(user, to);
    await user.click(sendButton());
    expect((await screen.findByTestId('send-waiting')).textContent).toBe(
      `Sent, waiting for the node: ${SIGNATURE}`,
    );
    expect(sendButton()).toHaveProperty('disabled', true);
    expect(screen.queryByRole('alert', { hidden: true })).toBeNull();
    await user.type(amountField(), '{Enter}');
    expect(transferToken).toHaveBeenCalledTimes(1);

    act(() => landed.resolve());
    await screen.findByText('Transaction confirmed');
    expect(screen.queryByTestId('send-waiting')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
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
    await paste(user, recipientField(), 'typed');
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

const programAccount = (): AccountInfo<Buffer> => ({
  data: Buffer.alloc(36),
  executable: true,
  lamports: 1_000_000,
  owner: new PublicKey('BPFLoaderUpgradeab1e11111111111111111111111'),
});
const dataAccount = (owner: PublicKey): AccountInfo<Buffer> => ({
  data: Buffer.alloc(80),
  executable: false,
  lamports: 5_000_000,
  owner,
});

describe('the send form refuses what cannot go', () => {
  it.each(['1,5', '1.5.', '1e3', '-1', '+1'])(
    'refuses the amount %j with a message and keeps it as typed',
    async (typed) => {
      const to = Keypair.generate().publicKey;
      const { user } = openDialog(velmHolding(10n * VELM), WALLET, {
        [to.toBase58()]: walletAccount(),
      });
      await paste(user, recipientField(), to.toBase58());
      await screen.findByText(`Destination is a Velmora address: ${to.toBase58()}`);
      await user.type(amountField(), typed);
      expect(amountField()).toHaveProperty('value', typed.trim());
      expect(screen.getByTestId('amount-problem').textContent).toBe(
        'Use digits and a point (.) only, for example 1.5',
      );
      expect(amountField().getAttribute('aria-invalid')).toBe('true');
      expect(sendButton()).toHaveProperty('disabled', true);
      expect(blocked()).toBe('Correct the amount');
    },
  );

  it('types the amount in a text field with a decimal keyboard', () => {
    openDialog(velmHolding(VELM), WALLET);
    expect(amountField().getAttribute('type')).toBe('text');
    expect(amountField().getAttribute('inputmode')).toBe('decimal');
  });

  it('leaves the fee with "Max" on VELM and sends that amount', async () => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken } = openDialog(velmHolding(2n * VELM), WALLET, {
      [to.toBase58()]: walletAccount(),
    });
    await paste(user, recipientField(), to.toBase58());
    await screen.findByText(`Destination is a Velmora address: ${to.toBase58()}`);
    await user.click(await screen.findByText('Max: 1.999995'));
    expect(amountField()).toHaveProperty('value', '1.999995');
    await user.click(sendButton());
    await screen.findByText('Transaction confirmed');
    expect(transferToken.mock.calls[0]?.[2]).toBe(2n * VELM - TRANSFER_FEE);
  });

  it('says when VELM would not cover the amount and the fee', async () => {
    const { user } = openDialog(velmHolding(2n * VELM), WALLET);
    await user.type(amountField(), '2');
    expect(screen.getByTestId('amount-problem').textContent).toBe(
      'Not enough VELM for the amount and the fee',
    );
  });

  it.each([
    ['text that is no address', 'not-an-address'],
    ['an address cut short', 'Bz7wdSP4yj7AkcWcKpihSd8m2jMW9M'],
  ])('marks %s invalid and keeps Send disabled', async (_case, text) => {
    const { user, node } = openDialog(velmHolding(10n * VELM), WALLET);
    await user.type(amountField(), '1');
    await paste(user, recipientField(), text);
    await screen.findByText('This is not a valid address');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(recipientField().getAttribute('aria-invalid')).toBe('true');
    expect(sendButton()).toHaveProperty('disabled', true);
    expect(node.getAccountInfo).not.toHaveBeenCalled();
  });

  const HOLDINGS = {
    VELM: [velmHolding(10n * VELM), WALLET],
    'a token': [tokenHolding(10n ** 6n), TOKEN_ACCOUNT],
  } as const;
  it.each<[string, PublicKey, Record<string, AccountInfo<Buffer>>, keyof typeof HOLDINGS]>([
    ['the system program', SystemProgram.programId, {}, 'VELM'],
    ['the system program', SystemProgram.programId, {}, 'a token'],
    ['a sysvar', SYSVAR_CLOCK_PUBKEY, {}, 'VELM'],
    ['a sysvar', SYSVAR_CLOCK_PUBKEY, {}, 'a token'],
    ['a program', BTC_TOKEN_PROGRAM, { [BTC_TOKEN_PROGRAM.toBase58()]: programAccount() }, 'VELM'],
    [
      'a program',
      BTC_TOKEN_PROGRAM,
      { [BTC_TOKEN_PROGRAM.toBase58()]: programAccount() },
      'a token',
    ],
  ])('refuses %s as the recipient (%s, %s)', async (_case, to, accounts, sent) => {
    const [holding, source] = HOLDINGS[sent];
    const { user, transferToken } = openDialog(holding, source, accounts);
    await paste(user, recipientField(), to.toBase58());
    await screen.findByText(
      'This address is a program or a system account: it cannot receive VELM or tokens',
    );
    await user.type(amountField(), '1');
    expect(recipientField().getAttribute('aria-invalid')).toBe('true');
    expect(sendButton()).toHaveProperty('disabled', true);
    await user.keyboard('{Enter}');
    expect(transferToken).not.toHaveBeenCalled();
  });

  it('warns of an account of another program and sends only after the tick', async () => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken } = openDialog(tokenHolding(10n ** 6n), TOKEN_ACCOUNT, {
      [to.toBase58()]: dataAccount(Keypair.generate().publicKey),
    });
    await paste(user, recipientField(), to.toBase58());
    await screen.findByText(`Destination belongs to a program, not to a wallet: ${to.toBase58()}`);
    await user.type(amountField(), '1');
    expect(sendButton()).toHaveProperty('disabled', true);
    expect(blocked()).toBe('Tick the box to confirm the recipient');
    await user.click(
      screen.getByRole('checkbox', {
        name: 'VELM or tokens sent to an account of a program may be lost for good. Are you sure it is correct?',
      }),
    );
    await user.click(sendButton());
    await screen.findByText('Transaction confirmed');
    expect(transferToken.mock.calls[0]?.[6]).toBe(true);
  });

  it('tells a node that cannot check the recipient apart from an unfunded one', async () => {
    const to = Keypair.generate().publicKey;
    const { user } = openDialog(velmHolding(10n * VELM), WALLET, {
      // Made when read, so that no rejection waits unhandled.
      get [to.toBase58()]() {
        return Promise.reject(new TypeError('Failed to fetch'));
      },
    });
    await paste(user, recipientField(), to.toBase58());
    await screen.findByText('The node cannot be reached to check this address');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(sendButton()).toHaveProperty('disabled', true);
  });

  it.each<[string, (owner: PublicKey) => Record<string, AccountInfo<Buffer>>, string, boolean]>([
    ['has no funds', () => ({}), 'Enter Velmora Address', true],
    [
      'is a token account',
      (owner) => ({ [owner.toBase58()]: tokenAccount(MINT) }),
      'Address is a valid VPL token address',
      false,
    ],
  ])('shows the address of a name whose owner %s', async (_case, owned, hint, tick) => {
    const owner = Keypair.generate().publicKey;
    const holding = tick ? velmHolding(10n * VELM) : tokenHolding(10n ** 6n);
    const { user, transferToken } = openDialog(holding, tick ? WALLET : TOKEN_ACCOUNT, {
      [GARDEN]: nameAccount(owner),
      ...owned(owner),
    });
    await paste(user, recipientField(), 'garden.velm');
    await screen.findByText(hint);
    expect(screen.getByTestId('name-owner').textContent).toBe(
      `Owner's address: ${owner.toBase58()}`,
    );
    await user.type(amountField(), '1');
    if (tick) await user.click(screen.getByRole('checkbox'));
    await user.click(sendButton());
    await screen.findByText('Transaction confirmed');
    expect(transferToken.mock.calls[0]?.[1].equals(owner)).toBe(true);
  });

  it('ignores a name record that the name service does not own', async () => {
    const owner = Keypair.generate().publicKey;
    const planted = { ...nameAccount(owner), owner: Keypair.generate().publicKey };
    const { user } = openDialog(velmHolding(10n * VELM), WALLET, { [GARDEN]: planted });
    await paste(user, recipientField(), 'garden.velm');
    await screen.findByText('This domain name is not registered');
    expect(screen.queryByTestId('name-owner')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    [
      'not enough VELM',
      new SendFailure('NOT_ENOUGH_VELM', {
        cause: new Error('Simulation failed. Catch the `SendTransactionError`'),
      }),
      'Not enough VELM for the amount and the fee',
    ],
    [
      'a node that cannot be reached',
      new SendFailure('NODE_UNREACHABLE', { cause: new TypeError('Failed to fetch') }),
      'The node cannot be reached. Check the connection or choose another network.',
    ],
    [
      'an account that cannot receive',
      new SendFailure('DESTINATION_CANNOT_RECEIVE'),
      'The destination cannot receive this transfer',
    ],
  ])("shows %s in clear words, without the node's", async (_case, failure, text) => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken } = openDialog(velmHolding(10n * VELM), WALLET, {
      [to.toBase58()]: walletAccount(),
    });
    transferToken.mockRejectedValueOnce(failure);
    await readyToSend(user, to);
    await user.click(sendButton());
    await screen.findByText(text);
    expect(screen.queryByText(/Simulation|SendTransactionError|Failed to fetch/)).toBeNull();
  });

  it('sends a token of another mint under the BTC program on that program', async () => {
    const to = Keypair.generate().publicKey;
    const { user, transferToken } = openDialog(
      tokenHolding(10n ** 6n),
      TOKEN_ACCOUNT,
      { [to.toBase58()]: walletAccount() },
      BTC_TOKEN_PROGRAM,
    );
    await readyToSend(user, to);
    await user.click(sendButton());
    await screen.findByText('Transaction confirmed');
    expect(transferToken.mock.calls[0]?.[7]?.equals(BTC_TOKEN_PROGRAM)).toBe(true);
  });
});

describe('the send dialog on the configured node', () => {
  const GOLD = {
    blockchain: 'velm',
    erc20Contract: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
    ticker: 'GOLD',
    name: 'Gold',
    vplMint: 'x',
  };
  const answer = (status: number, body: unknown) =>
    vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(JSON.stringify(body), { status }));
  beforeEach(() => {
    chain.configuredNode = true;
  });
  afterEach(() => {
    chain.configuredNode = false;
    localStorage.removeItem('travik-private');
  });

  it('shows the plain tabs when the service knows no coin (404)', async () => {
    const fetch = answer(404, { success: false, error: 'Unknown coin' });
    openDialog(tokenHolding(1n), TOKEN_ACCOUNT);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(String(fetch.mock.calls[0]?.[0])).toMatch(/coins\/sol\/[1-9A-HJ-NP-Za-km-z]+$/);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['VPL', 'Wormhole']);
  });

  it.each([
    ['without the flag', '', ['VPL GOLD', 'Wormhole']],
    ['with the flag', 'yes', ['VPL GOLD', 'Wormhole', 'ERC20 GOLD']],
  ])('names the coin %s', async (_case, flag, tabs) => {
    if (flag) localStorage.setItem('travik-private', flag);
    answer(200, { success: true, result: GOLD });
    openDialog(tokenHolding(1n), TOKEN_ACCOUNT);
    await waitFor(() => expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs));
  });
});
