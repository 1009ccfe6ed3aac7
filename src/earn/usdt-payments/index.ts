export { useUsdtHoldings, type UsdtHoldings } from './use-usdt-holdings';
export { buyAmountOf, type BuyAmount } from './buy-amount';
export { payUsdtToExchange, payRestToExchange, type ExchangePayment } from './pay-usdt-to-exchange';
