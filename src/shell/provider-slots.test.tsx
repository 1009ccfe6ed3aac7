/*
 * Mounts `WalletStateSlot` under the providers it needs, with a test seed store, and checks what
 * the slot adds to the wallet state: account names from the string table, and an error notice when
 * a hardware account fails. `openWallet` returns only once a wallet is there, so the tests can act
 * on it at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { Keypair } from '@solana/web3.js';
import { QueryClientProvider } from '@tanstack/react-query';
import { ChainConnectionProvider } from '../wallet_core/connection';
import { registerHardwareProvider } from '../wallet_core/signing';
import {
  MAIN_ADDRESS,
  chooseHardwareAccount,
  hardwareAccountOf,
  openSeedStore,
  testQueryClient,
  useWalletState,
} from '../wallet_core/wallet-state/wallet-state.test-helper';
import { WalletStateSlot } from './provider-slots';
import { NoticeProvider } from './widgets';

/** The wallet state as the app's root places it. */
async function openWallet() {
  const store = openSeedStore();
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <ChainConnectionProvider>
        <NoticeProvider>
          <WalletStateSlot seedStore={store}>{children}</WalletStateSlot>
        </NoticeProvider>
      </ChainConnectionProvider>
    </QueryClientProvider>
  );
  const rendered = renderHook(useWalletState, { wrapper });
  await waitFor(() => expect(rendered.result.current.wallet).not.toBeNull());
  return rendered;
}

afterEach(() => vi.restoreAllMocks());

describe('WalletStateSlot', () => {
  it("names the accounts in the app's texts", async () => {
    const { result } = await openWallet();
    act(() => result.current.addAccount({}));
    expect(result.current.accounts.map((a) => a.name)).toEqual(['Main account', 'Account 1']);
  });

  // The status is shown in decimal: 0x6804 is 6 * 4096 + 8 * 256 + 4 = 26628. An error without a
  // numeric `statusCode` gives the bare sentence.
  it.each([
    [
      'with a status code',
      Object.assign(new Error('refused'), { statusCode: 0x6804 }),
      'Received error unlocking ledger: 26628',
    ],
    ['without one', new Error('WebHID is not available'), 'Received error unlocking ledger'],
  ])('tells a device error %s as an error notice', async (_case, failure, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The registration is made outside the rendered tree, so unmounting would not undo it; the
    // `finally` block takes it back even when an expectation fails.
    const unregister = registerHardwareProvider(() => {
      throw failure;
    });
    try {
      const { result } = await openWallet();
      chooseHardwareAccount(result.current, hardwareAccountOf(Keypair.generate().publicKey));
      expect((await screen.findByRole('alert')).textContent).toBe(text);
      // After the failure the selection is back on the main account, so the wallet stays usable.
      await waitFor(() => expect(result.current.wallet?.publicKey.toBase58()).toBe(MAIN_ADDRESS));
    } finally {
      unregister();
    }
  });
});
