import type { ParsedTokenAccount } from '../../wallet_core/connection';
import { USDT_DECIMALS, accountsBalance } from '../../wallet_core/payments';
import { USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { useProgramTokenAccounts } from '../../wallet_core/wallet-state';

export interface UsdtHoldings {
  /** The wallet's USDT accounts; undefined while the listing has not loaded. */
  readonly accounts: readonly ParsedTokenAccount[] | undefined;
  /** Their sum in base units, exact; 0 while not loaded. */
  readonly balance: bigint;
  readonly decimals: number;
  readonly loading: boolean;
  /** The node's latest read failed: the balance is not to be shown or spent from. */
  readonly unavailable: boolean;
}

/** The open wallet's USDT, as the payments spend it (a hook). */
export function useUsdtHoldings(): UsdtHoldings {
  const { data: accounts, isPending, failureReason } = useProgramTokenAccounts(USDT_TOKEN_PROGRAM);
  // The app's queries retry without end, so a failed read shows as the reason of the retries
  // (kept until a read succeeds), never as an error state.
  const unavailable = failureReason !== null;
  return {
    accounts,
    balance: accountsBalance(accounts),
    decimals: accounts?.[0]?.account.data.parsed.info.tokenAmount.decimals ?? USDT_DECIMALS,
    // A first read that failed is no longer loading: it is unavailable, never an endless spinner.
    loading: isPending && !unavailable,
    unavailable,
  };
}
