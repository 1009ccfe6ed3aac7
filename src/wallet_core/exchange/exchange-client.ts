import { COINGECKO_API_URL, shopBackendUrl } from '../config';
import { isSanePrice, readJsonReply, serverText } from '../utils';
import { marketplaceTokenOf, type MarketplaceToken } from './marketplace-token';

export const JSON_HEADERS = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

/** The exchange's base: the shop and exchange backend's URL followed by "/v1/exchange". */
export const exchangeBase = (shopUrl: string = shopBackendUrl) => `${shopUrl}/v1/exchange`;

type Reply = {
  readonly status?: unknown;
  readonly error?: unknown;
  readonly data?: {
    readonly success?: unknown;
    readonly error?: unknown;
    readonly tokens?: unknown;
    readonly price?: unknown;
  };
};

/** The reply's JSON; a page that is no JSON is the service's fault, said in a clear text. */
async function jsonOf(response: Response, unusable: string): Promise<unknown> {
  try {
    return await readJsonReply(response);
  } catch (error) {
    if (error instanceof SyntaxError) throw new Error(unusable, { cause: error });
    throw error;
  }
}

async function replyOf(response: Response): Promise<Reply> {
  const body: unknown = await jsonOf(response, 'The exchange sent an unusable reply');
  return typeof body === 'object' && body !== null ? (body as Reply) : {};
}

/** The backend's own reason as plain text cut short, or the fallback. */
const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() !== '' ? serverText(value) : fallback;

/** The tokens the exchange sells for USDT; entries the screens cannot read are left out. */
export async function fetchSupportedTokens(
  shopUrl: string = shopBackendUrl,
): Promise<readonly MarketplaceToken[]> {
  const response = await fetch(`${exchangeBase(shopUrl)}/getTokens`);
  if (!response.ok) throw new Error('Failed to fetch supported tokens');
  const reply = await replyOf(response);
  if (reply.status !== 'success' || reply.data?.success === false)
    throw new Error(textOr(reply.data?.error, 'Failed to fetch tokens'));
  const tokens = reply.data?.tokens ?? [];
  if (!Array.isArray(tokens)) throw new Error('The exchange sent an unusable token list');
  const usable = tokens.map(marketplaceTokenOf).filter((t): t is MarketplaceToken => t !== null);
  if (usable.length < tokens.length) console.warn('Left out unusable listed tokens');
  return Object.freeze(usable);
}

/**
 * The exchange's price of one VELM in USDT. `unsuccessful` is the text of a reply that says it
 * failed without saying why.
 */
export async function fetchVelmPrice(
  unsuccessful = 'Failed to fetch VELM price',
  shopUrl: string = shopBackendUrl,
): Promise<number> {
  const response = await fetch(`${exchangeBase(shopUrl)}/price`, { headers: JSON_HEADERS });
  if (!response.ok) {
    console.warn('Failed to fetch VELM price, status:', response.status);
    throw new Error('Failed to fetch VELM price');
  }
  const reply = await replyOf(response);
  if (reply.status !== 'success' || reply.data?.success === false) {
    console.warn('VELM price fetch unsuccessful:', reply.error);
    throw new Error(textOr(reply.error, unsuccessful));
  }
  const price = reply.data?.price;
  // A price of 0 or less, or one beyond any market, would make every expected amount meaningless.
  if (!isSanePrice(price)) throw new Error('The exchange sent an unusable price');
  return price;
}

/** US dollars per BTC from the public market-price API. */
export async function fetchBtcPrice(baseUrl: string = COINGECKO_API_URL): Promise<number> {
  const response = await fetch(`${baseUrl}/api/v3/simple/price?ids=bitcoin&vs_currencies=usd`);
  if (!response.ok) throw new Error('Failed to fetch BTC price');
  const body = (await jsonOf(response, 'Invalid BTC price response')) as {
    bitcoin?: { usd?: unknown };
  } | null;
  const usd = body?.bitcoin?.usd;
  if (!isSanePrice(usd)) throw new Error('Invalid BTC price response');
  return usd;
}
