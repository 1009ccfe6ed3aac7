export { marketplaceTokenOf, type MarketplaceToken } from './marketplace-token';
export {
  fetchSupportedTokens,
  fetchVelmPrice,
  fetchBtcPrice,
  exchangeBase,
  JSON_HEADERS,
} from './exchange-client';
export {
  supportedTokensQuery,
  velmUsdtPriceQuery,
  exchangePriceQuery,
  btcPriceQuery,
  PRICE_RETRIES,
} from './exchange-queries';
