import Decimal from 'decimal.js';
import { PublicKey, type Connection } from '@solana/web3.js';
import { decodeMint } from '../../../wallet_core/tokens';

/** A market account of the order-book exchange with what the order views need of it. */
export interface LoadedMarket {
  readonly address: PublicKey;
  readonly programId: PublicKey;
  readonly baseMint: PublicKey;
  readonly quoteMint: PublicKey;
  readonly baseLotSize: bigint;
  readonly quoteLotSize: bigint;
  readonly baseDecimals: number;
  readonly quoteDecimals: number;
}

// The market state: "serum", account flags, own address, ..., lot sizes, "padding".
const HEAD = new TextEncoder().encode('serum');
const MARKET_STATE_SIZE = 388;
const FLAGS_AT = 5;
const OWN_ADDRESS_AT = 13;
const BASE_MINT_AT = 53;
const QUOTE_MINT_AT = 85;
const BASE_LOT_AT = 349;
const QUOTE_LOT_AT = 357;
const INITIALIZED = 1n;
const MARKET = 2n;

/** Reads a market account; throws when it is not a market of `programId` at `address`. */
export function decodeMarketState(
  address: PublicKey,
  programId: PublicKey,
  owner: PublicKey,
  data: Uint8Array,
): Omit<LoadedMarket, 'baseDecimals' | 'quoteDecimals'> {
  if (!owner.equals(programId)) throw new Error('The market account belongs to another program');
  if (data.length < MARKET_STATE_SIZE || HEAD.some((byte, i) => data[i] !== byte)) {
    throw new Error('The account is not a market');
  }
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const flags = view.getBigUint64(FLAGS_AT, true);
  if ((flags & (INITIALIZED | MARKET)) !== (INITIALIZED | MARKET)) {
    throw new Error('The account is not a market');
  }
  const key = (at: number) => new PublicKey(data.subarray(at, at + 32));
  if (!key(OWN_ADDRESS_AT).equals(address)) throw new Error('The market names another address');
  const baseLotSize = view.getBigUint64(BASE_LOT_AT, true);
  const quoteLotSize = view.getBigUint64(QUOTE_LOT_AT, true);
  if (baseLotSize === 0n || quoteLotSize === 0n) throw new Error('The market has no lot size');
  return {
    address,
    programId,
    baseMint: key(BASE_MINT_AT),
    quoteMint: key(QUOTE_MINT_AT),
    baseLotSize,
    quoteLotSize,
  };
}

/** Loads a market and the decimals of its two mints from the chain. */
export async function loadMarket(
  connection: Connection,
  address: PublicKey,
  programId: PublicKey,
): Promise<LoadedMarket> {
  const account = await connection.getAccountInfo(address);
  if (!account) throw new Error('The market account does not exist');
  const state = decodeMarketState(address, programId, account.owner, account.data);
  const [base, quote] = await connection.getMultipleAccountsInfo([state.baseMint, state.quoteMint]);
  if (!base || !quote) throw new Error('A mint of the market does not exist');
  return Object.freeze({
    ...state,
    baseDecimals: decodeMint(base.data).decimals,
    quoteDecimals: decodeMint(quote.data).decimals,
  });
}

const ten = (power: number) => new Decimal(10).pow(power);

/** A price in price lots as a decimal text of quote tokens per base token. */
export function priceLotsToText(market: LoadedMarket, price: bigint): string {
  return new Decimal(price.toString())
    .mul(market.quoteLotSize.toString())
    .mul(ten(market.baseDecimals))
    .div(new Decimal(market.baseLotSize.toString()).mul(ten(market.quoteDecimals)))
    .toFixed();
}

/** A size in base lots as a decimal text of base tokens. */
export function baseSizeLotsToText(market: LoadedMarket, size: bigint): string {
  return new Decimal(size.toString())
    .mul(market.baseLotSize.toString())
    .div(ten(market.baseDecimals))
    .toFixed();
}
