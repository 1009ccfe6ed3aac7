/*
 * Checks which menus the header offers with and without an open wallet, by listing the names of
 * the buttons that are rendered.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PublicKey } from '@solana/web3.js';
import { ChainConnectionProvider } from '../wallet_core/connection';
import { EMPTY_WALLET_STATE, WalletStateContext } from '../wallet_core/wallet-state';
import { HeaderMenus } from './header-menus';

const main = {
  selector: { walletIndex: 0, ledger: false },
  isSelected: true,
  address: new PublicKey(new Uint8Array(32).fill(1)),
  name: 'Main account',
};

function renderMenus(walletOpen: boolean) {
  // The state holds an account in both cases, so `walletOpen` alone decides between the menus.
  render(
    <ChainConnectionProvider>
      <WalletStateContext.Provider value={{ ...EMPTY_WALLET_STATE, accounts: [main] }}>
        <HeaderMenus walletOpen={walletOpen} onLanguageChange={() => undefined} />
      </WalletStateContext.Provider>
    </ChainConnectionProvider>,
  );
  // A button goes by its `aria-label` or, lacking one, by its text. The list keeps document order,
  // so the comparisons also fix the order and rule out extra buttons.
  return screen
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent);
}

describe('the header menus', () => {
  it('are the account and network menus with an open wallet', () => {
    expect(renderMenus(true)).toEqual(['Account', 'Velmora Testnet']);
  });

  it('are the language menu alone without one', () => {
    expect(renderMenus(false)).toEqual(['Select Language']);
  });
});
