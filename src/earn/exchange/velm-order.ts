import { JSON_HEADERS, exchangeBase } from '../../wallet_core/exchange';
import type { PaymentRecord, PaymentReport } from '../../wallet_core/payments';

/** What the user confirmed: the amount, the price and the expected VELM of that render. */
export interface VelmOrderValues {
  /** The amount as exact decimal text. */
  readonly usdtAmount: string;
  readonly exchangeRate: number;
  /** With 4 decimals. */
  readonly expectedVelm: string;
}

export const EXCHANGE_FAILED = 'Exchange failed';

/** POSTs a VELM order; only its HTTP status counts. */
export async function sendVelmOrder(body: unknown, shopUrl?: string): Promise<void> {
  const response = await fetch(`${exchangeBase(shopUrl)}/order`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(EXCHANGE_FAILED);
}

/** The order of a paid exchange, built from its record with the signatures it paid. */
export const velmOrderReport = (
  values: VelmOrderValues | null,
  shopUrl?: string,
): PaymentReport<void> => ({
  build: async (record: PaymentRecord) => {
    if (!values) throw new Error(EXCHANGE_FAILED);
    return {
      userWalletAddress: record.payer,
      signatures: [...record.signatures],
      exchangeData: { ...values, timestamp: Date.now() },
    };
  },
  send: (body) => sendVelmOrder(body, shopUrl),
});
