/*
 * Serves a small Hono API that quotes a fee and records withdrawals in memory; the shown code
 * sends nothing to the other chain. A withdrawal passes through form checks, the wallet's
 * signature, a lookup of earlier claims, the chain check in receivedUsdt and the fee check, and
 * only then is claimed and recorded. The fee base and the withdrawal list live in the closure,
 * where the fixture routes change or read them and reset restores them. Claims come from the
 * context, so other holders of that context see them too.
 */
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import type { Backend, BackendContext } from './backend';
import {
  ServiceRequestError,
  addressField,
  fixtureBody,
  isRecord,
  jsonBody,
  onlyFields,
  stringField,
  type Fields,
} from './request-checks';
import { isSignedBy } from './ownership-proof';
import { receivedUsdt } from './usdt-payment-check';

/** The USDT contract on Binance Smart Chain. */
export const BSC_USDT_CONTRACT = '0x55d398326f99059fF775485246999027B3197955';
/** The bridge's fee: a base plus a share per source account, in USDT base units. */
export const DEFAULT_FEE_BASE = 1_000_000n;
/**
 * Added once per entry in the request's mints list, so two entries naming the same mint count
 * twice.
 */
export const FEE_PER_MINT = 50_000n;

const BSC_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * Amounts are kept as text because the record is returned through c.json, and JSON.stringify
 * throws on a bigint.
 */
interface Withdrawal {
  readonly velmAddress: string;
  readonly withdrawAddress: string;
  readonly amount: string;
  readonly fee: string;
  readonly txSignatures: readonly string[];
}

/**
 * Pads to seven digits so that at least one digit stands before the six decimals, then drops
 * trailing zeros and a bare point. 1_050_000n becomes "1.050000" and then "1.05"; 50_000n becomes
 * "0050000", "0.050000" and then "0.05".
 */
const usdtDecimalText = (units: bigint) => {
  const text = units.toString().padStart(7, '0');
  return `${text.slice(0, -6)}.${text.slice(-6)}`.replace(/\.?0+$/, '');
};

interface Mint {
  readonly mint_address: string;
  readonly withdraw_amount: string;
  readonly decimals: number;
}

function mintsField(body: Fields): Mint[] {
  const { mints } = body;
  if (!Array.isArray(mints) || mints.length === 0)
    throw new ServiceRequestError('mints is required');
  return mints.map((entry) => {
    if (!isRecord(entry)) throw new ServiceRequestError('A mint entry is an object');
    onlyFields(entry, ['mint_address', 'withdraw_amount', 'decimals']);
    addressField(entry, 'mint_address');
    // One to twenty digits with no leading zero. The amount stays text because a JSON number would
    // lose precision above 2^53.
    if (typeof entry.withdraw_amount !== 'string' || !/^[1-9]\d{0,19}$/.test(entry.withdraw_amount))
      throw new ServiceRequestError('withdraw_amount must be whole base units above zero');
    if (typeof entry.decimals !== 'number' || !Number.isInteger(entry.decimals))
      throw new ServiceRequestError('decimals must be a whole number');
    // The cast rests on the checks above, so a field added to Mint needs its own check here.
    return entry as unknown as Mint;
  });
}

/**
 * The USDT bridge to Binance Smart Chain: personal deposit addresses, the withdrawal fee, and
 * withdrawals. A withdrawal is paid out only when its body is signed by the wallet (Ed25519 over
 * the compact JSON text of its four other fields, in order) and its transactions are confirmed
 * transfers of the stated base units to the bridge's account; each transfer pays once.
 */
