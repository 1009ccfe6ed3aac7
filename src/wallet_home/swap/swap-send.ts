import { PublicKey } from '@solana/web3.js';
import { formatBaseUnits } from '../../wallet_core/utils';
import { bitcoinAddressOf, type BitcoinNetwork } from '../btc/btc-addresses';
import { isEvmAddress } from '../usdt/usdt-addresses';
import { addressOf } from '../send/wallet-address-text';
import { callSwapService } from './call-swap-service';
import type { SwapCoin } from './swap-coin';
import { parseSwapDepositRoute, type SwapDepositRoute } from './swap-records';
import { SWAP_TEXTS } from './swap-texts';

/** The stablecoin mints of the conversions. */
export const MINT_OF_WUSDC = 'BXXkv6z8ykpG1yuvUDPgh732wzVHB69RnB9YgSYh3itW';
export const MINT_OF_USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
export const MINT_OF_WUSDT = 'BQcdHdAQW1hczDbBi9hiegXAR7A98Q9jx3X3iBBBDiq4';
export const MINT_OF_USDT = 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB';

/** A conversion between wrapped and plain stablecoins on the chain, or none for a cross-chain send. */
export type ConversionKind = 'wusdcToUsdc' | 'wusdtToUsdt' | 'usdcToWusdc' | null;

/** The mint a conversion pays into. */
export const CONVERSION_TARGET_MINT: Readonly<Record<Exclude<ConversionKind, null>, string>> = {
  wusdcToUsdc: MINT_OF_USDC,
  wusdtToUsdt: MINT_OF_USDT,
  usdcToWusdc: MINT_OF_WUSDC,
};

/** Smallest amount of a send out to Bitcoin, in BTC. */
export const BTC_SWAP_MINIMUM = '0.001';

/** The chain a send goes to: the chain itself for a conversion, else the coin's other chain. */
export function swapTargetOf(coin: SwapCoin, conversion: ConversionKind): string {
  if (conversion !== null) return 'velm';
  return coin.blockchain === 'velm' ? 'eth' : coin.blockchain;
}

/** The recipient in the form the target chain's service takes, or null when it is none of its. */
export function swapRecipientOf(
  target: string,
  text: string,
  network: BitcoinNetwork,
): string | null {
  if (target === 'eth') return isEvmAddress(text) ? text : null;
  if (target === 'btc') return bitcoinAddressOf(text, network);
  if (target === 'velm') return addressOf(text)?.toBase58() ?? null;
  return null;
}

export interface SwapSendRequest {
  readonly target: string;
  /** Checked for the target chain. */
  readonly recipient: string;
  /** Base units. */
  readonly amount: bigint;
  readonly decimals: number;
  readonly coin: SwapCoin;
  /** The holding's mint, base58. */
  readonly mint: string;
  readonly conversion: ConversionKind;
}

/** The body of the send route's `swap_to`. */
export function swapRouteBody(request: SwapSendRequest): Record<string, unknown> {
  const size = Number(formatBaseUnits(request.amount, request.decimals, { grouping: false }));
  const body: Record<string, unknown> = {
    blockchain: request.target,
    address: request.recipient,
    size,
  };
  if (request.target === 'velm') body.coin = request.coin.vplMint;
  else if (request.target === 'eth' && request.coin.erc20Contract)
    body.coin = request.coin.erc20Contract;
  if (request.mint === MINT_OF_WUSDC) body.wusdcToUsdc = true;
  if (request.mint === MINT_OF_USDC && request.conversion === 'usdcToWusdc') {
    body.usdcToWUsdc = true;
    body.coin = MINT_OF_WUSDC;
  }
  if (request.mint === MINT_OF_WUSDT) body.wusdtToUsdt = true;
  return body;
}

export interface SwapTransfer {
  (destination: PublicKey, memo: string): Promise<string>;
}

/**
 * Asks the service for the route of the send and pays it: a transfer to the route's account on
 * the chain carrying its memo. Only a route on the chain with a memo is paid.
 */
export async function sendThroughSwap(
  request: SwapSendRequest,
  transfer: SwapTransfer,
  call: typeof callSwapService = callSwapService,
): Promise<{ readonly signature: string; readonly route: SwapDepositRoute }> {
  const route = parseSwapDepositRoute(await call('POST', 'swap_to', swapRouteBody(request)));
  if (!route || route.blockchain !== 'velm' || !route.memo)
    throw new Error(SWAP_TEXTS.unexpectedBlockchain);
  const destination = addressOf(route.address);
  if (!destination) throw new Error(SWAP_TEXTS.unexpectedBlockchain);
  return { signature: await transfer(destination, route.memo), route };
}
