/*
 * Builds the routes of a Bitcoin bridge double that records payouts and broadcasts nothing.
 * Deposit addresses and transaction ids come from hashes, so the same input gives the same answer.
 * State lives in the factory's closure: fixture routes change the fee rates and the address
 * switch, while the signing route fills a list and a map of withdrawals. A withdrawal passes
 * checks of form, then of signature, then a lookup of earlier payouts, and only a new transfer
 * goes on to the chain checks and the fee.
 */
import { createHash } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { Address, TEST_NETWORK, NETWORK } from '@scure/btc-signer';
import { BTC_TOKEN_PROGRAM } from '../devnode/program-ids';
import type { Backend, BackendContext } from './backend';
import {
  ServiceRequestError,
  addressField,
  fixtureBody,
  isRecord,
  jsonObjectOf,
  onlyFields,
  stringField,
} from './request-checks';
import { isSignedBy } from './ownership-proof';
import { receivedTokens } from './usdt-payment-check';

export interface BtcFeeRates {
  readonly fastest_fee: number;
  readonly half_hour_fee: number;
  readonly hour_fee: number;
}

export const DEFAULT_FEE_RATES: BtcFeeRates = Object.freeze({
  fastest_fee: 30,
  half_hour_fee: 20,
  hour_fee: 10,
});
/** The virtual size of a withdrawal: its inputs and outputs, by the amount's digits. */
export const WITHDRAWAL_VBYTES = 141;
/** Bitcoin's smallest output the bridge pays. */
const DUST_SATS = 546n;

/**
 * The order matters: both the key check and the rebuilt signed text follow this list, so moving an
 * entry changes what wallets must sign.
 */
const SIGNED_FIELDS = [
  'mint_address',
  'withdraw_address',
  'withdraw_amount',
  'fee_rate',
  'vbytes',
  'velm_address',
  'block_height',
  'btci_tx_signature',
] as const;

export interface BtcWithdrawalRecord {
  readonly velmAddress: string;
  readonly withdrawAddress: string;
  readonly mint: string;
  readonly amount: string;
  readonly fee: string;
  readonly transfer: string;
  readonly txId: string;
}

/**
 * One to sixteen digits without a leading zero, so "0" and "0100" both fail.
 */
const SATS = /^[1-9]\d{0,15}$/;

/**
 * The BTC bridge: a personal Bitcoin deposit address per wallet, fee estimates, and withdrawals.
 * A withdrawal is signed and "broadcast" only when its body is exactly the compact JSON text of
 * its eight fields in order followed by the wallet's Ed25519 signature of that text, and its
 * BTCi transfer is a confirmed transfer of the stated satoshis to the bridge's account; each
 * transfer pays out once. Addresses are checked for the Bitcoin network the chain stands for.
 */
