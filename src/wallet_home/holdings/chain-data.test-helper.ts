import type { PublicKey } from '@solana/web3.js';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import type { OtherMintAccount } from '../../wallet_core/wallet-state';

/**
 * What the wallet tab's tests let the chain say: balances per address, the wallet's token
 * accounts and the program listings. The modules' data hooks are replaced to answer from here.
 */
export const chainData = {
  balances: new Map<string, BalanceInfo>(),
  tokenAccountKeys: [] as PublicKey[],
  fetched: false,
  /** The failure of the latest read of the token-account list, else null. */
  tokenAccountsFailure: null as unknown,
  programAccounts: new Map<string, ParsedTokenAccount[]>(),
  /** Failures of the latest listing, by program. */
  programFailures: new Map<string, Error>(),
  otherMintAccounts: [] as OtherMintAccount[],
  refreshed: 0,
  reloaded: [] as string[],
  /** Every address whose balance a component asked for. */
  asked: new Set<string>(),
};

export function resetChainData(): void {
  chainData.balances.clear();
  chainData.tokenAccountKeys = [];
  chainData.fetched = false;
  chainData.tokenAccountsFailure = null;
  chainData.programAccounts.clear();
  chainData.programFailures.clear();
  chainData.otherMintAccounts = [];
  chainData.refreshed = 0;
  chainData.reloaded.length = 0;
  chainData.asked.clear();
}

export const withBalances = <T extends object>(module: T) => ({
  ...module,
  balanceInfoOf: (address: PublicKey) => {
    chainData.asked.add(address.toBase58());
    return chainData.balances.get(address.toBase58()) ?? null;
  },
});

export const withTokenAccounts = <T extends object>(module: T) => ({
  ...module,
  useOwnTokenAccountKeys: () => [
    chainData.tokenAccountKeys,
    chainData.fetched,
    chainData.tokenAccountsFailure,
  ],
  // The scan's view of the listed keys: their mints as the chain data holds them.
  useOwnTokenAccounts: () => ({
    data: chainData.tokenAccountKeys.map((publicKey) => {
      const info = chainData.balances.get(publicKey.toBase58());
      return {
        publicKey,
        parsed: { mint: info?.mint ?? publicKey, owner: info?.owner, amount: 0n },
      };
    }),
  }),
  useProgramTokenAccounts: (program: PublicKey) => ({
    data: chainData.programAccounts.get(program.toBase58()),
    failureReason: chainData.programFailures.get(program.toBase58()) ?? null,
  }),
  useOtherMintAccounts: () => chainData.otherMintAccounts,
  refreshOwnTokenAccounts: async () => {
    chainData.refreshed += 1;
  },
});

export const withAccountReloads = <T extends object>(module: T) => ({
  ...module,
  reloadAccountInfo: async (_connection: unknown, account: PublicKey) => {
    chainData.reloaded.push(account.toBase58());
  },
});
