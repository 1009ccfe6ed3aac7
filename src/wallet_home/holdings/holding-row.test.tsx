/*
 * Exercises one holding row through the DOM: the amount and label it prints, its verified star,
 * and the actions that unfold beneath it. A test first puts a BalanceInfo into the shared balances
 * map under the row's base58 address, then renders the row, whose mocked wallet module reads that
 * map. Since the map is reset before each test, an address not put there counts as still loading.
 * Dialogs are reached as a user would reach them: click the label, wait for the panel's button,
 * click it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getAssociatedTokenAddressSync } from '@solana/spl-token';
import { PublicKey } from '@solana/web3.js';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { ASSOCIATED_ACCOUNT_PROGRAM, VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { FakePhoneShell } from '../../platform';
import { chainData, resetChainData } from './chain-data.test-helper';
import { HoldingRow } from './holding-row';
import {
  WALLET,
  key,
  renderOnStage,
  screenWidth,
  tokenInfo,
  velmInfo,
} from './holdings-stage.test-helper';
import { prepareRowPanels } from './row-panels';

// The panels' code loads apart from the rows: here once, before the tests unfold them.
beforeAll(() => prepareRowPanels(), 30_000);

// Vitest hoists this call above the imports, so the factory imports the helper itself instead of
// using the chainData imported above. Both imports yield the same module instance, hence the map
// filled by the tests is the one the mocked module reads.
vi.mock('../../wallet_core/active-wallet', async (importOriginal) =>
  (await import('./chain-data.test-helper')).withBalances(await importOriginal<object>()),
);

/**
 * Taken once for the whole file, so resetChainData has to empty this map in place; a replaced map
 * would leave the tests filling the old one.
 */
const balances = chainData.balances;

/**
 * Fixed rather than generated, because expected texts below contain its shortened form,
 * GF8T...2eWr.
 */
const MINT = new PublicKey('GF8T2AR4YU4ieibHQw9Ju8CXLT3LsoSuGXZpXgMw2eWr');
const TOKEN_ACCOUNT = key(2);