export function createUsdtBridgeBackend(ctx: BackendContext): Backend {
  let feeBase = DEFAULT_FEE_BASE;
  const withdrawals: Withdrawal[] = [];
  const routes = new Hono();
  const fixtures = new Hono();
  const receiver = { owner: ctx.usdt.bridgeServiceAddress, usdtMint: ctx.usdt.mint };
  // Reads feeBase at each call, so a base changed between an estimate and its withdrawal changes
  // the fee that is charged.
  const feeOf = (mintCount: number) => feeBase + FEE_PER_MINT * BigInt(mintCount);

  routes.post('/get_deposit_address', async (c) => {
    const body = await jsonBody(c);
    onlyFields(body, ['velm_address']);
    const address = addressField(body, 'velm_address');
    // The address is computed from the wallet address alone, so the same wallet gets the same
    // answer each time and nothing has to be stored. The first 40 of the 64 hex digits give the
    // length BSC_ADDRESS expects.
    const hash = createHash('sha256').update(`usdt-deposit:${address}`).digest('hex');
    return c.json({
      status: 'ok',
      usdt_contract_address: BSC_USDT_CONTRACT,
      deposit_address: `0x${hash.slice(0, 40)}`,
    });
  });

  routes.post('/estimate_fee', async (c) => {
    const body = await jsonBody(c);
    onlyFields(body, ['withdraw_address', 'mint_count']);
    const { withdraw_address: address, mint_count: count } = body;
    if (typeof address !== 'string' || !BSC_ADDRESS.test(address))
      return c.json({ status: 'error', message: 'Invalid withdraw address' });
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
      return c.json({ status: 'error', message: 'mint_count must be a whole number above 0' });
    // With the default base, a count of 3 gives 1_000_000 + 3 * 50_000 = 1_150_000 units, sent as
    // "1.15".
    return c.json({ status: 'ok', value: usdtDecimalText(feeOf(count)) });
  });

  routes.post('/withdraw', async (c) => {
    const body = await jsonBody(c);
    onlyFields(body, ['velm_address', 'withdraw_address', 'mints', 'tx_signatures', 'signature']);
    const keys = Object.keys(body);
    // Compares names and order at once, so a missing field is refused here as well. The signed
    // text below is rebuilt in this same order.
    if (keys.join() !== 'velm_address,withdraw_address,mints,tx_signatures,signature')
      throw new ServiceRequestError('The fields must come in their order');
    const velmAddress = addressField(body, 'velm_address');
    const withdrawAddress = stringField(body, 'withdraw_address');
    if (!BSC_ADDRESS.test(withdrawAddress))
      throw new ServiceRequestError('Invalid withdraw address');
    const mints = mintsField(body);
    const txSignatures = body.tx_signatures;
    // An empty list passes this test, since every() is true for it; receivedTokens refuses it
    // later.
    if (!Array.isArray(txSignatures) || !txSignatures.every((s) => typeof s === 'string'))
      throw new ServiceRequestError('tx_signatures must be a list of texts');

    // The signed text is the body without its signature, written compactly, field by field.
    const signed = JSON.stringify({
      velm_address: velmAddress,
      withdraw_address: withdrawAddress,
      mints: mints.map((m) => ({
        mint_address: m.mint_address,
        withdraw_amount: m.withdraw_amount,
        decimals: m.decimals,
      })),
      tx_signatures: txSignatures,
    });
    // The address that must have signed is also passed to receivedUsdt as payer, so one wallet has
    // to sign the request and authorise the transfers.
    if (!isSignedBy(signed, stringField(body, 'signature'), velmAddress))
      return c.json({ status: 'error', message: 'The signature does not match the request' }, 401);

    // Signatures already claimed together are answered here without a chain lookup or a second
    // record. A list that mixes claimed and new ones, or parts of different claims, makes
    // earlier() throw a 409.
    if (ctx.claims.earlier(txSignatures) !== undefined) return c.json({ status: 'ok' });
    const received = await receivedUsdt(ctx.chain, txSignatures, velmAddress, receiver);
    const stated = new Map<string, bigint>();
    for (const m of mints)
      stated.set(m.mint_address, (stated.get(m.mint_address) ?? 0n) + BigInt(m.withdraw_amount));
    // Entries for one mint were summed first, so 1_000_000 and 2_000_000 match a single transfer
    // of 3_000_000. Comparing sizes as well catches a mint that was paid but not stated.
    const same =
      stated.size === received.size && [...stated].every(([mint, v]) => received.get(mint) === v);
    if (!same)
      return c.json({ status: 'error', message: 'The transfers do not match the withdrawal' }, 422);
    const amount = [...stated.values()].reduce((a, b) => a + b, 0n);
    const fee = feeOf(mints.length);
    // An amount equal to the fee is refused too: one mint at the default base needs at least
    // 1_050_001 units.
    if (amount <= fee)
      return c.json({ status: 'error', message: 'The amount does not cover the fee' }, 422);
    // Claimed only after the last check, so a refused request leaves its signatures free for
    // another try.
    ctx.claims.claim(txSignatures, `withdrawal-${withdrawals.length + 1}`);
    withdrawals.push({
      velmAddress,
      withdrawAddress,
      amount: amount.toString(),
      fee: fee.toString(),
      txSignatures,
    });
    return c.json({ status: 'ok' });
  });

  fixtures.post('/fee', async (c) => {
    const { base } = await fixtureBody(c);
    if (typeof base !== 'string' || !/^\d+$/.test(base))
      throw new ServiceRequestError('base must be base units as text');
    feeBase = BigInt(base);
    return c.json({ ok: true });
  });
  fixtures.get('/withdrawals', (c) => c.json({ withdrawals }));

  return {
    name: 'usdtBridge',
    routes,
    fixtures,
    reset: () => {
      feeBase = DEFAULT_FEE_BASE;
      // The list is emptied in place because the routes hold this one const array.
      withdrawals.length = 0;
    },
  };
}
