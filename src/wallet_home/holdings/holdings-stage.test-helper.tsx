/*
 * Test support that renders a piece of the wallet tab inside the providers it expects, and builds
 * the keys and balances to feed it. The options are first turned into a query cache, a wallet and
 * its account list, which then fill the provider values. The balance builders and the stage share
 * one default wallet key, so by default a built balance belongs to the open wallet.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { PublicKey } from '@solana/web3.js';
import type { ActiveWallet, BalanceInfo } from '../../wallet_core/active-wallet';
import { ChainConnectionProvider } from '../../wallet_core/connection';
import type { VerifiedTokenMap } from '../../wallet_core/token-names';
import {
  EMPTY_WALLET_STATE,
  WalletStateContext,
  type AccountSelection,
  type WalletState,
} from '../../wallet_core/wallet-state';
import { PlatformProvider, type PlatformServices } from '../../platform';
import { NoticeProvider } from '../../shell/widgets';
import { screenWidth } from '../../../tools/test/screen-width';

export { screenWidth };

/**
 * A key of 32 equal bytes, so different numbers from 0 to 255 give different keys. Larger ones
 * wrap: key(257) equals key(1).
 */
export const key = (byte: number) => new PublicKey(new Uint8Array(32).fill(byte));

export const WALLET = new PublicKey('9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin');

/**
 * `amount` is in base units: 1500000000n at 9 decimals stands for 1.5 VELM. The null mint marks it
 * as the wallet's own balance and not a token account's.
 */
export function velmInfo(amount: bigint, owner: PublicKey = WALLET): BalanceInfo {
  return {
    amount,
    decimals: 9,
    mint: null,
    owner,
    tokenName: 'VELM',
    tokenSymbol: 'VELM',
    valid: true,
  };
}

/**
 * `fields` is spread last and so wins over the defaults; the mint has no default and must be
 * given.
 */
export function tokenInfo(fields: Partial<BalanceInfo> & Pick<BalanceInfo, 'mint'>): BalanceInfo {
  return {
    amount: 0n,
    decimals: 6,
    owner: WALLET,
    tokenName: null,
    tokenSymbol: null,
    tokenLogoUri: null,
    valid: true,
    ...fields,
  };
}

export interface StageOptions {
  /** The open wallet's key, or a whole wallet; null for none. */
  readonly wallet?: PublicKey | ActiveWallet | null;
  /**
   * Pass a client to prepare its cache before rendering; its own retry settings then apply.
   */
  readonly client?: QueryClient;
  readonly accountName?: string;
  /** The selected account's selection; the first derived account by default. */
  readonly selector?: AccountSelection;
  readonly setAccountName?: WalletState['setAccountName'];
  readonly platform?: PlatformServices;
  readonly verified?: VerifiedTokenMap;
}

/**
 * Renders `ui` inside the providers of the wallet tab: a fresh query cache (the verified list
 * already in it), the chain connection of the default endpoint, an open wallet whose only
 * account is selected, the platform and the notice queue.
 */
export function renderOnStage(ui: ReactNode, options: StageOptions = {}) {
  // Without retries a failing query reports its error after the first attempt, so a test need not
  // wait.
  const client =
    options.client ?? new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Must come before the render, so that rows find the map at once. It also replaces an entry
  // already in a given client.
  client.setQueryData(['verifiedTokens'], options.verified ?? new Map());
  // Undefined means the default wallet and null means none, a difference that `??` would lose.
  const given = options.wallet === undefined ? WALLET : options.wallet;
  // A bare key becomes an object with nothing but `publicKey`, which the cast hides. A test whose
  // code touches other wallet members must pass a whole wallet.
  const wallet =
    given instanceof PublicKey ? ({ publicKey: given } as unknown as ActiveWallet) : given;
  const walletKey = wallet?.publicKey ?? null;
  const accounts = walletKey
    ? [
        {
          selector: options.selector ?? { walletIndex: 0, ledger: false },
          isSelected: true,
          address: walletKey,
          name: options.accountName ?? 'Main account',
        },
      ]
    : [];
  // The empty state comes first, so the members set after it win.
  const result = render(
    <QueryClientProvider client={client}>
      <ChainConnectionProvider>
        <WalletStateContext.Provider
          value={{
            ...EMPTY_WALLET_STATE,
            wallet,
            accounts,
            ...(options.setAccountName ? { setAccountName: options.setAccountName } : {}),
          }}
        >
          <PlatformProvider services={options.platform ?? { phoneShell: null, extension: null }}>
            <NoticeProvider>{ui}</NoticeProvider>
          </PlatformProvider>
        </WalletStateContext.Provider>
      </ChainConnectionProvider>
    </QueryClientProvider>,
  );
  // The client is returned so that a test can read or change the cache after rendering.
  return { ...result, client };
}
