/** Decimals of USDT on the chain, used while the wallet holds no USDT account to tell them. */
export const USDT_DECIMALS = 6;
