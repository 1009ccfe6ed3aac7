import { useContext, type ReactNode } from 'react';
import { vi } from 'vitest';
import { act } from '@testing-library/react';
import type { PublicKey } from '@solana/web3.js';
import bs58 from 'bs58';
import { hmac } from '@noble/hashes/hmac';
import { sha512 } from '@noble/hashes/sha512';
import { hexToBytes } from '@noble/hashes/utils';
import { ed25519 } from '@noble/curves/ed25519';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ChainConnectionProvider } from '../connection';
import { createSeedStore, type SeedStore } from '../seed';
import type { HardwareAccount } from './account-entry';
import { WalletStateContext, type WalletState } from './wallet-state';
import { WalletStateProvider, type AccountNames } from './wallet-state-provider';

/** The BIP39 test phrase and its seed (no passphrase). */
export const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
export const SEED_HEX =
  '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc19a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4';
/** Its first account of the default kind, as other wallets show it. */
export const MAIN_ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

/** SLIP-0010 Ed25519 address at a path of hardened steps, computed here from the definition. */
export function referenceAddress(seedHex: string, path: string): string {
  let node = hmac(sha512, new TextEncoder().encode('ed25519 seed'), hexToBytes(seedHex));
  for (const step of path.split('/').slice(1)) {
    const index = (Number.parseInt(step, 10) | 0x8000_0000) >>> 0;
    const data = new Uint8Array(37);
    data.set(node.subarray(0, 32), 1);
    new DataView(data.buffer).setUint32(33, index);
    node = hmac(sha512, node.subarray(32), data);
  }
  return bs58.encode(ed25519.getPublicKey(node.subarray(0, 32)));
}

/** A seed store whose start-up read finds the phrase open for this window. */
export function openSeedStore(derivationPath = 'bip44Change'): SeedStore {
  sessionStorage.setItem(
    'unlocked',
    JSON.stringify({ mnemonic: PHRASE, seed: SEED_HEX, derivationPath }),
  );
  return createSeedStore({
    localStorage,
    sessionStorage,
    extension: null,
    reload: vi.fn(),
    now: () => Date.now(),
  });
}

export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false } } });
}

/** The accounts' default names the core's tests give, as the app names them in English. */
export const TEST_ACCOUNT_NAMES: AccountNames = { mainAccount: 'Main account', account: 'Account' };

/**
 * The providers the wallet state needs above it, then the wallet state with the test names; a
 * failed hardware account goes to `onHardwareFailure`.
 */
export function walletStateWrapper(
  store: SeedStore,
  client: QueryClient = testQueryClient(),
  onHardwareFailure: (error: unknown) => void = () => undefined,
) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <ChainConnectionProvider>
          <WalletStateProvider
            seedStore={store}
            accountNames={() => TEST_ACCOUNT_NAMES}
            onHardwareFailure={onHardwareFailure}
          >
            {children}
          </WalletStateProvider>
        </ChainConnectionProvider>
      </QueryClientProvider>
    );
  };
}

export const useWalletState = () => useContext(WalletStateContext);

/** The device account of a key, as the hardware import hands it over. */
export function hardwareAccountOf(publicKey: PublicKey): HardwareAccount {
  return {
    name: 'Hardware wallet',
    publicKey,
    importedAccount: publicKey.toBase58(),
    ledger: true,
    derivationPath: 'bip44Change',
    account: 0,
  };
}

/** What the account menu does once the user picks a device account. */
export function chooseHardwareAccount(state: WalletState, account: HardwareAccount) {
  act(() => {
    state.setHardwareWalletAccount(account);
    state.setWalletSelector({
      walletIndex: undefined,
      importedPubkey: account.importedAccount,
      ledger: true,
      derivationPath: account.derivationPath,
      account: account.account,
      change: account.change,
    });
  });
}