export function createBtcBridgeBackend(ctx: BackendContext): Backend {
  const network = ctx.btc.mainnet ? NETWORK : TEST_NETWORK;
  const codec = Address(network);
  let rates: BtcFeeRates = DEFAULT_FEE_RATES;
  let depositAddresses = true;
  const withdrawals: BtcWithdrawalRecord[] = [];
  const byTransfer = new Map<string, BtcWithdrawalRecord>();
  const routes = new Hono();
  const fixtures = new Hono();

  const bitcoinAddress = (text: unknown): string | null => {
    if (typeof text !== 'string') return null;
    try {
      // Encoding the decoded address must give back the same text. A bech32 address in capitals
      // decodes but comes back in lower case, so it gives null.
      return codec.encode(codec.decode(text)) === text ? text : null;
    } catch {
      return null;
    }
  };

  routes.post('/get_address_from_db', async (c) => {
    const body = await strictJson(c);
    onlyFields(body, ['velm_address']);
    const address = addressField(body, 'velm_address');
    if (!depositAddresses) return c.json('');
    const hash = createHash('sha256').update(`btc-deposit:${address}`).digest().subarray(0, 20);
    return c.json(codec.encode({ type: 'wpkh', hash }));
  });

  routes.post('/estimate_fee', async (c) => {
    const body = await strictJson(c);
    onlyFields(body, ['mint_address', 'withdraw_address', 'withdraw_amount']);
    addressField(body, 'mint_address');
    if (!bitcoinAddress(body.withdraw_address))
      return c.json({ status: 'error', message: 'Invalid Bitcoin address' });
    if (typeof body.withdraw_amount !== 'string' || !SATS.test(body.withdraw_amount))
      return c.json({ status: 'error', message: 'withdraw_amount must be whole satoshis' });
    // The size grows with the amount's digits: "100000" has six, which gives 141 + 6 = 147.
    return c.json({
      status: 'ok',
      vbytes: WITHDRAWAL_VBYTES + body.withdraw_amount.length,
      recommended_fee_rates: rates,
    });
  });

  routes.post('/sign_multisig_tx', async (c) => {
    // The raw text is kept because the signature covers exact characters, which parsing would
    // lose.
    const text = await c.req.text();
    const body = jsonObjectOf(c, text);
    onlyFields(body, [...SIGNED_FIELDS, 'signature']);
    if (Object.keys(body).join() !== [...SIGNED_FIELDS, 'signature'].join())
      throw new ServiceRequestError('The fields must come in their order');
    const velmAddress = addressField(body, 'velm_address');
    const mint = addressField(body, 'mint_address');
    const withdrawAddress = bitcoinAddress(body.withdraw_address);
    if (!withdrawAddress) throw new ServiceRequestError('Invalid Bitcoin address');
    const amountText = stringField(body, 'withdraw_amount');
    if (!SATS.test(amountText))
      throw new ServiceRequestError('withdraw_amount must be whole satoshis');
    const { fee_rate: feeRate, vbytes, block_height: blockHeight } = body;
    if (typeof feeRate !== 'number' || !(feeRate > 0))
      throw new ServiceRequestError('fee_rate must be a rate');
    if (typeof vbytes !== 'number' || !Number.isInteger(vbytes) || vbytes <= 0)
      throw new ServiceRequestError('vbytes must be a whole number');
    if (typeof blockHeight !== 'number' || !Number.isInteger(blockHeight) || blockHeight < 0)
      throw new ServiceRequestError('block_height must be a whole number');
    const transfer = stringField(body, 'btci_tx_signature');

    // The signed bytes are the body's own text up to its signature field.
    const signatureText = stringField(body, 'signature');
    // For a body ending in ,"signature":"abc"} this is that whole ending. Cutting it off and
    // adding a closing brace leaves the object of the eight signed fields.
    const suffix = `,"signature":${JSON.stringify(signatureText)}}`;
    const signedText = `${text.slice(0, -suffix.length)}}`;
    // Rebuilding the text from parsed values exposes whatever parsing hides: extra spaces, a
    // repeated key, or 20.0 written for 20 makes the two texts differ.
    const compact = JSON.stringify(Object.fromEntries(SIGNED_FIELDS.map((f) => [f, body[f]])));
    if (!text.endsWith(suffix) || signedText !== compact)
      throw new ServiceRequestError('The body must be compact JSON text with the signature last');
    if (!isSignedBy(signedText, signatureText, velmAddress))
      return c.json({ status: 'error', message: 'The signature does not match the request' }, 401);

    // Looked up before the chain is read, so a repeated request gets its first transaction id
    // again. The same transfer with another address or amount is refused with 409.
    const earlier = byTransfer.get(transfer);
    if (earlier) {
      if (earlier.withdrawAddress !== withdrawAddress || earlier.amount !== amountText)
        throw new ServiceRequestError('The transfer already paid another withdrawal', 409);
      return c.json({ status: 'ok', ...payoutOf(earlier.txId) });
    }
    if (ctx.chain && blockHeight > (await ctx.chain.blockHeight()))
      throw new ServiceRequestError('block_height is ahead of the chain');
    // The shared payment check is reused with the BTC mint and token program, although its option
    // is called usdtMint.
    const received = await receivedTokens(
      ctx.chain,
      [transfer],
      velmAddress,
      { owner: ctx.btc.serviceAddress, usdtMint: ctx.btc.mint },
      BTC_TOKEN_PROGRAM,
    );
    const amount = BigInt(amountText);
    // Exactly one mint may have been received, in exactly the stated amount; a larger transfer is
    // refused too.
    if (received.size !== 1 || received.get(mint) !== amount)
      return c.json(
        { status: 'error', message: 'The transfer does not match the withdrawal' },
        422,
      );
    // Rounded up to whole satoshis: 147 vbytes at 1.5 make 220.5, so the fee is 221. BigInt would
    // throw on a fraction.
    const fee = BigInt(Math.ceil(vbytes * feeRate));
    // With a fee of 221, an amount of 767 leaves 546 and passes, while 766 is refused.
    if (amount - fee < DUST_SATS)
      return c.json({ status: 'error', message: 'The amount does not cover the fee' }, 422);
    const txId = createHash('sha256').update(`btc-withdrawal:${transfer}`).digest('hex');
    const record: BtcWithdrawalRecord = {
      velmAddress,
      withdrawAddress,
      mint,
      amount: amountText,
      fee: fee.toString(),
      transfer,
      txId,
    };
    // The list feeds the fixture route and the map answers repeats, so both must receive the
    // record.
    withdrawals.push(record);
    byTransfer.set(transfer, record);
    return c.json({ status: 'ok', ...payoutOf(txId) });
  });

  // Declared below the handlers that call it, which works because they run only on a request,
  // after the factory has finished.
  const payoutOf = (txId: string) => ({
    tx_link: `https://mempool.space/${ctx.btc.mainnet ? '' : 'testnet/'}tx/${txId}`,
    tx_id: txId,
  });

  fixtures.post('/rates', async (c) => {
    const body = await fixtureBody(c);
    const next = body.rates;
    if (!isRecord(next)) throw new ServiceRequestError('rates is an object');
    // Merged over the defaults, not the current rates: sending only fastest_fee puts the other two
    // back to 20 and 10.
    rates = { ...DEFAULT_FEE_RATES, ...(next as Partial<BtcFeeRates>) };
    return c.json({ ok: true });
  });
  fixtures.post('/deposit-addresses', async (c) => {
    // Only a literal true switches addresses on; a body without the field switches them off.
    depositAddresses = (await fixtureBody(c)).enabled === true;
    return c.json({ ok: true });
  });
  fixtures.get('/withdrawals', (c) => c.json({ withdrawals }));

  return {
    name: 'btcBridge',
    routes,
    fixtures,
    // The list and map are constants that the handlers hold, so they are emptied in place.
    reset: () => {
      rates = DEFAULT_FEE_RATES;
      depositAddresses = true;
      withdrawals.length = 0;
      byTransfer.clear();
    },
  };
}

const strictJson = async (c: Context) => jsonObjectOf(c, await c.req.text());
