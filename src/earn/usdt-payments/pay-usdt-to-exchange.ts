import { PublicKey, type Connection } from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { exchangeReceivingAccount } from '../../wallet_core/config';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import {
  PACK_BY_SIZE,
  payAndReport,
  payRest,
  type PaymentKind,
  type PaymentRecord,
  type PaymentReport,
} from '../../wallet_core/payments';
import { USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { awaitConfirmation } from '../../shell/widgets';

export interface ExchangePayment<R> {
  readonly kind: Extract<PaymentKind, 'velmExchange' | 'tokenOrder'>;
  readonly wallet: ActiveWallet;
  readonly connection: Connection;
  readonly accounts: readonly ParsedTokenAccount[];
  /** Base units of USDT. */
  readonly amount: bigint;
  readonly report: PaymentReport<R>;
  readonly reference?: string;
  /** What the report needs after a reload (the values the user confirmed), kept with the record. */
  readonly order?: unknown;
}

const exchangeRules = (connection: Connection) => ({
  destination: new PublicKey(exchangeReceivingAccount),
  programId: USDT_TOKEN_PROGRAM,
  plan: 'largestFirst' as const,
  packing: PACK_BY_SIZE,
  confirm: (signature: string) => awaitConfirmation(connection, signature),
});

/**
 * Pays USDT to the exchange's receiving account from the largest accounts first, in
 * transactions packed below 1232 bytes, each confirmed before the next; then reports the order
 * (kept to resend when the report fails). Fails with "Insufficient funds" before anything is sent.
 */
export function payUsdtToExchange<R>(payment: ExchangePayment<R>): Promise<R> {
  const { connection } = payment;
  return payAndReport({ ...payment, ...exchangeRules(connection) });
}

/** Pays only what is left of a stopped exchange payment, by what the node says was paid. */
export function payRestToExchange(
  record: PaymentRecord,
  payment: Pick<ExchangePayment<unknown>, 'wallet' | 'connection' | 'accounts'>,
): Promise<PaymentRecord> {
  return payRest(record.id, { ...payment, ...exchangeRules(payment.connection) });
}
