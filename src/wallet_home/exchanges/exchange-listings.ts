import { EXCHANGE_LISTING_URL } from '../../wallet_core/config';
import { outsideUrl } from '../links/outside-url';

export interface ExchangeListing {
  readonly name: string;
  /** The exchange's trading page; null when the configured exchange address is not allowed. */
  readonly url: URL | null;
  readonly pairs: readonly string[];
}

/** The exchange's spot trading page of VELM/USDT on the configured exchange host. */
export function exchangeTradeUrl(exchange: string = EXCHANGE_LISTING_URL): URL | null {
  const url = outsideUrl('/exchange/VELM_USDT', exchange);
  url?.searchParams.set('_from', 'search_spot_trade');
  return url;
}

/** Outside exchanges where VELM can be bought. */
export const EXCHANGE_LISTINGS: readonly ExchangeListing[] = Object.freeze([
  Object.freeze({
    name: 'MEXC Global',
    url: exchangeTradeUrl(),
    pairs: Object.freeze(['VELM/USDT']),
  }),
]);
