/*
 * Renders the receive dialog inside its connection and notice providers and checks what a user
 * reads and clicks there: heading, tabs, address, QR code, explorer link, warning and bridge text.
 * Both holdings have the same owner, so the address shown reveals whether the dialog picked the
 * owner's key or the token account's. The explorer link depends on the endpoint kept in
 * `localStorage`, which the cluster cases must write before they render.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderToStaticMarkup } from 'react-dom/server';
import { QRCodeSVG } from 'qrcode.react';
import { PublicKey } from '@solana/web3.js';
import { DEVNET_NODE_URL, MAINNET_NODE_URL } from '../../wallet_core/config';
import { ChainConnectionProvider } from '../../wallet_core/connection';
import { NoticeProvider } from '../../shell/widgets';
import { ReceiveDialog, type ReceiveDialogProps } from './receive-dialog';

const WALLET = new PublicKey('9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin');
/**
 * Differs from the owner's key, so a test can tell which of the two addresses the dialog shows.
 */
const TOKEN_ACCOUNT = new PublicKey('4keEU8fb2xK6E9cGLbf9eA5FKYV1PKUfCVN7uMb7dL3a');
const MINT = new PublicKey('GF8T2AR4YU4ieibHQw9Ju8CXLT3LsoSuGXZpXgMw2eWr');

/**
 * VELM has no mint, and its name equals its symbol, hence the heading "Deposit VELM (VELM)".
 */
const velm = { mint: null, owner: WALLET, tokenName: 'VELM', tokenSymbol: 'VELM' };
const gold = { mint: MINT, owner: WALLET, tokenName: 'Gold', tokenSymbol: 'GLD' };

function renderDialog(props: Omit<ReceiveDialogProps, 'open' | 'onClose'>) {
  const user = userEvent.setup();
  render(
    <ChainConnectionProvider>
      <NoticeProvider>
        <ReceiveDialog open onClose={() => undefined} {...props} />
      </NoticeProvider>
    </ChainConnectionProvider>,
  );
  // `getByRole` throws unless exactly one dialog is found, so each test also proves that the
  // dialog opened.
  return { user, dialog: screen.getByRole('dialog') };
}

/**
 * Throws when the field is absent, so a test for its absence has to use `queryByLabelText`
 * instead.
 */
const shownAddress = (dialog: HTMLElement) =>
  (within(dialog).getByLabelText('Deposit Address') as HTMLTextAreaElement).value;

/** The module paths of the code the page draws. */
const qrPaths = (markup: string) =>
  [...markup.matchAll(/<path[^>]* d="([^"]+)"/g)].map((match) => match[1]);