beforeEach(() => {
  resetChainData();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Throws when the row shows a spinner or an unavailable balance, as the row uses this test id only
 * for a balance that was read.
 */
const amountText = () => screen.getByTestId('holding-amount').textContent;

describe('HoldingRow', () => {
  // The narrow screen drops both the symbol in parentheses and the address line under the amount.
  it.each([
    [1024, '0.0 VELM (VELM)', true],
    [400, '0.0 VELM', false],
  ])('reads an empty VELM balance at %i px as %s', (width, text, showsAddress) => {
    screenWidth(width);
    balances.set(WALLET.toBase58(), velmInfo(0n));
    renderOnStage(<HoldingRow publicKey={WALLET} />);
    expect(amountText()).toBe(text);
    expect(screen.queryByText(WALLET.toBase58()) !== null).toBe(showsAddress);
  });

  // Amounts stay bigint up to the text. 9,007,199,254,740,993 is 2^53 + 1, which a Number would
  // round to ...992, and 1,234,567,000,000,001 at 9 decimals must keep its final 1. A token
  // without a name shows its shortened mint in that place, followed by the symbol if it has one:
  // 127 at 2 decimals gives 1.27.
  it.each<[string, Partial<BalanceInfo>, string]>([
    [
      'a large amount with the last base unit',
      { amount: 1_234_567_000_000_001n, decimals: 9, tokenName: 'Gold', tokenSymbol: 'GLD' },
      '1,234,567.000000001 Gold (GLD)',
    ],
    [
      'more than 2^53 base units of a 0-decimal token',
      { amount: 9_007_199_254_740_993n, decimals: 0, tokenName: 'Big', tokenSymbol: 'BIG' },
      '9,007,199,254,740,993 Big (BIG)',
    ],
    [
      '127 base units with 2 decimals',
      { amount: 127n, decimals: 2, tokenSymbol: 'CNT' },
      '1.27 GF8T...2eWr (CNT)',
    ],
    ['a token without metadata', { amount: 5n, decimals: 1 }, '0.5 GF8T...2eWr'],
  ])('shows %s', (_name, fields, text) => {
    screenWidth(1024);
    const info = tokenInfo({ mint: MINT, ...fields });
    balances.set(TOKEN_ACCOUNT.toBase58(), info);
    renderOnStage(<HoldingRow publicKey={TOKEN_ACCOUNT} />);
    expect(amountText()).toBe(text);
    // Only VELM shows its address under the amount.
    expect(screen.queryByText(TOKEN_ACCOUNT.toBase58())).toBeNull();
  });

  // No balance is set for the address, so the row returns its spinner before building any label or
  // panel.
  it('shows a spinner while the balance is loading', async () => {
    renderOnStage(<HoldingRow publicKey={TOKEN_ACCOUNT} />);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('holding-amount')).toBeNull();
  });

  // The verified map is keyed by mint, not by token account. The second case fills it with a
  // different mint, so the star must depend on the lookup and not on the map merely having
  // entries.
  it.each([
    ['a verified mint', true],
    ['another mint', false],
  ])('marks %s with the verified star: %s', (_name, verified) => {
    balances.set(TOKEN_ACCOUNT.toBase58(), tokenInfo({ mint: MINT, tokenName: 'Gold' }));
    const map = new Map([
      [
        (verified ? MINT : key(33)).toBase58(),
        { address: '', verified: true as const, verifiedBy: 'Tarsel Foundation' },
      ],
    ]);
    renderOnStage(<HoldingRow publicKey={TOKEN_ACCOUNT} />, { verified: map });
    expect(screen.queryByLabelText('Verified by Tarsel Foundation') !== null).toBe(verified);
  });

  it('never unfolds when not expandable', async () => {
    balances.set(WALLET.toBase58(), velmInfo(5n));
    renderOnStage(<HoldingRow publicKey={WALLET} expandable={false} />);
    await userEvent.click(screen.getByText(/VELM/));
    expect(screen.queryAllByRole('button', { name: 'Receive' })).toEqual([]);
    expect(screen.queryByTestId('ExpandMoreIcon')).toBeNull();
  });

  // Comparing the whole array checks the buttons' order as well as their presence; on iOS the two
  // ways of obtaining VELM are left out.
  it.each([
    [
      'a plain browser',
      { phoneShell: null, extension: null },
      ['Receive', 'Send', 'Buy', 'Airdrop'],
    ],
    [
      'Android',
      { phoneShell: new FakePhoneShell('android'), extension: null },
      ['Receive', 'Send', 'Buy', 'Airdrop'],
    ],
    ['iOS', { phoneShell: new FakePhoneShell('ios'), extension: null }, ['Receive', 'Send']],
  ])('unfolds the VELM panel in %s with %j', async (_where, platform, buttons) => {
    balances.set(WALLET.toBase58(), velmInfo(5n));
    renderOnStage(<HoldingRow publicKey={WALLET} />, { platform });
    await userEvent.click(screen.getByText(/VELM/));
    // The buttons are read from the parent of Receive, which keeps the row itself, also a button
    // by role, out of the list.
    const panel = await screen.findByRole('button', { name: 'Receive' });
    expect(
      within(panel.parentElement as HTMLElement)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
    await userEvent.click(screen.getByText(/VELM/));
    // The row's Collapse unmounts its children only once the closing transition ends, so the
    // button's absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Receive' })).toBeNull());
  });

  it('opens the airdrop page for the wallet in the in-app browser of the phone shell', async () => {
    const shell = new FakePhoneShell('android');
    balances.set(WALLET.toBase58(), velmInfo(5n));
    renderOnStage(<HoldingRow publicKey={WALLET} />, {
      platform: { phoneShell: shell, extension: null },
    });
    await userEvent.click(screen.getByText(/VELM/));
    await userEvent.click(await screen.findByRole('button', { name: 'Airdrop' }));
    // Comparing the full list also proves that one click opens exactly one page.
    expect(shell.openedPages.map((page) => page.url)).toEqual([
      `http://127.0.0.1:8921/airdrop?recipient=${WALLET.toBase58()}`,
    ]);
  });

  it("opens the send dialog of the row's holding", async () => {
    balances.set(
      TOKEN_ACCOUNT.toBase58(),
      tokenInfo({ mint: MINT, tokenName: 'Gold', tokenSymbol: 'GLD', amount: 1n }),
    );
    renderOnStage(<HoldingRow publicKey={TOKEN_ACCOUNT} />);
    await userEvent.click(screen.getByText(/Gold/));
    await userEvent.click(await screen.findByRole('button', { name: 'Send' }));
    expect(within(screen.getByRole('dialog')).getByRole('heading').textContent).toBe(
      'Send Gold (GLD)',
    );
  });

  it('opens the token details from Token Info', async () => {
    balances.set(
      TOKEN_ACCOUNT.toBase58(),
      tokenInfo({ mint: MINT, tokenName: 'Gold', tokenSymbol: 'GLD', amount: 1n }),
    );
    renderOnStage(<HoldingRow publicKey={TOKEN_ACCOUNT} />);
    await userEvent.click(screen.getByText(/Gold/));
    await userEvent.click(await screen.findByRole('button', { name: 'Token Info' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Gold (GLD)');
    expect(within(dialog).getByLabelText('Token Mint Address')).toHaveProperty(
      'value',
      MINT.toBase58(),
    );
  });

  // Delete needs both conditions: the stored switch and a zero amount. With the switch set, 0n
  // offers it and 1n does not.
  it.each([
    ['set, for an empty account', 'yes', 0n, true],
    ['set, for an account holding tokens', 'yes', 1n, false],
    ['unset', null, 0n, false],
  ])('offers Delete with the close-account switch %s: %s', async (_case, flag, amount, offered) => {
    if (flag) localStorage.setItem('warning-close-account', flag);
    balances.set(TOKEN_ACCOUNT.toBase58(), tokenInfo({ mint: MINT, tokenName: 'Gold', amount }));
    renderOnStage(<HoldingRow publicKey={TOKEN_ACCOUNT} />);
    await userEvent.click(screen.getByText(/Gold/));
    // Token Info appears in all three cases. Waiting for it first means that a missing Delete is
    // truly not offered, rather than not rendered yet.
    await screen.findByRole('button', { name: 'Token Info' });
    const remove = screen.queryByRole('button', { name: 'Delete' });
    expect(remove !== null).toBe(offered);
    if (remove) {
      await userEvent.click(remove);
      const account = TOKEN_ACCOUNT.toBase58();
      expect(within(screen.getByRole('dialog')).getByRole('heading').textContent).toBe(
        `Delete Gold Address ${account.slice(0, 4)}...${account.slice(-4)}`,
      );
    }
    // The afterEach above does not touch localStorage, and a flag left behind would change which
    // buttons later tests see.
    localStorage.removeItem('warning-close-account');
  });

  it('opens the exchange list from Buy', async () => {
    balances.set(WALLET.toBase58(), velmInfo(5n));
    renderOnStage(<HoldingRow publicKey={WALLET} />);
    await userEvent.click(screen.getByText(/VELM/));
    await userEvent.click(await screen.findByRole('button', { name: 'Buy' }));
    expect(within(screen.getByRole('dialog')).getByText('MEXC Global')).toBeTruthy();
  });

  it.each([
    ["the wallet's associated account", true],
    ['another token account', false],
  ])('receives a token into %s at the right address', async (_name, associated) => {
    // The program ids are passed explicitly because the library's defaults are its own. The false
    // rejects an owner that is off the curve, so WALLET must be an ordinary key.
    const associatedKey = getAssociatedTokenAddressSync(
      MINT,
      WALLET,
      false,
      VPL_TOKEN_PROGRAM,
      ASSOCIATED_ACCOUNT_PROGRAM,
    );
    const account = associated ? associatedKey : TOKEN_ACCOUNT;
    balances.set(
      account.toBase58(),
      tokenInfo({ mint: MINT, tokenName: 'Gold', tokenSymbol: 'GLD', amount: 1n }),
    );
    renderOnStage(<HoldingRow publicKey={account} />);
    await userEvent.click(screen.getByText(/Gold/));
    const panel = (await screen.findByRole('button', { name: 'Receive' }))
      .parentElement as HTMLElement;
    expect(
      within(panel)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Receive', 'Send', 'Token Info']);
    await userEvent.click(within(panel).getByRole('button', { name: 'Receive' }));
    const dialog = screen.getByRole('dialog');
    const field = within(dialog).getByLabelText('Deposit Address') as HTMLTextAreaElement;
    // For the associated account the dialog gives out the wallet's own address, without a warning.
    // For another token account it gives that account's address and shows the warning.
    expect(field.value).toBe((associated ? WALLET : TOKEN_ACCOUNT).toBase58());
    expect(within(dialog).queryByText('WARNING') !== null).toBe(!associated);
  });
});
