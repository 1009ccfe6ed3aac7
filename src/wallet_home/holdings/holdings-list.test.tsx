/*
 * Tests the whole wallet tab list: the order of its rows, what shows while token accounts load or
 * fail, and the dialogs, renaming, copying and refreshing reached from it. Mocked wallet modules
 * read from one shared chainData object, which a beforeEach fills with VELM and two tokens, so a
 * test changes only what differs and must do so before rendering. Rows are mostly checked by their
 * text in document order, which shownOrder collects.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { Keypair } from '@solana/web3.js';
import userEvent from '@testing-library/user-event';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { FakeExtensionRuntime, FakePhoneShell, type PlatformServices } from '../../platform';
import { HostedPiecesProvider, type HostedPieces } from '../../shell/widgets';
import { chainData, resetChainData } from './chain-data.test-helper';
import { prepareLaterParts } from '../later-parts';
import { HoldingsList } from './holdings-list';
import {
  WALLET,
  key,
  renderOnStage,
  screenWidth,
  tokenInfo,
  velmInfo,
} from './holdings-stage.test-helper';

// The mocks in this file are hoisted above the imports, so their factories load the helper on
// their own. Each hands over the original module, letting the helper build on the real exports.
vi.mock('../../wallet_core/active-wallet', async (importOriginal) =>
  (await import('./chain-data.test-helper')).withBalances(await importOriginal<object>()),
);
vi.mock('../../wallet_core/wallet-state', async (importOriginal) =>
  (await import('./chain-data.test-helper')).withTokenAccounts(await importOriginal<object>()),
);
// The total value has tests of its own; here it only keeps its place.
vi.mock('../total-value/total-account-value', () => ({
  // Carries the data-place attribute that shownOrder looks for; without it the total value would
  // vanish from the expected orders.
  TotalAccountValue: () => <div data-place="total-account-value" />,
}));
vi.mock('../../wallet_core/connection', async (importOriginal) =>
  (await import('./chain-data.test-helper')).withAccountReloads(await importOriginal<object>()),
);

/**
 * The balances map and the reloaded list are changed in place, so they can be taken out once.
 * Fields that are reassigned, such as fetched or tokenAccountKeys, have to be reached through the
 * object itself.
 */
const { balances } = chainData;
const chain = chainData;
const { reloaded } = chainData;

/**
 * Builds one parsed token account with its amount as a string of base units, so values past 2^53
 * survive. uiAmount is null and uiAmountString empty, which leaves the base units as the only
 * usable figure. Each result has the same pubkey and mint, so two of them in one list differ only
 * in amount.
 */
function parsedAccount(amount: string, decimals: number): ParsedTokenAccount {
  return {
    pubkey: key(50),
    account: {
      data: {
        parsed: {
          info: {
            mint: key(51).toBase58(),
            owner: WALLET.toBase58(),
            tokenAmount: { amount, decimals, uiAmount: null, uiAmountString: '' },
          },
        },
      },
      lamports: 2039280,
      owner: BTC_TOKEN_PROGRAM,
    },
  };
}

const FIRST = key(20);
const SECOND = key(21);