describe('ReceiveDialog', () => {
  // The flag is false here, yet no warning is due: the account equals the owner, and that
  // comparison alone rules out the deprecated case.
  it("shows VELM with the wallet's own address, its QR code and the explorer link", async () => {
    const { user, dialog } = renderDialog({
      publicKey: WALLET,
      balanceInfo: velm,
      isAssociatedToken: false,
    });
    expect(within(dialog).getByRole('heading').textContent).toBe('Deposit VELM (VELM)');
    expect(
      within(dialog)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['VELM', 'Wormhole']);
    expect(within(dialog).getByText('This address can be used to receive VELM.')).toBeTruthy();
    expect(shownAddress(dialog)).toBe(WALLET.toBase58());
    const link = within(dialog).getByRole('link', { name: 'View on Velmexplorer' });
    expect(link.getAttribute('href')).toBe(
      `http://127.0.0.1:8920/account/${WALLET.toBase58()}?cluster=testnet`,
    );
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');

    await user.click(within(dialog).getByRole('button', { name: 'QR code' }));
    // The code appears only after the click, so the test waits for its title.
    await screen.findByTitle(WALLET.toBase58());
    // Searched in the whole document, so the test does not depend on where the code is mounted.
    const code = document.querySelector('svg title')?.parentElement as SVGElement | null;
    expect(code?.querySelector('title')?.textContent).toBe(WALLET.toBase58());
    // The drawn modules are those of the address's code, not of any other text.
    const drawn = qrPaths(code?.outerHTML ?? '');
    // The margin shifts the coordinates in the path text, so this reference needs the same margin
    // as the code on the page.
    const expected = qrPaths(
      renderToStaticMarkup(<QRCodeSVG value={WALLET.toBase58()} size={256} marginSize={4} />),
    );
    const other = qrPaths(
      renderToStaticMarkup(
        <QRCodeSVG value={TOKEN_ACCOUNT.toBase58()} size={256} marginSize={4} />,
      ),
    );
    expect(drawn).toEqual(expected);
    // Also guards the helper: if its pattern matched nothing, all three lists would be empty and
    // the check above would pass, but this one would fail.
    expect(drawn).not.toEqual(other);
  });

  // The dialog is given the token account's key but must show the wallet's, because
  // `isAssociatedToken` is true.
  it("shows the owner's address for the owner's associated token account", () => {
    const { dialog } = renderDialog({
      publicKey: TOKEN_ACCOUNT,
      balanceInfo: gold,
      isAssociatedToken: true,
    });
    expect(within(dialog).getByRole('heading').textContent).toBe('Deposit Gold (GLD)');
    expect(
      within(dialog)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['VPL', 'Wormhole']);
    expect(within(dialog).getByText('This address can be used to receive GLD.')).toBeTruthy();
    expect(shownAddress(dialog)).toBe(WALLET.toBase58());
    // `queryByText` returns null where `getByText` would throw.
    expect(within(dialog).queryByText('WARNING')).toBeNull();
  });

  it('shows a token account of the old kind under its own key, with the warning', () => {
    const { dialog } = renderDialog({
      publicKey: TOKEN_ACCOUNT,
      balanceInfo: { ...gold, tokenSymbol: null },
      isAssociatedToken: false,
    });
    expect(shownAddress(dialog)).toBe(TOKEN_ACCOUNT.toBase58());
    const warning = within(dialog).getByText('WARNING');
    // The colour comes from a generated style class, so it is read from the computed style, where
    // "red" becomes its rgb form.
    expect(getComputedStyle(warning).color).toBe('rgb(255, 0, 0)');
    // The line break adds no text, so "address." and "WARNING" meet without a space in the
    // expected string.
    expect(warning.parentElement?.textContent).toBe(
      'This address can only be used to receive GF8T...2eWr. Do not send VELM to this address.' +
        'WARNING: You are using a deprecated account type. Please migrate your tokens. Ideally, create a new wallet. If you send to this address from a poorly implemented wallet, you may burn tokens.',
    );
  });

  // Each row pairs an endpoint with the suffix its link must end in; mainnet adds no parameter.
  it.each([
    [DEVNET_NODE_URL, '?cluster=devnet'],
    [MAINNET_NODE_URL, ''],
  ])('keeps the explorer link on the chosen cluster (%s)', (endpoint, suffix) => {
    // Stored as JSON text, and before rendering, because the dialog works out its cluster suffix
    // while it renders.
    localStorage.setItem('connectionEndpoint', JSON.stringify(endpoint));
    const { dialog } = renderDialog({
      publicKey: WALLET,
      balanceInfo: velm,
      isAssociatedToken: false,
    });
    expect(
      within(dialog).getByRole('link', { name: 'View on Velmexplorer' }).getAttribute('href'),
    ).toBe(`http://127.0.0.1:8920/account/${WALLET.toBase58()}${suffix}`);
  });

  it('points to the Wormhole bridge on the second tab', async () => {
    const { user, dialog } = renderDialog({
      publicKey: WALLET,
      balanceInfo: velm,
      isAssociatedToken: false,
    });
    await user.click(within(dialog).getByRole('tab', { name: 'Wormhole' }));
    const bridge = within(dialog).getByRole('link', { name: 'Wormhole Portal Bridge' });
    expect(bridge.getAttribute('href')).toBe('https://portalbridge.com/');
    expect(bridge.getAttribute('rel')).toBe('noopener noreferrer');
    expect(bridge.parentElement?.textContent).toBe(
      'Please use the Wormhole Portal Bridge to bridge your assets.',
    );
    // The address field belongs to the first tab's content, which is replaced and not merely
    // hidden.
    expect(within(dialog).queryByLabelText('Deposit Address')).toBeNull();
  });
});
