import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Keypair, PublicKey } from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { DEFAULT_ENDPOINT } from '../../wallet_core/connection';
import { TOKEN_NAMES_KEY, type TokenLabel } from '../../wallet_core/token-names';
import { BTC_TOKEN_PROGRAM, VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { ownTokenAccountsKey } from '../../wallet_core/wallet-state';
import { fakeChain } from '../send/send-stage.test-helper';
import { renderOnStage, WALLET } from '../holdings/holdings-stage.test-helper';

const chain = vi.hoisted(() => ({ connection: null as unknown }));
vi.mock('../../wallet_core/connection', async (original) => ({
  ...(await original<typeof import('../../wallet_core/connection')>()),
  currentConnection: () => chain.connection,
}));
const popular = vi.hoisted(() => ({ labels: [] as TokenLabel[] }));
vi.mock('../../wallet_core/token-names', async (original) => ({
  ...(await original<typeof import('../../wallet_core/token-names')>()),
  useBuiltInTokens: () => popular.labels,
}));
const refreshed = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../wallet_core/wallet-state', async (original) => ({
  ...(await original<typeof import('../../wallet_core/wallet-state')>()),
  refreshOwnTokenAccounts: async () => {
    refreshed.count += 1;
  },
}));

const { NewTokenAccountDialog } = await import('./new-token-account-dialog');
const { DeleteTokenAccountDialog } = await import('./delete-token-account-dialog');
const { AccountRenameDialog } = await import('./account-rename-dialog');

const SIGNATURE = '5'.repeat(87);
const HELD = Keypair.generate().publicKey;
const NEW = Keypair.generate().publicKey;
const TOKEN_ACCOUNT = Keypair.generate().publicKey;

function fakeWallet(fail?: Error) {
  const createAssociatedTokenAccount = vi.fn(async (mint: PublicKey) => {
    if (fail) throw fail;
    return [mint, SIGNATURE] as const;
  });
  const closeTokenAccount = vi.fn(async () => SIGNATURE);
  const wallet = {
    publicKey: WALLET,
    tokenAccountCost: async () => 2_039_280n,
    createAssociatedTokenAccount,
    closeTokenAccount,
  } as unknown as ActiveWallet;
  return { wallet, createAssociatedTokenAccount, closeTokenAccount };
}

const storedNames = () =>
  JSON.parse(localStorage.getItem(TOKEN_NAMES_KEY) ?? '{}')[DEFAULT_ENDPOINT] as unknown;

