/*
 * Provides what tests of the send form need in place of a node and a wallet: holdings, account
 * records, a fake connection, a fake wallet and a render function with the surrounding providers.
 * The constants tie these together, so a holding, the wallet and the mint agree with each other. A
 * test typically fills the node with accounts, renders the form with the fake wallet and then
 * inspects the calls to `transferToken`.
 */
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  Keypair,
  PublicKey,
  SystemProgram,
  type AccountInfo,
  type Connection,
} from '@solana/web3.js';
import type { ActiveWallet, BalanceInfo } from '../../wallet_core/active-wallet';
import { NAME_SERVICE_PROGRAM_ID } from '../../wallet_core/config';
import { buildNameRecord } from '../../wallet_core/name-service';
import { VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { EMPTY_WALLET_STATE, WalletStateContext } from '../../wallet_core/wallet-state';
import { PlatformProvider, type PlatformServices } from '../../platform';
import { NoticeProvider } from '../../shell/widgets';

export const WALLET = Keypair.generate().publicKey;
export const MINT = Keypair.generate().publicKey;
export const TOKEN_ACCOUNT = Keypair.generate().publicKey;
export const SIGNATURE = '5'.repeat(87);
/** What the fake node asks for a VELM transfer. */
export const TRANSFER_FEE = 5_000n;

/**
 * Amounts are in the smallest unit: with 9 decimals, 1_500_000_000n stands for 1.5 VELM. The null
 * mint is what makes the form treat it as VELM.
 */
export const velmHolding = (amount: bigint): BalanceInfo => ({
  amount,
  decimals: 9,
  mint: null,
  owner: WALLET,
  tokenName: 'VELM',
  tokenSymbol: 'VELM',
  valid: true,
});

/**
 * With the default 6 decimals, 2_500_000n stands for 2.5 GRD.
 */
export const tokenHolding = (amount: bigint, decimals = 6): BalanceInfo => ({
  amount,
  decimals,
  mint: MINT,
  owner: WALLET,
  tokenName: 'Garden Token',
  tokenSymbol: 'GRD',
  tokenLogoUri: null,
  valid: true,
});

export const walletAccount = (): AccountInfo<Buffer> => ({
  data: Buffer.alloc(0),
  executable: false,
  lamports: 1_000_000,
  owner: SystemProgram.programId,
});

/**
 * The owner written into the data is a random key, so the account does not belong to WALLET. Pass
 * MINT for an account that matches `tokenHolding`, or another key for a mismatch.
 */
export function tokenAccount(mint: PublicKey): AccountInfo<Buffer> {
  const data = Buffer.alloc(165);
  data.set(mint.toBytes(), 0);
  data.set(Keypair.generate().publicKey.toBytes(), 32);
  data[108] = 1;
  return { data, executable: false, lamports: 2_039_280, owner: VPL_TOKEN_PROGRAM };
}

export const nameAccount = (owner: PublicKey): AccountInfo<Buffer> => ({
  data: Buffer.from(buildNameRecord({ parentName: null, owner })),
  executable: false,
  lamports: 1,
  owner: new PublicKey(NAME_SERVICE_PROGRAM_ID),
});

/**
 * A promise is allowed so that a test can hold a read open and look at the form while it is still
 * checking.
 */
type Answer = AccountInfo<Buffer> | null | Promise<AccountInfo<Buffer> | null>;

/** A node answering account reads from `accounts` and confirming every signature at once. */
export function fakeChain(accounts: Record<string, Answer> = {}) {
  // `getAccountInfo` looks into `fake.accounts` at call time, so accounts added after creation are
  // seen. The block height of 1000 stays below the blockhash's last valid height of 1150, so a
  // transfer does not expire here.
  const fake = {
    accounts,
    getAccountInfo: vi.fn(async (key: PublicKey) => (await fake.accounts[key.toBase58()]) ?? null),
    getBlockHeight: vi.fn(async () => 1000),
    getLatestBlockhash: vi.fn(async () => ({
      blockhash: '4vJ9JU1bJJE96FWSJKvHsmmFADCg4gpZQff4P3bkLKi',
      lastValidBlockHeight: 1150,
    })),
    getFeeForMessage: vi.fn(async () => ({ context: { slot: 1 }, value: Number(TRANSFER_FEE) })),
    getSignatureStatuses: vi.fn(async () => ({
      context: { slot: 1 },
      value: [{ slot: 1, confirmations: 1, err: null, confirmationStatus: 'confirmed' as const }],
    })),
  };
  // The connection is the same object as the fake, so calls made through it show up on the spies a
  // test holds.
  return Object.assign(fake, { connection: fake as unknown as Connection });
}

/**
 * Only the key and `transferToken` exist on this wallet; the cast hides that from the type
 * checker.
 */
export function fakeWallet() {
  const transferToken = vi.fn<ActiveWallet['transferToken']>(async () => SIGNATURE);
  const wallet = { publicKey: WALLET, transferToken } as unknown as ActiveWallet;
  return { wallet, transferToken };
}

export function renderWithWallet(
  ui: ReactNode,
  wallet: ActiveWallet | null,
  platform: PlatformServices = { phoneShell: null, extension: null },
) {
  // A new client per render keeps cached answers from leaking between tests. Without retries a
  // failing query reports its error at once instead of after repeated attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <PlatformProvider services={platform}>
        <WalletStateContext.Provider value={{ ...EMPTY_WALLET_STATE, wallet }}>
          <NoticeProvider>{ui}</NoticeProvider>
        </WalletStateContext.Provider>
      </PlatformProvider>
    </QueryClientProvider>,
  );
}
