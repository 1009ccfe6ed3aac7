/*
 * Checks the two exports of the buy item: which dialog a list of USDT accounts leads to, and that
 * the rendered item shows its texts and passes clicks on. The accounts are built by usdtAccount,
 * so that a case varies in nothing but its amounts.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PublicKey } from '@solana/web3.js';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import { USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { BuyVelmListItem, buyVelmDialogOf } from './buy-velm-list-item';

/**
 * One key serves as the account's address, mint and owner, because the dialog choice reads nothing
 * but tokenAmount.
 */
function usdtAccount(amount: string, uiAmount: number | null): ParsedTokenAccount {
  const key = new PublicKey(new Uint8Array(32).fill(3));
  return {
    pubkey: key,
    account: {
      data: {
        parsed: {
          info: {
            mint: key.toBase58(),
            owner: key.toBase58(),
            tokenAmount: { amount, decimals: 6, uiAmount, uiAmountString: '' },
          },
        },
      },
      lamports: 2039280,
      owner: USDT_TOKEN_PROGRAM,
    },
  };
}

describe('buyVelmDialogOf', () => {
  it.each<[string, ParsedTokenAccount[] | undefined, string]>([
    ['no listing yet', undefined, 'usdtDeposit'],
    ['no USDT accounts', [], 'usdtDeposit'],
    ['empty USDT accounts', [usdtAccount('0', 0), usdtAccount('0', 0)], 'usdtDeposit'],
    // The float amount may be missing (nodes mark it deprecated); the base units still count.
    [
      'one base unit without a float amount',
      [usdtAccount('0', 0), usdtAccount('1', null)],
      'buyVelm',
    ],
  ])('%s → %s', (_name, accounts, dialog) => {
    // In the last case the base units add up as 0 + 1 = 1, so the purchase opens although uiAmount
    // is null; a sum over uiAmount would miss that unit.
    expect(buyVelmDialogOf(accounts)).toBe(dialog);
  });
});

describe('BuyVelmListItem', () => {
  it('shows its title and subtitle and reports clicks', async () => {
    const onClick = vi.fn();
    render(<BuyVelmListItem iconSize="small" onClick={onClick} />);
    // The item is looked up by its button role, so this also fails if the row stops being
    // reachable as a button.
    await userEvent.click(screen.getByRole('button', { name: /Buy VELM/ }));
    expect(screen.getByText('Deposit USDT to buy VELM')).toBeTruthy();
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
