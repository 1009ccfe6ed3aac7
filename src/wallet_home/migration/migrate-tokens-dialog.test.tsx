import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { renderOnStage, WALLET } from '../holdings/holdings-stage.test-helper';

const outcome = vi.hoisted(() => ({
  next: null as null | (() => Promise<'completed' | 'gaveUp'>),
}));
vi.mock('./migration-run', async (original) => ({
  ...(await original<typeof import('./migration-run')>()),
  runMigration: () => outcome.next?.(),
}));

const { MigrateTokensDialog } = await import('./migrate-tokens-dialog');

function renderDialog() {
  const onClose = vi.fn();
  const wallet = { publicKey: WALLET } as unknown as ActiveWallet;
  renderOnStage(<MigrateTokensDialog open onClose={onClose} />, { wallet });
  return { onClose, field: screen.getByLabelText('Please type "migrate" to confirm') };
}

const migrateButton = () => screen.getByRole('button', { name: 'Migrate' });

afterEach(() => vi.restoreAllMocks());

describe('the migration dialog', () => {
  it.each([
    ['migrate', true],
    ['MIGRATE', true],
    [' Migrate ', true],
    ['migrat', false],
  ])('with %j typed enables Migrate: %s', async (typed, enabled) => {
    const { field } = renderDialog();
    await userEvent.type(field, typed);
    expect(migrateButton()).toHaveProperty('disabled', !enabled);
  });

  it('shows the merging state during a run, then reports it complete and closes', async () => {
    let finish!: () => void;
    outcome.next = () =>
      new Promise((resolve) => {
        finish = () => resolve('completed');
      });
    const { field, onClose } = renderDialog();
    await userEvent.type(field, 'migrate');
    await userEvent.click(migrateButton());
    expect(screen.getByText('Merging Accounts')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Migrate' })).toBeNull();
    finish();
    await screen.findByText('Account migrate complete');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open after a run that gave up', async () => {
    outcome.next = async () => 'gaveUp';
    const { field, onClose } = renderDialog();
    await userEvent.type(field, 'migrate');
    await userEvent.click(migrateButton());
    await waitFor(() => expect(screen.queryByText('Merging Accounts')).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByText('Account migrate complete')).toBeNull();
  });

  it('reports any other failure of the run', async () => {
    outcome.next = async () => {
      throw new Error('wallet closed');
    };
    const { field } = renderDialog();
    await userEvent.type(field, 'migrate');
    await userEvent.click(migrateButton());
    await screen.findByText('There was a problem merging your accounts: wallet closed');
  });
});
