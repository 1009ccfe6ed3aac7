import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { prepareSeedOpening } from '../wallet_core/seed';
import { rootOpeningAWallet } from './app-root.test-helper';

beforeAll(() => prepareSeedOpening());
afterEach(() => vi.restoreAllMocks());

describe('AppRoot opening a wallet', () => {
  it("shows the open wallet only with its first page's code, so that the tab never suspends in it", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // The root and the wallet tab in one file, as the entry hands them in.
    const openWallet = await rootOpeningAWallet(() => arrived);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByRole('button', { name: 'Account' })).toBeNull();

    // Shown in the commit that follows the code's arrival.
    await act(async () => {
      arrive();
      await openWallet.load();
    });
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
    expect(screen.getByText('wallet tab')).toBeTruthy();
  });
});
