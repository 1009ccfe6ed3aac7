import { exchangeBase, type MarketplaceToken } from '../../wallet_core/exchange';
import type { PaymentRecord, PaymentReport } from '../../wallet_core/payments';
import { ReplyTooLargeError, readJsonReply, serverText } from '../../wallet_core/utils';

/** What the user confirmed for a token order: the amount and the expected tokens of that render. */
export interface TokenOrderValues {
  readonly token: MarketplaceToken;
  /** Exact decimal text. */
  readonly usdtAmount: string;
  /** With 6 decimals. */
  readonly expectedTokenAmount: string;
}

/** The values a payment record keeps for its report, when they are ones this version wrote. */
export function storedTokenOrderValues(value: unknown): TokenOrderValues | null {
  const v = value as Partial<TokenOrderValues> | null;
  if (typeof v !== 'object' || v === null) return null;
  const token = v.token as Partial<MarketplaceToken> | undefined;
  if (typeof token?.symbol !== 'string' || typeof token.exchangeRate !== 'number') return null;
  if (typeof v.usdtAmount !== 'string' || typeof v.expectedTokenAmount !== 'string') return null;
  return {
    token: token as MarketplaceToken,
    usdtAmount: v.usdtAmount,
    expectedTokenAmount: v.expectedTokenAmount,
  };
}

export const UNREADABLE_TOKEN_ORDER_REPLY = 'The exchange sent an unreadable reply';

const textOf = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/**
 * Reports a paid token order. A refusal fails with the reply's reason (shown as plain text, cut
 * short); a reply that is not a success status fails with "HTTP", the status and its text.
 */
export async function submitTokenOrder(order: unknown, shopUrl?: string): Promise<unknown> {
  try {
    const response = await fetch(`${exchangeBase(shopUrl)}/tokenOrder`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(order),
    });
    if (!response.ok) {
      const text = await response.text().catch(() => '');
      console.warn('HTTP Error Response:', serverText(text));
      throw new Error(
        `HTTP ${response.status}: ${serverText(text) || 'Failed to submit token order'}`,
      );
    }
    const reply: unknown = await readJsonReply(response).catch((error: unknown) => {
      throw error instanceof ReplyTooLargeError ? error : new Error(UNREADABLE_TOKEN_ORDER_REPLY);
    });
    // The reply is an object; anything else (a list, a bare value, null) is no answer to read.
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
      throw new Error(UNREADABLE_TOKEN_ORDER_REPLY);
    const refusal = reply as { success?: unknown; error?: unknown; errorMessage?: unknown };
    if (refusal.success === false)
      throw new Error(
        serverText(textOf(refusal.error) ?? textOf(refusal.errorMessage) ?? 'Token order failed'),
      );
    return reply;
  } catch (error) {
    console.warn('Error in submitTokenOrder:', error);
    throw error;
  }
}

/** The report of a paid token order, built from its record with the signatures it paid. */
export const tokenOrderReport = (
  values: TokenOrderValues | null,
  shopUrl?: string,
): PaymentReport<unknown> => ({
  build: async (record: PaymentRecord) => {
    const confirmed = values ?? storedTokenOrderValues(record.order);
    if (!confirmed) throw new Error('Token order failed');
    return {
      userWalletAddress: record.payer,
      signatures: [...record.signatures],
      exchangeData: {
        tokenSymbol: confirmed.token.symbol,
        usdtAmount: confirmed.usdtAmount,
        exchangeRate: confirmed.token.exchangeRate,
        expectedTokenAmount: confirmed.expectedTokenAmount || '0',
        timestamp: Date.now(),
      },
      version: '1.0',
    };
  },
  send: (body) => submitTokenOrder(body, shopUrl),
});
