import type { Hono } from 'hono';
import type { ChainReader } from './chain-reader';
import type { PaymentClaims } from './usdt-payment-check';

/** The backends served here; each answers at its own base URL. */
export type BackendName =
  | 'staking'
  | 'shop'
  | 'exchange'
  | 'usdtBridge'
  | 'btcBridge'
  | 'swap'
  | 'marketPrice'
  | 'airdrop'
  | 'captcha'
  | 'referral';

/** What every backend module may use. */
export interface BackendContext {
  /** The local chain node, where a backend must check what is on the chain; null without one. */
  readonly chain: ChainReader | null;
  /** The text the wallet signs to prove ownership (the build's STAKING_OWNERSHIP_TEXT). */
  readonly ownershipText: string;
  readonly now: () => number;
  /** Where the USDT payments go, as the build's settings name them. */
  readonly usdt: UsdtSettings;
  /** The payments already claimed by an order, across the backends that take USDT. */
  readonly claims: PaymentClaims;
  /** The BTC bridge's receiver and the Bitcoin network it pays out on. */
  readonly btc: BtcSettings;
  /** The swap service's Ethereum side; null without a local Ethereum node. */
  readonly ethereum: EthereumSettings | null;
}

export interface BtcSettings {
  /** BTC_BRIDGE_SERVICE_ADDRESS: the bridge's receiver of withdrawn BTCi. */
  readonly serviceAddress: string;
  /** The real BTC mint; null accepts any mint of the BTC token program. */
  readonly mint: string | null;
  /** Payouts to real Bitcoin addresses (a mainnet chain); else Bitcoin's test network. */
  readonly mainnet: boolean;
}

export interface EthereumSettings {
  readonly rpcUrl: string;
  /** BRIDGE_CONTRACT_ADDRESS: the swap service's bridge contract. */
  readonly bridgeContract: `0x${string}`;
}

export interface UsdtSettings {
  /** The real USDT mint; null accepts any mint of the USDT token program. */
  readonly mint: string | null;
  /** EXCHANGE_RECEIVING_ACCOUNT: the exchange's and the shop's receiver. */
  readonly exchangeReceivingAccount: string;
  /** USDT_BRIDGE_SERVICE_ADDRESS: the bridge's receiver of withdrawals. */
  readonly bridgeServiceAddress: string;
}

/** One backend double: its routes under its base path, its fixture routes and its state. */
export interface Backend {
  readonly name: BackendName;
  /** The backend's own routes, relative to its base URL. */
  readonly routes: Hono;
  /** Test set-up routes, under /__fixtures/<name>/ on every port. */
  readonly fixtures: Hono;
  /** Back to the state it starts with. */
  reset(): void;
}
