import { queryOptions } from '@tanstack/react-query';
import { fetchBtcPrice, fetchSupportedTokens, fetchVelmPrice } from './exchange-client';

/** Price and list reads retry this often, then fail, so the screens can say so. */
export const PRICE_RETRIES = 3;

/** The exchange's token list, shared by the wallet tab and the marketplace. */
export const supportedTokensQuery = () =>
  queryOptions({
    queryKey: ['supportedTokens'] as const,
    queryFn: () => fetchSupportedTokens(),
    staleTime: 300_000,
    retry: PRICE_RETRIES,
  });

/** The VELM price of the total-value box. */
export const velmUsdtPriceQuery = () =>
  queryOptions({
    queryKey: ['velm-usdt-price'] as const,
    queryFn: () => fetchVelmPrice(),
    refetchInterval: 30_000,
    staleTime: 25_000,
    retry: PRICE_RETRIES,
  });

/** The VELM price of the buy dialogs. */
export const exchangePriceQuery = () =>
  queryOptions({
    queryKey: ['mexc-price'] as const,
    queryFn: () => fetchVelmPrice('Failed to fetch price'),
    refetchInterval: 10_000,
    retry: PRICE_RETRIES,
  });

export const btcPriceQuery = () =>
  queryOptions({
    queryKey: ['btc-usdt-price'] as const,
    queryFn: () => fetchBtcPrice(),
    refetchInterval: 60_000,
    staleTime: 50_000,
    retry: PRICE_RETRIES,
  });
