/*
 * Makes the open wallet's code fail to load and then succeed, following `AppRoot` from the failure
 * message through Try again to the wallet's page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { prepareSeedOpening } from '../wallet_core/seed';
import { rootOpeningAWallet } from './app-root.test-helper';

beforeAll(() => prepareSeedOpening());
afterEach(() => vi.restoreAllMocks());

// Apart from the other tests of the root: the loaded code stays for the page's life.
describe("AppRoot when the open wallet's code does not load", () => {
  it("shows a failure with Try again when the open wallet's code did not load, and opens on Try again", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Read at every load, because `AppRoot` may also try in the background after its first paint,
    // and that attempt has to fail too.
    let online = false;
    await rootOpeningAWallet(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
    });
    expect(await screen.findByText('This part of the wallet could not be shown.')).toBeTruthy();
    // `AppRoot` drops the promise of a failed load, so the retry calls the loader afresh.
    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Account' }, { timeout: 5000 });
    expect(screen.getByText('wallet tab')).toBeTruthy();
  });
});