// The default state is a wide screen, one VELM balance, two named tokens and a finished fetch.
// Alpha's 127 at 2 decimals reads 1.27, while Beta's 2^53 + 1 at 0 decimals shows any rounding
// through Number.
beforeEach(() => {
  resetChainData();
  screenWidth(1024);
  balances.set(WALLET.toBase58(), velmInfo(1_234_567_000_000_001n));
  balances.set(
    FIRST.toBase58(),
    tokenInfo({ mint: key(30), tokenName: 'Alpha', tokenSymbol: 'ALP', amount: 127n, decimals: 2 }),
  );
  balances.set(
    SECOND.toBase58(),
    tokenInfo({
      mint: key(31),
      tokenName: 'Beta',
      tokenSymbol: 'BET',
      amount: 9_007_199_254_740_993n,
      decimals: 0,
    }),
  );
  // The list keeps the order of these keys, so Alpha is expected before Beta.
  chain.tokenAccountKeys = [FIRST, SECOND];
  chain.fetched = true;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Amounts, places and spinners in the order the list shows them. */
function shownOrder(container: HTMLElement): string[] {
  // One combined selector returns its matches in document order, whichever part matched; separate
  // queries would lose the order between rows and home items. Rows whose balance is unavailable
  // carry another test id and are not collected.
  return [
    ...container.querySelectorAll(
      '[data-testid="holding-amount"], [data-place], [data-item], [role="progressbar"]',
    ),
  ].map(
    (element) =>
      element.getAttribute('data-place') ??
      element.getAttribute('data-item') ??
      (element.getAttribute('role') === 'progressbar' ? 'spinner' : (element.textContent ?? '')),
  );
}

const renderList = (platform?: PlatformServices, onRefreshClick = () => undefined) =>
  renderOnStage(<HoldingsList onRefreshClick={onRefreshClick} />, platform ? { platform } : {});

// The wallet tab fetches the total value's code as it mounts; here it is loaded beforehand.
beforeAll(() => prepareLaterParts());

describe('HoldingsList', () => {
  // BTC and USDT keep their rows at 0.0 without any account. No hosted pieces are given here, so
  // the reward items appear as named empty places.
  it('lists VELM, BTC, USDT, the tokens in their order, then the home items', () => {
    const { container } = renderList();
    expect(shownOrder(container)).toEqual([
      'total-account-value',
      '1,234,567.000000001 VELM (VELM)',
      '0.0 BTC',
      '0.0 USDT',
      '1.27 Alpha (ALP)',
      '9,007,199,254,740,993 Beta (BET)',
      'mint-new-token',
      'welcome-airdrop',
      'buy-velm',
      'buy-node-machine',
      'red-packet',
    ]);
  });

  it('puts the reward pieces in their places and opens the captcha dialog only when asked', async () => {
    // Only three pieces are supplied, so the node machine item stays an empty place between them.
    // The gift button calls onShowSubscription, which sets the list's state that mounts the
    // verification dialog; onClose clears it and unmounts the dialog.
    const pieces: HostedPieces = {
      WelcomeAirdrop: ({ onShowSubscription }) => (
        <button data-item="welcome-airdrop" onClick={onShowSubscription}>
          gift
        </button>
      ),
      HumanVerificationDialog: ({ open, onClose }) =>
        open ? (
          <div role="dialog">
            <button onClick={onClose}>shut</button>
          </div>
        ) : null,
      RedPacket: () => <div data-item="red-packet" />,
    };
    const { container } = renderOnStage(
      <HostedPiecesProvider pieces={pieces}>
        <HoldingsList onRefreshClick={() => undefined} />
      </HostedPiecesProvider>,
    );
    expect(await screen.findByText('gift')).toBeTruthy();
    expect(shownOrder(container).slice(-4)).toEqual([
      'welcome-airdrop',
      'buy-velm',
      'buy-node-machine',
      'red-packet',
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByText('gift'));
    await userEvent.click(await screen.findByText('shut'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows a spinner instead of the tokens and Mint New Token before the token accounts are fetched', async () => {
    chain.tokenAccountKeys = [];
    chain.fetched = false;
    const { container } = renderList();
    // The list uses the spinner with its default delay, so the wait is given more than the one
    // second findByRole allows by default.
    await screen.findByRole('progressbar', {}, { timeout: 2000 });
    expect(shownOrder(container)).toEqual([
      'total-account-value',
      '1,234,567.000000001 VELM (VELM)',
      '0.0 BTC',
      '0.0 USDT',
      'spinner',
      'welcome-airdrop',
      'buy-velm',
      'buy-node-machine',
      'red-packet',
    ]);
  });

  // The accounts count as fetched here, which leaves the iOS check as the only thing that can hide
  // the item.
  it.each<[string, boolean, PlatformServices]>([
    ['iOS', false, { phoneShell: new FakePhoneShell('ios'), extension: null }],
    ['Android', true, { phoneShell: new FakePhoneShell('android'), extension: null }],
    ['the extension', true, { phoneShell: null, extension: new FakeExtensionRuntime() }],
  ])('on %s offers Mint New Token: %s', (_where, offered, platform) => {
    const { container } = renderList(platform);
    expect(container.querySelector('[data-item="mint-new-token"]') !== null).toBe(offered);
  });

  it('mounts a new mint dialog, with new defaults, at every opening, and refreshes when it closes', async () => {
    const onRefreshClick = vi.fn();
    renderList(undefined, onRefreshClick);
    // Opens the dialog, reads its default name and closes it again. It waits for the dialog to
    // leave the DOM, because the next round's queries could otherwise meet the one still closing.
    const openedName = async () => {
      await userEvent.click(screen.getByText('Mint New Token'));
      const name = (screen.getByLabelText('Token Name') as HTMLInputElement).value;
      await userEvent.click(screen.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      return name;
    };
    const first = await openedName();
    const second = await openedName();
    expect(first).toMatch(/^Test Token /);
    // The list raises an instance number at each opening and uses it as the dialog's React key, so
    // the second opening starts from fresh state. A reused dialog would show the first name again.
    expect(second).not.toBe(first);
    // Two closings, two refreshes: closing the dialog refreshes even though nothing was minted
    // here.
    expect(onRefreshClick).toHaveBeenCalledTimes(2);
  });

  // The sums are made in base units: 50,000,000 + 25,000,000 at 8 decimals is 0.75, and
  // 9,007,199,254,740,993 + 1 at 6 decimals is 9007199254.740994. Adding as Numbers would lose the
  // last digit of the second. These rows print no thousands separators, unlike the holding rows.
  it.each<[string, ParsedTokenAccount[], ParsedTokenAccount[], string, string]>([
    ['no accounts', [], [], '0.0 BTC', '0.0 USDT'],
    [
      '0.5 and 0.25 BTC, and USDT past 2^53 base units',
      [parsedAccount('50000000', 8), parsedAccount('25000000', 8)],
      [parsedAccount('9007199254740993', 6), parsedAccount('1', 6)],
      '0.75 BTC',
      '9007199254.740994 USDT',
    ],
  ])('sums the program rows exactly with %s', (_name, btc, usdt, btcText, usdtText) => {
    chain.programAccounts.set(BTC_TOKEN_PROGRAM.toBase58(), btc);
    chain.programAccounts.set(USDT_TOKEN_PROGRAM.toBase58(), usdt);
    renderList();
    const amounts = screen.getAllByTestId('holding-amount').map((element) => element.textContent);
    // Index 0 is the VELM row; the two program rows follow it directly.
    expect(amounts.slice(1, 3)).toEqual([btcText, usdtText]);
  });

  // Both titles end in a space, and the comparison is exact, so the space is part of what is
  // expected.
  it.each([
    [1024, `Main account (9xQe...VFin) `],
    [400, 'Main account '],
  ])('titles the account bar at %i px', (width, title) => {
    screenWidth(width);
    renderList();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
  });

  // Only the account's name changes between the cases, so the name alone decides whether the edit
  // button shows.
  it.each([
    ['Main account', false],
    ['Hardware wallet', false],
    ['Account 1', true],
    ['Savings (imported)', true],
  ])('offers renaming %s: %s', (accountName, offered) => {
    renderOnStage(<HoldingsList onRefreshClick={() => undefined} />, { accountName });
    expect(screen.queryByRole('button', { name: 'Edit Account Name' }) !== null).toBe(offered);
  });

  // The new text is typed after the prefilled name, so ' Rainy' gives 'Account 1 Rainy'. The
  // imported case types nothing: saving 'Cold (imported)' must store 'Cold', or the suffix would
  // be added to the stored name at each save.
  it.each([
    [
      'a derived account',
      { walletIndex: 1, ledger: false },
      'Account 1',
      ' Rainy',
      'Account 1 Rainy',
    ],
    [
      'an imported account, whose shown suffix is not stored again',
      { importedPubkey: WALLET.toBase58(), ledger: false },
      'Cold (imported)',
      '',
      'Cold',
    ],
  ])('renames %s', async (_case, selector, accountName, typed, stored) => {
    const setAccountName = vi.fn();
    renderOnStage(<HoldingsList onRefreshClick={() => undefined} />, {
      accountName,
      selector,
      setAccountName,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Edit Account Name' }));
    const field = screen.getByLabelText('Full Name');
    expect(field).toHaveProperty('value', accountName);
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // The selector goes back unchanged with the name, as it tells which account is being renamed.
    expect(setAccountName).toHaveBeenCalledWith(selector, stored);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it("copies the account's address from its title and says so for a second", async () => {
    // The setup call installs a clipboard of its own on navigator, so it has to run before the
    // fake one is defined; the other way round, writeText would not be called.
    const user = userEvent.setup();
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderList();
    const title = screen.getByRole('heading', { level: 2 });
    await user.hover(title);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Copy to Clipboard');
    await user.click(title);
    expect(writeText).toHaveBeenCalledWith(WALLET.toBase58());
    await waitFor(() => expect(screen.getByRole('tooltip').textContent).toBe('Copied'));
    // The text returns after about a second, which is also waitFor's default limit, so the timeout
    // is doubled.
    await waitFor(() => expect(screen.getByRole('tooltip').textContent).toBe('Copy to Clipboard'), {
      timeout: 2000,
    });
  });

  // One click has to reach three places: the caller's handler once, the token-account list once,
  // and a reload for each token account in list order. The log spy also keeps the message out of
  // the test output.
  it('refreshes through the handler, the token-account list and every token account', async () => {
    const onRefreshClick = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderList(undefined, onRefreshClick);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefreshClick).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('refresh');
    expect(chain.refreshed).toBe(1);
    expect(reloaded).toEqual([FIRST.toBase58(), SECOND.toBase58()]);
  });

  // A token can call itself BTC and sit under the BTC program with a different mint. It must get a
  // row of its own at the end, while the BTC row stays at 0.0 and does not count its 21 units. The
  // second token has neither name nor symbol and falls back to its shortened mint.
  it('lists the tokens of other mints under the BTC and USDT programs after the VPL tokens', () => {
    const [fakeBtc, fakeUsdt] = [key(40), key(41)];
    balances.set(
      fakeBtc.toBase58(),
      tokenInfo({
        mint: key(42),
        tokenName: 'Bitcoin',
        tokenSymbol: 'BTC',
        amount: 21n,
        decimals: 0,
      }),
    );
    balances.set(
      fakeUsdt.toBase58(),
      tokenInfo({ mint: key(43), tokenName: null, tokenSymbol: null, amount: 5n, decimals: 0 }),
    );
    chain.otherMintAccounts = [
      { publicKey: fakeBtc, programId: BTC_TOKEN_PROGRAM },
      { publicKey: fakeUsdt, programId: USDT_TOKEN_PROGRAM },
    ];
    const { container } = renderList();
    expect(shownOrder(container).slice(1, 8)).toEqual([
      '1,234,567.000000001 VELM (VELM)',
      '0.0 BTC',
      '0.0 USDT',
      '1.27 Alpha (ALP)',
      '9,007,199,254,740,993 Beta (BET)',
      '21 Bitcoin (BTC)',
      `5 ${key(43).toBase58().slice(0, 4)}...${key(43).toBase58().slice(-4)}`,
    ]);
  });

  it('shows what the node could not read as unavailable, never as 0.0', () => {
    const down = new TypeError('Failed to fetch');
    // The amount stays 0n beside the failure, so the row has to go by the failure; formatting the
    // amount would claim an empty wallet.
    balances.set(WALLET.toBase58(), { ...velmInfo(0n), failure: down });
    chain.programFailures.set(BTC_TOKEN_PROGRAM.toBase58(), down);
    chain.programFailures.set(USDT_TOKEN_PROGRAM.toBase58(), down);
    chain.tokenAccountKeys = [];
    chain.fetched = false;
    chain.tokenAccountsFailure = down;
    renderList();
    expect(screen.queryAllByTestId('holding-amount')).toEqual([]);
    // The first three texts come from the label's span alone. The last id sits on the whole list
    // item, so its title and its reason run together without a space.
    expect(screen.getAllByTestId('holding-unavailable').map((row) => row.textContent)).toEqual([
      'VELM (VELM): Balance unavailable',
      'BTC: Balance unavailable',
      'USDT: Balance unavailable',
      'Token accounts unavailableThe node cannot be reached',
    ]);
    // The reason is shown four times: under VELM, BTC, USDT and the token-account notice.
    expect(screen.getAllByText('The node cannot be reached')).toHaveLength(4);
  });

  it('renders only the rows on screen of a thousand, and keeps an unfolded one when scrolled away', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => {
      // Each row is keyed by its address, so the thousand accounts need distinct ones.
      const account = Keypair.generate().publicKey;
      balances.set(
        account.toBase58(),
        tokenInfo({ mint: key(60), tokenName: `Token ${i}`, tokenSymbol: `T${i}`, amount: 1n }),
      );
      return account;
    });
    chain.tokenAccountKeys = many;
    renderList();
    const shown = () => screen.getAllByTestId('holding-amount').map((row) => row.textContent);
    expect(shown()).toContain('0.000001 Token 0 (T0)');
    // A loose upper bound, since the exact number depends on the window height and on how many
    // extra rows are kept around it.
    expect(shown().length).toBeLessThan(60);

    // Unfolding adds the row's key to the list's open set, which marks it as pinned for the
    // virtual rows.
    await userEvent.click(screen.getByText('0.000001 Token 0 (T0)'));
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    // Scrolled to the end: the last rows show, the unfolded first one stays with its panel.
    act(() => {
      // Scrolling is imitated by setting scrollY and sending the event by hand. 1000 rows of 48 px
      // make 48,000 px, enough to reach the end.
      Object.defineProperty(window, 'scrollY', { value: 1000 * 48, configurable: true });
      window.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(shown()).toContain('0.000001 Token 999 (T999)'));
    expect(shown()).toContain('0.000001 Token 0 (T0)');
    // Token 500 lies between the pinned row and the visible end. Its absence shows that the first
    // row is kept on its own, not by rendering the whole stretch.
    expect(shown()).not.toContain('0.000001 Token 500 (T500)');
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(shown().length).toBeLessThan(60);
    // Vitest's unstub and restore calls do not undo defineProperty, so the offset is put back by
    // hand.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });
});
