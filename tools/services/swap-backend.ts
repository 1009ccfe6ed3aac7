/*
 * Keeps coins, open send routes and swaps in memory and serves them through two Hono apps, one for
 * the wallet and one for test set-up. A coin has to be registered through the fixtures before a
 * route can name it. A send request stores a route under a random memo; listing an account's swaps
 * then looks for transfers with such a memo, turns each match into a swap and moves the account's
 * swaps on. Nothing runs in the background, so without that listing no deposit is found and no
 * delayed payout is made.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { Keypair, PublicKey } from '@solana/web3.js';
import { Address, NETWORK, TEST_NETWORK } from '@scure/btc-signer';
import {
  createPublicClient,
  encodeAbiParameters,
  erc20Abi,
  http,
  keccak256,
  parseAbiItem,
  type Address as EthAddress,
  type Hex,
} from 'viem';
import { ANVIL_CHAIN_ID, SERVICE_SIGNER } from '../ethereum';
import type { Backend, BackendContext } from './backend';
import type { ParsedInstructionJson } from './chain-reader';
import { ServiceRequestError, fixtureBody, isRecord, type Fields } from './request-checks';

/** A coin the service knows, as the wallet reads it. */
export interface SwapCoinRecord {
  readonly blockchain: 'velm' | 'eth' | 'btc';
  /**
   * Null on a coin paid out to Ethereum means ETH itself: signEthPayout then uses 18 decimals and
   * the ETH form of the withdrawal.
   */
  readonly erc20Contract: string | null;
  readonly ticker: string;
  readonly name: string;
  readonly vplMint: string;
  /** The coin's decimals on the chain (its mint's). */
  readonly decimals: number;
}

/**
 * Waits in `routes` until a matching deposit is found, then lives on inside the swap.
 */
interface SendRoute {
  readonly memo: string;
  readonly coin: SwapCoinRecord;
  /** The chain the coin goes out to, and the recipient there. */
  readonly target: 'eth' | 'btc' | 'velm';
  readonly recipient: string;
}

interface SwapRecordState {
  readonly route: SendRoute;
  readonly deposit: { readonly txid: string; readonly amount: bigint };
  /**
   * The nonce and txData stay null unless the payout goes to Ethereum.
   */
  withdrawal: {
    txid: string | null;
    /**
     * For Ethereum, "sent" means signed and ready to claim. Whether it was claimed shows in the
     * txid, which changes from a "payout-" id to a 0x hash.
     */
    status: 'pending' | 'sent';
    nonce: bigint | null;
    txData: { params: unknown[]; signature: Hex } | null;
  };
  /**
   * When the service found the deposit, not when the chain confirmed it; the payout delay counts
   * from here.
   */
  readonly seenAt: number;
}

/** The service's own account on the chain, where cross-chain sends deposit. */
export const SWAP_DEPOSIT_ADDRESS = Keypair.fromSeed(
  createHash('sha256').update('velmora swap service deposits').digest(),
).publicKey.toBase58();

/**
 * Checks the shape only, in either letter case; a mixed-case checksum is not verified.
 */
const ETH_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const NONCE_USED = parseAbiItem('event NonceUsed(uint256 indexed nonce, bytes signature)');
/** The ETH fee of a payout transaction the service quotes. */
export const PAYOUT_FEE_ETH = 0.0021;

/**
 * The swap service: the coins it knows, deposit routes (into the chain from Ethereum or Bitcoin,
 * and out of the chain for a cross-chain send), and the swaps of an account. A send's deposit is
 * found on the chain node: a confirmed transfer from the account to the service carrying the
 * route's memo. Its payout is then "sent": on Bitcoin or the chain with an id at once, on Ethereum
 * as a payout signed for the bridge contract that the wallet completes; once the contract has
 * used its nonce, the payout's id is the claim's hash.
 */
