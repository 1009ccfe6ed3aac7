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

/** The values a payment record keeps for its report, when they are ones this version wrote. */
export function storedVelmOrderValues(value: unknown): VelmOrderValues | null {
  const v = value as Partial<VelmOrderValues> | null;
  if (typeof v !== 'object' || v === null) return null;
  if (typeof v.usdtAmount !== 'string' || typeof v.expectedVelm !== 'string') return null;
  if (typeof v.exchangeRate !== 'number' || !Number.isFinite(v.exchangeRate)) return null;
  return { usdtAmount: v.usdtAmount, exchangeRate: v.exchangeRate, expectedVelm: v.expectedVelm };
}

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
    const confirmed = values ?? storedVelmOrderValues(record.order);
    if (!confirmed) throw new Error(EXCHANGE_FAILED);
    return {
      userWalletAddress: record.payer,
      signatures: [...record.signatures],
      exchangeData: { ...confirmed, timestamp: Date.now() },
    };
  },
  send: (body) => sendVelmOrder(body, shopUrl),
});
