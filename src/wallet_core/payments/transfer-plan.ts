import type { ParsedTokenAccount } from '../connection';
import { PaymentError } from './payment-error';

/** One source of a payment spread over several token accounts. */
export interface TransferPlanPart {
  readonly account: ParsedTokenAccount;
  /** Base units taken from the account. */
  readonly transferAmount: bigint;
}

/**
 * How a plan picks its sources, largest account first either way:
 * - `largestFirst` takes from each account in turn until the amount is covered;
 * - `oneAccountFirst` lets the largest account pay alone when it holds the whole amount.
 */
export type PlanRule = 'largestFirst' | 'oneAccountFirst';

const BASE_UNITS = /^\d{1,20}$/;

/** What an account holds, exactly, from the node's base-unit text (never its float amount). */
export function accountBaseUnits(account: ParsedTokenAccount): bigint {
  const amount: unknown = account.account?.data?.parsed?.info?.tokenAmount?.amount;
  return typeof amount === 'string' && BASE_UNITS.test(amount) ? BigInt(amount) : 0n;
}

/** What the accounts hold together, in base units (accounts of one mint). */
export function accountsBalance(accounts: readonly ParsedTokenAccount[] | undefined): bigint {
  return (accounts ?? []).reduce((sum, account) => sum + accountBaseUnits(account), 0n);
}

/** The accounts that hold something, largest first; equal ones keep the listing's order. */
function sources(accounts: readonly ParsedTokenAccount[]) {
  return accounts
    .map((account) => ({ account, balance: accountBaseUnits(account) }))
    .filter(({ balance }) => balance > 0n)
    .sort((a, b) => (a.balance === b.balance ? 0 : a.balance > b.balance ? -1 : 1));
}

/**
 * The parts that pay exactly `amount` base units from `accounts`, largest first. Fails with
 * "Insufficient funds" when the accounts together hold less; no part is ever zero.
 */
export function planTransfers(
  accounts: readonly ParsedTokenAccount[],
  amount: bigint,
  rule: PlanRule = 'largestFirst',
): readonly TransferPlanPart[] {
  if (amount <= 0n) throw new PaymentError('INVALID_AMOUNT');
  const ordered = sources(accounts);
  if (rule === 'oneAccountFirst') {
    const whole = ordered.find(({ balance }) => balance >= amount);
    if (whole)
      return Object.freeze([Object.freeze({ account: whole.account, transferAmount: amount })]);
  }
  const parts: TransferPlanPart[] = [];
  let rest = amount;
  for (const { account, balance } of ordered) {
    if (rest === 0n) break;
    const take = balance < rest ? balance : rest;
    parts.push(Object.freeze({ account, transferAmount: take }));
    rest -= take;
  }
  if (rest > 0n) throw new PaymentError('INSUFFICIENT_FUNDS');
  return Object.freeze(parts);
}