export function createSwapBackend(ctx: BackendContext): Backend {
  const coins: SwapCoinRecord[] = [];
  const routes = new Map<string, SendRoute>();
  const swaps: SwapRecordState[] = [];
  // Starting from the clock times 1000 leaves room for 1000 nonces per millisecond, so a restart
  // or reset goes on above earlier ones. That matters because advance searches the contract's
  // whole log by nonce, and a repeated one would match an old claim.
  let nonceBase = BigInt(Date.now()) * 1000n;
  let payoutDelayMs = 0;
  // Undefined until the first send route; with a chain node it then holds the one payment, so
  // later requests wait for it and do not pay again. A reset leaves it alone.
  let funded: Promise<boolean> | null | undefined;
  const app = new Hono();
  const fixtures = new Hono();
  // Bound to one Bitcoin network, so addresses of the other network fail to decode.
  const btcCodec = Address(ctx.btc.mainnet ? NETWORK : TEST_NETWORK);
  const eth = ctx.ethereum ? createPublicClient({ transport: http(ctx.ethereum.rpcUrl) }) : null;

  // Awaits plain and promised results alike and wraps them in the success envelope. Only a
  // ServiceRequestError becomes a failure envelope; other errors are thrown on to the error
  // handler of the app this one is mounted in.
  const reply = async (c: Context, work: () => Promise<unknown> | unknown) => {
    try {
      return c.json({ success: true, result: await work() });
    } catch (error) {
      if (error instanceof ServiceRequestError)
        return c.json({ success: false, error: error.message }, error.status);
      throw error;
    }
  };
  // If a mint was registered twice, the earlier entry wins.
  const byMint = (mint: string) => coins.find((coin) => coin.vplMint === mint);
  // Ignores letter case because an Ethereum address may be written with or without checksum
  // capitals. A coin without a contract never matches.
  const byContract = (contract: string) =>
    coins.find((coin) => coin.erc20Contract?.toLowerCase() === contract.toLowerCase());
  // Drops the decimals, which the service needs only for its own payout arithmetic.
  const coinView = ({ decimals: _decimals, ...coin }: SwapCoinRecord) => coin;

  app.get('/coins/sol/:mint', (c) =>
    reply(c, () => {
      const coin = byMint(c.req.param('mint'));
      if (!coin) throw new ServiceRequestError('Unknown coin', 404);
      return coinView(coin);
    }),
  );
  app.post('/coins/eth/:contract', (c) =>
    reply(c, () => {
      const contract = c.req.param('contract');
      if (!ETH_ADDRESS.test(contract)) throw new ServiceRequestError('Invalid contract address');
      const coin = byContract(contract);
      if (!coin) throw new ServiceRequestError('Unknown coin', 404);
      return coinView(coin);
    }),
  );

  app.post('/swap_to', (c) =>
    reply(c, async () => {
      const body = await envelopeBody(c);
      const { blockchain } = body;
      // A conversion goes to the chain too, but names how much: a send route.
      if (blockchain === 'velm' && body.size === undefined) return receiveRoute(body);
      if (blockchain === 'velm' || blockchain === 'eth' || blockchain === 'btc')
        return sendRoute(body, blockchain);
      throw new ServiceRequestError('Unknown blockchain');
    }),
  );

  /** Where to deposit on Ethereum or Bitcoin to receive the coin at `address` on the chain. */
  function receiveRoute(body: Fields) {
    // Stores nothing: deposits made on Ethereum or Bitcoin are not followed here, the caller only
    // learns where to pay.
    const { coin: mint, address } = body;
    if (typeof address !== 'string' || !isChainAddress(address))
      throw new ServiceRequestError('Invalid address');
    const coin = typeof mint === 'string' ? byMint(mint) : undefined;
    if (!coin) throw new ServiceRequestError('Unknown coin', 404);
    if (coin.blockchain === 'btc') {
      // The same chain address gets the same deposit address each time. A wpkh output takes a
      // 20-byte hash, so the 32-byte digest is cut, and no memo is needed because the address
      // itself stands for the recipient.
      const hash = createHash('sha256').update(`swap-btc:${address}`).digest().subarray(0, 20);
      return {
        blockchain: 'btc',
        address: btcCodec.encode({ type: 'wpkh', hash }),
        memo: null,
        coin: coinView(coin),
      };
    }
    if (!ctx.ethereum) throw new ServiceRequestError('No Ethereum route', 404);
    // All Ethereum deposits share the contract's address, so the memo has to carry the recipient.
    return {
      blockchain: 'eth',
      address: ctx.ethereum.bridgeContract,
      memo: address,
      coin: coinView(coin),
      maxSize: 1_000_000,
    };
  }

  /** Where on the chain to pay, with which memo, to send the coin out to another chain. */
  async function sendRoute(body: Fields, target: 'eth' | 'btc' | 'velm') {
    const { address, size, coin: coinId } = body;
    // Despite its name, this holds the fields that are not in the list, and a single one fails the
    // request. The three conversion flags are accepted but not read.
    const known = Object.keys(body).filter(
      (k) =>
        ![
          'blockchain',
          'address',
          'size',
          'coin',
          'wusdcToUsdc',
          'usdcToWUsdc',
          'wusdtToUsdt',
        ].includes(k),
    );
    if (known.length > 0) throw new ServiceRequestError(`Unknown fields: ${known.join(', ')}`);
    // The size is checked but not stored; the payout later uses the amount found in the deposit.
    if (typeof size !== 'number' || !(size > 0))
      throw new ServiceRequestError('size must be above 0');
    if (typeof address !== 'string') throw new ServiceRequestError('address is required');
    // What the coin field means depends on the target: a contract address for Ethereum, a mint for
    // the chain itself. For Bitcoin it is ignored and the first Bitcoin coin is used.
    let coin: SwapCoinRecord | undefined;
    if (target === 'eth') {
      if (!ETH_ADDRESS.test(address)) throw new ServiceRequestError('Invalid Ethereum address');
      coin = typeof coinId === 'string' ? byContract(coinId) : undefined;
    } else if (target === 'velm') {
      if (!isChainAddress(address)) throw new ServiceRequestError('Invalid address');
      coin = typeof coinId === 'string' ? byMint(coinId) : undefined;
    } else {
      if (!isBitcoinAddress(address)) throw new ServiceRequestError('Invalid Bitcoin address');
      coin = coins.find((c) => c.blockchain === 'btc');
      // Exactly 0.001 passes.
      if (size < 0.001) throw new ServiceRequestError('The amount is below the minimum');
    }
    if (!coin) throw new ServiceRequestError('Unknown coin', 404);
    // A real service's account holds VELM; the wallet refuses to pay an empty address.
    funded ??= ctx.chain
      ? ctx.chain.pay(SWAP_DEPOSIT_ADDRESS, 1_000_000_000n).then(() => true)
      : null;
    await funded;
    // The memo is what ties a later payment to this route, so it must be unique: 12 random bytes
    // give 24 hex digits after "swap-".
    const memo = `swap-${randomBytes(12).toString('hex')}`;
    routes.set(memo, { memo, coin, target, recipient: address });
    return { blockchain: 'velm', address: SWAP_DEPOSIT_ADDRESS, memo, coin: coinView(coin) };
  }

  // Decoding fails on a bad checksum. Encoding again and comparing also refuses text that decodes
  // but is not in the standard form, such as an upper-case bech32 address.
  const isBitcoinAddress = (text: string) => {
    try {
      return btcCodec.encode(btcCodec.decode(text)) === text;
    } catch {
      return false;
    }
  };

  app.get('/swaps_from/velm/:account', (c) =>
    reply(c, async () => {
      const account = c.req.param('account');
      if (!isChainAddress(account)) throw new ServiceRequestError('Invalid address');
      // The scan comes before the filter so that a deposit confirmed since the last call already
      // shows in this answer.
      await findDeposits(account);
      const mine = swaps.filter((s) => s.route && depositsOf.get(s.deposit.txid) === account);
      // One swap at a time, and before the mapping below, which reads the updated withdrawals. An
      // error on one swap fails the whole listing.
      for (const swap of mine) await advance(swap);
      return mine.map((swap) => ({
        deposit: { txid: swap.deposit.txid },
        withdrawal: {
          txid: swap.withdrawal.txid,
          status: swap.withdrawal.status,
          blockchain: swap.route.target,
          txData: swap.withdrawal.txData,
          coin: { ticker: swap.route.coin.ticker },
        },
      }));
    }),
  );

  // Maps a deposit's transaction to the account that paid it, and also marks transactions already
  // turned into swaps. The handler above can use it because requests arrive only after set-up has
  // finished.
  const depositsOf = new Map<string, string>();

  /** New deposits of `account`: its confirmed transfers to the service with a route's memo. */
  async function findDeposits(account: string) {
    if (!ctx.chain) throw new ServiceRequestError('No chain node to find deposits on', 503);
    for (const signature of await ctx.chain.signaturesFor(account, 50)) {
      // Only matched deposits are skipped; a transaction that did not qualify is looked at again
      // on the next call.
      if (depositsOf.has(signature)) continue;
      const tx = await ctx.chain.transaction(signature);
      if (!tx || tx.meta?.err) continue;
      const instructions: readonly ParsedInstructionJson[] = tx.transaction.message.instructions;
      // A memo instruction is parsed to a plain string, while a transfer is parsed to an object,
      // so the first string is taken as the memo.
      const memo = instructions
        .map((ix) => (ix as { parsed?: unknown }).parsed)
        .find((parsed): parsed is string => typeof parsed === 'string');
      const route = memo ? routes.get(memo) : undefined;
      if (!route) continue;
      // The account must be the transfer's source itself. In a token transfer that is the token
      // account, not the wallet that owns it.
      const transfer = instructions.find(
        (ix) => ix.parsed?.type === 'transferChecked' && ix.parsed.info?.source === account,
      )?.parsed?.info;
      // The coin that was paid: the route's, or on Ethereum another mint of the same token.
      const paid = typeof transfer?.mint === 'string' ? byMint(transfer.mint) : undefined;
      const sameCoin =
        paid !== undefined &&
        (paid.vplMint === route.coin.vplMint ||
          (route.target === 'eth' &&
            paid.erc20Contract !== null &&
            paid.erc20Contract.toLowerCase() === route.coin.erc20Contract?.toLowerCase()));
      // Whole base units as text; the digits test below keeps BigInt from throwing on anything
      // else.
      const amount = (transfer?.tokenAmount as { amount?: string } | undefined)?.amount;
      const destination = transfer?.destination;
      if (!sameCoin || !amount || !/^\d+$/.test(amount) || typeof destination !== 'string')
        continue;
      // The destination is a token account as well, so its owner has to be read from the chain to
      // tell whether the service was paid.
      const to = await ctx.chain.account(destination);
      const owner = (to?.parsed?.info as { owner?: unknown } | undefined)?.owner;
      if (owner !== SWAP_DEPOSIT_ADDRESS) continue;
      // Spends the memo: a later transaction that repeats it finds no route and is passed over.
      routes.delete(route.memo);
      depositsOf.set(signature, account);
      // The paid coin replaces the route's, so the payout is scaled from the decimals of the mint
      // that really arrived.
      swaps.push({
        route: { ...route, coin: paid },
        deposit: { txid: signature, amount: BigInt(amount) },
        withdrawal: { txid: null, status: 'pending', nonce: null, txData: null },
        seenAt: ctx.now(),
      });
    }
  }

  /** Moves a swap on: the payout is sent after the delay; an Ethereum one is done once claimed. */
  async function advance(swap: SwapRecordState) {
    const { withdrawal, route } = swap;
    if (withdrawal.status === 'pending') {
      // With a delay of 5000, a swap seen 4999 ms ago stays pending and one seen 5000 ms ago moves
      // on. A delay of 0 pays on the first call.
      if (ctx.now() - swap.seenAt < payoutDelayMs) return;
      if (route.target !== 'eth') {
        // Nothing is broadcast. The id is a hash of the deposit's, so it is the same for the same
        // deposit.
        withdrawal.txid = createHash('sha256').update(`payout:${swap.deposit.txid}`).digest('hex');
        withdrawal.status = 'sent';
        return;
      }
      await signEthPayout(swap);
      return;
    }
    // Looks for the claim only while the txid is still the "payout-" id; once it starts with 0x
    // the swap is finished.
    if (
      route.target === 'eth' &&
      eth &&
      ctx.ethereum &&
      withdrawal.nonce !== null &&
      !withdrawal.txid?.startsWith('0x')
    ) {
      const logs = await eth.getLogs({
        address: ctx.ethereum.bridgeContract,
        event: NONCE_USED,
        args: { nonce: withdrawal.nonce },
        fromBlock: 0n,
      });
      // No log yet means the wallet has not claimed; the id stays and the next call looks again.
      if (logs[0]?.transactionHash) withdrawal.txid = logs[0].transactionHash;
    }
  }

  // Replaces the withdrawal only at the very end, so a failed contract read or signature leaves
  // the swap pending and the next listing tries again.
  async function signEthPayout(swap: SwapRecordState) {
    if (!eth || !ctx.ethereum) throw new ServiceRequestError('No Ethereum node', 503);
    const bridge = ctx.ethereum.bridgeContract;
    const token = swap.route.coin.erc20Contract as EthAddress | null;
    const recipient = swap.route.recipient as EthAddress;
    const ethDecimals = token
      ? await eth.readContract({ address: token, abi: erc20Abi, functionName: 'decimals' })
      : 18;
    const amount = scaled(swap.deposit.amount, swap.route.coin.decimals, ethDecimals);
    const nonce = ++nonceBase;
    // The signature covers the chain, contract, token, recipient, amount and nonce, in this order
    // and with these types; changing any of them gives another digest. ETH has no token contract,
    // so the zero address fills that slot.
    const digest = keccak256(
      encodeAbiParameters(
        [
          { type: 'uint256' },
          { type: 'address' },
          { type: 'address' },
          { type: 'address' },
          { type: 'uint256' },
          { type: 'uint256' },
        ],
        [
          BigInt(ANVIL_CHAIN_ID),
          bridge,
          token ?? '0x0000000000000000000000000000000000000000',
          recipient,
          amount,
          nonce,
        ],
      ),
    );
    // `raw` signs the 32 digest bytes; without it the hex would be signed as text.
    const signature = await SERVICE_SIGNER.signMessage({ message: { raw: digest } });
    // Amount and nonce become decimal strings because JSON cannot hold a bigint. The ETH form has
    // no token, so it is one parameter shorter.
    swap.withdrawal = {
      txid: `payout-${nonce}`,
      status: 'sent',
      nonce,
      txData: {
        params: token
          ? ['withdrawErc20', bridge, token, recipient, amount.toString(), nonce.toString()]
          : ['withdrawEth', bridge, recipient, amount.toString(), nonce.toString()],
        signature,
      },
    };
  }

  app.get('/fees/eth/:account/:contract?', (c) =>
    reply(c, () => {
      if (!ETH_ADDRESS.test(c.req.param('account')))
        throw new ServiceRequestError('Invalid Ethereum address');
      // The contract is only checked for being known; the fee is the same with or without it.
      const contract = c.req.param('contract');
      if (contract !== undefined && !byContract(contract))
        throw new ServiceRequestError('Unknown coin', 404);
      return PAYOUT_FEE_ETH;
    }),
  );

  fixtures.post('/coins', async (c) => {
    const { coin } = await fixtureBody(c);
    if (!isRecord(coin) || typeof coin.vplMint !== 'string' || typeof coin.ticker !== 'string')
      throw new ServiceRequestError('coin needs vplMint and ticker');
    // Adds without looking for an existing entry. Decimals default to 6 and should match the mint,
    // since payouts are scaled by them.
    coins.push({
      blockchain: (coin.blockchain as SwapCoinRecord['blockchain']) ?? 'velm',
      erc20Contract: typeof coin.erc20Contract === 'string' ? coin.erc20Contract : null,
      ticker: coin.ticker,
      name: typeof coin.name === 'string' ? coin.name : coin.ticker,
      vplMint: coin.vplMint,
      decimals: typeof coin.decimals === 'number' ? coin.decimals : 6,
    });
    return c.json({ ok: true });
  });
  fixtures.post('/payout-delay', async (c) => {
    const { ms } = await fixtureBody(c);
    if (typeof ms !== 'number' || ms < 0) throw new ServiceRequestError('ms is a number');
    // Also affects swaps already pending, because advance reads the delay on each call.
    payoutDelayMs = ms;
    return c.json({ ok: true });
  });
  /** Plants a swap whose Ethereum payout waits for the wallet (as after a send's deposit). */
  fixtures.post('/eth-payout', async (c) => {
    const { account, coinMint, recipient, amount, depositTxid } = await fixtureBody(c);
    const coin = typeof coinMint === 'string' ? byMint(coinMint) : undefined;
    if (
      !coin ||
      typeof account !== 'string' ||
      typeof recipient !== 'string' ||
      typeof amount !== 'string'
    )
      throw new ServiceRequestError('account, coinMint, recipient and amount are required');
    const txid = typeof depositTxid === 'string' ? depositTxid : randomBytes(32).toString('hex');
    const swap: SwapRecordState = {
      route: { memo: txid, coin, target: 'eth', recipient },
      deposit: { txid, amount: BigInt(amount) },
      withdrawal: { txid: null, status: 'pending', nonce: null, txData: null },
      seenAt: ctx.now(),
    };
    // Signs at once, whatever the payout delay is, and before the swap is stored, so a failure
    // here plants nothing.
    await signEthPayout(swap);
    swaps.push(swap);
    // Without this entry the account's listing would filter the planted swap out.
    depositsOf.set(txid, account);
    return c.json({
      ok: true,
      nonce: swap.withdrawal.nonce?.toString(),
      txData: swap.withdrawal.txData,
    });
  });
  // Shows the stored state of all accounts without scanning for deposits or moving a swap on.
  fixtures.get('/swaps', (c) =>
    c.json({
      swaps: swaps.map((s) => ({
        deposit: s.deposit.txid,
        amount: s.deposit.amount.toString(),
        target: s.route.target,
        recipient: s.route.recipient,
        withdrawal: { txid: s.withdrawal.txid, status: s.withdrawal.status },
      })),
    }),
  );

  return {
    name: 'swap',
    routes: app,
    fixtures,
    reset: () => {
      // The arrays are emptied in place because the handlers hold on to these same objects.
      coins.length = 0;
      routes.clear();
      swaps.length = 0;
      depositsOf.clear();
      payoutDelayMs = 0;
      nonceBase = BigInt(Date.now()) * 1000n;
    },
  };
}

/**
 * From 6 to 18 decimals, 1,500,000 is multiplied by 10^12. From 9 to 6, 1,234,567,890 becomes
 * 1,234,567: the division drops the remainder, so a payout is never rounded up.
 */
const scaled = (units: bigint, from: number, to: number) =>
  to >= from ? units * 10n ** BigInt(to - from) : units / 10n ** BigInt(from - to);

/**
 * The constructor throws on text that is not a key, and the comparison demands the exact base58
 * form. Whether the key lies on the curve is not checked, so program-derived addresses pass too.
 */
function isChainAddress(text: string): boolean {
  try {
    return new PublicKey(text).toBase58() === text;
  } catch {
    return false;
  }
}

async function envelopeBody(c: Context): Promise<Fields> {
  // A prefix test, so that "application/json; charset=utf-8" is accepted as well.
  if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json'))
    throw new ServiceRequestError('Content-Type must be application/json');
  // Broken JSON becomes undefined and so ends in the request error below instead of an internal
  // one.
  const body: unknown = await c.req.json().catch(() => undefined);
  if (!isRecord(body)) throw new ServiceRequestError('The body must be a JSON object');
  return body;
}