beforeEach(() => {
  chain.connection = Object.assign(fakeChain().connection, { rpcEndpoint: DEFAULT_ENDPOINT });
  refreshed.count = 0;
  popular.labels = [
    { address: HELD.toBase58(), name: 'Held Coin', symbol: 'HLD' },
    { address: NEW.toBase58(), name: 'New Coin', symbol: 'NEW' },
  ];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/** A popular token's row; pressing its title link opens the explorer instead. */
const popularRow = (title: string) =>
  screen.getByText(title).closest<HTMLElement>('[role="button"]') as HTMLElement;

function renderAddToken(wallet: ActiveWallet) {
  const onClose = vi.fn();
  const view = renderOnStage(<NewTokenAccountDialog open onClose={onClose} />, { wallet });
  view.client.setQueryData(ownTokenAccountsKey(WALLET.toBase58(), DEFAULT_ENDPOINT), [
    { publicKey: TOKEN_ACCOUNT, parsed: { mint: HELD, owner: WALLET, amount: 0n } },
  ]);
  return { onClose };
}

describe('adding a token', () => {
  it('states the cost of a token account and offers only the popular tokens not held', async () => {
    renderAddToken(fakeWallet().wallet);
    await screen.findByText('Add a token to your wallet. This will cost 0.002039 VELM.');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Popular Tokens');
    await userEvent.click(popularRow('Held Coin (HLD)'));
    expect(await screen.findByRole('button', { name: 'Added' })).toHaveProperty('disabled', true);
    await userEvent.click(popularRow('New Coin (NEW)'));
    expect(await screen.findByRole('button', { name: 'Add' })).toHaveProperty('disabled', false);
  });

  it('adds a popular token: its label first, then its associated account', async () => {
    const { wallet, createAssociatedTokenAccount } = fakeWallet();
    const { onClose } = renderAddToken(wallet);
    await userEvent.click(popularRow('New Coin (NEW)'));
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(createAssociatedTokenAccount.mock.calls[0]?.[0].toBase58()).toBe(NEW.toBase58());
    expect(storedNames()).toEqual({ [NEW.toBase58()]: { name: 'New Coin', symbol: 'NEW' } });
    expect(refreshed.count).toBe(1);
    await screen.findByText('Transaction confirmed');
  });

  it('keeps the typed label and the dialog when creating the account fails', async () => {
    const { wallet } = fakeWallet(new Error('account already in use'));
    const { onClose } = renderAddToken(wallet);
    await userEvent.click(screen.getByRole('tab', { name: 'Manual Input' }));
    await userEvent.type(screen.getByLabelText('Token Mint Address'), NEW.toBase58());
    await userEvent.type(screen.getByLabelText('Token Name'), 'Mine');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await screen.findByText('account already in use');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Token Name')).toHaveProperty('value', 'Mine');
    expect(storedNames()).toEqual({ [NEW.toBase58()]: { name: 'Mine', symbol: 'Mine' } });
  });

  it('refuses a typed mint that is no key, and stores nothing', async () => {
    const { wallet, createAssociatedTokenAccount } = fakeWallet();
    renderAddToken(wallet);
    await userEvent.click(screen.getByRole('tab', { name: 'Manual Input' }));
    await userEvent.type(screen.getByLabelText('Token Mint Address'), 'nope');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await screen.findByText('Invalid token mint address');
    expect(createAssociatedTokenAccount).not.toHaveBeenCalled();
    expect(localStorage.getItem(TOKEN_NAMES_KEY)).toBeNull();
  });

  it('looks up an ERC-20 contract through the swap service, with an Etherscan link', async () => {
    const contract = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () =>
      Response.json({
        success: true,
        result: { blockchain: 'eth', ticker: 'USDT', name: 'Tether', vplMint: NEW.toBase58() },
      }),
    );
    const { wallet, createAssociatedTokenAccount } = fakeWallet();
    renderAddToken(wallet);
    await userEvent.click(screen.getByRole('tab', { name: 'ERC20 Token' }));
    expect(screen.getByRole('button', { name: 'Add' })).toHaveProperty('disabled', true);
    await userEvent.type(screen.getByLabelText('ERC20 Contract Address'), contract);
    expect(screen.getByRole('link', { name: 'View on Etherscan' }).getAttribute('href')).toBe(
      `https://etherscan.io/token/${contract}`,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(createAssociatedTokenAccount).toHaveBeenCalledTimes(1));
    expect(storedNames()).toEqual({ [NEW.toBase58()]: { name: 'Wrapped Tether', symbol: 'USDT' } });
  });
});

describe('deleting an empty token account', () => {
  function renderDelete(tokenName: string | null, programId?: PublicKey) {
    const fake = fakeWallet();
    const onClose = vi.fn();
    renderOnStage(
      <DeleteTokenAccountDialog
        open
        onClose={onClose}
        publicKey={TOKEN_ACCOUNT}
        balanceInfo={{ mint: HELD, tokenName }}
        programId={programId}
      />,
      { wallet: fake.wallet },
    );
    return { ...fake, onClose };
  }

  it('closes the account, refreshes the token accounts and closes', async () => {
    const { closeTokenAccount, onClose } = renderDelete(null);
    const dialog = screen.getByRole('dialog');
    expect(
      within(dialog).getByText(new RegExp(`delete your ${HELD.toBase58()} address`)),
    ).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(closeTokenAccount).toHaveBeenCalledWith(TOKEN_ACCOUNT, false, VPL_TOKEN_PROGRAM);
    expect(refreshed.count).toBe(1);
  });

  it("closes an account of another program with that program's instruction", async () => {
    const { closeTokenAccount, onClose } = renderDelete(null, BTC_TOKEN_PROGRAM);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(closeTokenAccount).toHaveBeenCalledWith(TOKEN_ACCOUNT, false, BTC_TOKEN_PROGRAM);
  });

  it('stays open with the chain error when the close fails', async () => {
    const { closeTokenAccount, onClose } = renderDelete('Held Coin');
    closeTokenAccount.mockRejectedValueOnce(
      new Error('Non-native account can only be closed if its balance is zero'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText('Non-native account can only be closed if its balance is zero');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('renaming an account', () => {
  it('starts from the old name at each opening and saves the name without outer blanks', async () => {
    const onEdit = vi.fn();
    const ui = (open: boolean) => (
      <AccountRenameDialog
        open={open}
        oldName="Savings"
        onClose={() => undefined}
        onEdit={onEdit}
      />
    );
    const view = renderOnStage(ui(true));
    const field = () => screen.getByLabelText('Full Name');
    expect(field()).toHaveProperty('value', 'Savings');
    await userEvent.type(field(), ' Box ');
    view.rerender(ui(false));
    view.rerender(ui(true));
    expect(field()).toHaveProperty('value', 'Savings');
    await userEvent.clear(field());
    await userEvent.type(field(), '  Rainy Day  {Enter}');
    expect(onEdit).toHaveBeenCalledWith('Rainy Day');
  });

  it.each([
    ['Main account', null],
    ['hardware WALLET', null],
    ['   ', ''],
  ])(
    'renaming to %j saves %j: reserved names are refused, blanks give the default',
    async (typed, saved) => {
      const onEdit = vi.fn();
      renderOnStage(
        <AccountRenameDialog open oldName="Savings" onClose={() => undefined} onEdit={onEdit} />,
      );
      const field = screen.getByLabelText('Full Name');
      await userEvent.clear(field);
      await userEvent.type(field, `${typed}{Enter}`);
      if (saved === null) {
        expect(onEdit).not.toHaveBeenCalled();
        expect(
          screen.getByText(
            'This name belongs to the main account or the hardware wallet; choose another',
          ),
        ).toBeTruthy();
        expect(screen.getByRole('button', { name: 'SAVE' })).toHaveProperty('disabled', true);
      } else {
        expect(onEdit).toHaveBeenCalledWith(saved);
      }
    },
  );
});
