/*
 * Runs whole BTC withdrawals against a local chain node and a double of the bridge, then compares
 * three views of the outcome: payouts the double made, records in page storage, and balances on
 * the chain. A test makes a wallet with a mint of its own, asks the bridge for the size of each
 * part, and hands those sizes to the withdrawal in the same order. The doubles and the page
 * storage are shared by the tests, so results are picked out by the wallet's address. A fault set
 * on the double stays until it is cleared, so a test clears it before it checks or resends.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Connection, PublicKey } from '@solana/web3.js';
import { getAccount } from '@solana/spl-token';
import { DevnodeFixtures, type TokenProgramId } from '../../../tools/devnode';
import { startServices, type Services } from '../../../tools/services';
import { resolveSettings } from '../../../tools/build/settings';
import {
  UnreportedPaymentError,
  readPaymentRecords,
  resendPaymentReport,
} from '../../wallet_core/payments';
import { walletWithUsdt } from '../../wallet_core/payments/usdt-wallet.test-helper';
import { stubPageStorages } from '../../wallet_core/signing/memory-storage.test-helper';
import { BTC_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { awaitConfirmation } from '../../shell/widgets';
import { estimateBtcPartFee } from './btc-bridge-client';
import {
  BtcWithdrawalStopped,
  btcWithdrawalReport,
  stoppedBtcWithdrawals,
  withdrawBtc,
} from './btc-withdrawal';

// No test passes a storage, so withdrawals and their plans fall back to `localStorage`, which has
// to exist before the first one runs.
stubPageStorages();

const connection = new Connection(inject('devnodeRpcUrl'), 'confirmed');
const chain = new DevnodeFixtures(inject('devnodeRpcUrl'));
// Doubles of its own: the faults set here must not meet those of other files.
let own: Services;
/**
 * Filled in by `beforeAll`. That is why `toRecipient` is a function: an object built while the
 * module loads would hold undefined here.
 */
let bridgeUrl: string;
beforeAll(async () => {
  // The doubles get the same node the wallets pay on, so both sides look at one chain.
  own = await startServices({ chainRpcUrl: inject('devnodeRpcUrl'), ownershipText: '' });
  bridgeUrl = own.urls.btcBridge;
});
afterAll(() => own.close());
const SERVICE =
  resolveSettings({ mode: 'test', extension: false }).BTC_BRIDGE_SERVICE_ADDRESS ?? '';
// A Bitcoin test-network address (the test cluster is not mainnet).
const RECIPIENT = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';

/** A wallet with BTC accounts of a new mint, and the bridge's account for that mint. */
async function walletWithBtc(amounts: bigint[]) {
  // The USDT helper serves for BTC once program and decimals are replaced; with 8 decimals the
  // amounts are satoshis.
  const made = await walletWithUsdt(connection, chain, amounts, {
    programId: BTC_TOKEN_PROGRAM,
    decimals: 8,
  });
  // The local node's associated-account program serves two token programs, not BTC's: the
  // bridge's account is planted where the associated one lies.
  await chain.createTokenAccount({
    program: BTC_TOKEN_PROGRAM.toBase58() as TokenProgramId,
    mint: made.mint,
    owner: SERVICE,
    amount: 0n,
    associated: true,
  });
  return made;
}

/**
 * The program must be named: `getAccount` otherwise expects the standard token program as owner
 * and throws for a BTC account.
 */
const balanceOf = async (account: PublicKey) =>
  (await getAccount(connection, account, 'confirmed', BTC_TOKEN_PROGRAM)).amount;

/**
 * The amounts must be split as the withdrawal will split them, largest account first: 60,000 from
 * accounts of 50,000 and 30,000 gives 50,000 and 10,000. A different number of sizes than parts
 * makes `withdrawBtc` throw before it pays.
 */
async function estimate(mint: string, amounts: bigint[]) {
  const parts = [];
  // Asked one after another, which keeps the sizes in plan order.
  for (const amount of amounts)
    parts.push(await estimateBtcPartFee({ mint, withdrawAddress: RECIPIENT, amount }, bridgeUrl));
  return parts;
}

const confirm = (signature: string) => awaitConfirmation(connection, signature, { pollMs: 50 });

/** What every withdrawal of these tests shares: to RECIPIENT at 20 sat/vB, through the double. */
const toRecipient = () =>
  ({
    connection,
    withdrawAddress: RECIPIENT,
    feeRate: 20,
    serviceAddress: SERVICE,
    confirm,
    bridgeUrl,
  }) as const;

describe('a BTC withdrawal through the bridge double', () => {
  it('sends, confirms and requests each part in turn; the double checks each signed body', async () => {
    const { wallet, accounts, mint } = await walletWithBtc([50_000n, 30_000n]);
    const estimates = await estimate(mint, [50_000n, 10_000n]);
    const parts: number[] = [];
    const payouts = await withdrawBtc({
      ...toRecipient(),
      wallet,
      accounts,
      amount: 60_000n,
      feeRate: estimates[0]!.rates.half_hour_fee,
      vbytes: estimates.map((e) => e.vbytes),
      // Called after the bridge has taken a part's request, so the collected indexes also show
      // that each part was finished.
      onPart: (index) => parts.push(index),
    });
    expect(parts).toEqual([0, 1]);
    expect(payouts.every((p) => p.txId !== null && p.txLink?.protocol === 'https:')).toBe(true);
    // The double keeps the withdrawals of all the tests in this file; the address singles out this
    // wallet's.
    const mine = (await own.fixtures.btcWithdrawals()).filter(
      (w) => w.velmAddress === wallet.publicKey.toBase58(),
    );
    expect(mine.map((w) => [w.amount, w.withdrawAddress])).toEqual([
      ['50000', RECIPIENT],
      ['10000', RECIPIENT],
    ]);
    const records = readPaymentRecords().filter((r) => r.payer === wallet.publicKey.toBase58());
    expect(records.map((r) => [r.state, r.parts[0]?.amount])).toEqual([
      ['reported', '50000'],
      ['reported', '10000'],
    ]);
    // The larger account paid its all, the other the rest.
    const balances = await Promise.all(accounts.map((a) => balanceOf(a.pubkey)));
    // The smaller account keeps 30,000 - 10,000 = 20,000. Sorting frees the check from the order
    // of the accounts; the default sort compares text, and "0" still comes before "20000".
    expect([...balances].sort()).toEqual([0n, 20_000n]);
  });

  it('stops at a refused request, keeps the signed request, and pays only the rest after it', async () => {
    const { wallet, accounts, mint } = await walletWithBtc([50_000n, 30_000n]);
    const estimates = await estimate(mint, [50_000n, 10_000n]);
    // Only the request fails: the first part's BTCi has already moved and been confirmed by the
    // time this path is called.
    await own.fixtures.setFault({ backend: 'btcBridge', path: '/sign_multisig_tx', status: 500 });
    // The rejection is turned into a value so that its class, cause, message and progress can each
    // be checked. Had the call succeeded, the array of payouts would fail the first of those
    // checks.
    const failure = await withdrawBtc({
      ...toRecipient(),
      wallet,
      accounts,
      amount: 60_000n,
      vbytes: estimates.map((e) => e.vbytes),
    }).catch((e: unknown) => e);
    await own.fixtures.clearFaults();
    expect(failure).toBeInstanceOf(BtcWithdrawalStopped);
    expect((failure as Error).cause).toBeInstanceOf(UnreportedPaymentError);
    expect((failure as Error).message).toBe('Request failed');
    // The part is paid but not reported, so it counts as sent and is still open: 60,000 - 50,000
    // leaves 10,000.
    expect((failure as BtcWithdrawalStopped).progress).toMatchObject({
      partsSent: 1,
      sent: 50_000n,
      rest: 10_000n,
      partOpen: true,
    });
    const balances = await Promise.all(accounts.map((a) => balanceOf(a.pubkey)));
    // The second account is untouched, since the failure ends the loop before the next part is
    // sent.
    expect([...balances].sort()).toEqual([0n, 30_000n]);
    const [record] = readPaymentRecords().filter((r) => r.payer === wallet.publicKey.toBase58());
    expect(record?.state).toBe('paid');
    expect(typeof record?.report).toBe('string');
    const stored = JSON.parse(record!.report as string) as Record<string, unknown>;
    // Parsing keeps the order of the keys, so this pins the order in the stored text too, with the
    // signature last.
    expect(Object.keys(stored)).toEqual([
      'mint_address',
      'withdraw_address',
      'withdraw_amount',
      'fee_rate',
      'vbytes',
      'velm_address',
      'block_height',
      'btci_tx_signature',
      'signature',
    ]);
    expect(stored.btci_tx_signature).toBe(record!.signatures[0]);

    // The retry sends the very bytes that were signed; the double pays out once.
    await resendPaymentReport(record!.id, btcWithdrawalReport(connection, wallet, bridgeUrl));
    const logged = (await own.fixtures.requests('btcBridge')).filter((r) =>
      r.path.endsWith('/sign_multisig_tx'),
    );
    expect(readPaymentRecords().find((r) => r.id === record!.id)?.state).toBe('reported');
    // A lower bound, as the log is not filtered by wallet: the refused request and the resend make
    // two, and other tests may have added theirs.
    expect(logged.length).toBeGreaterThanOrEqual(2);
    const mine = (await own.fixtures.btcWithdrawals()).filter(
      (w) => w.velmAddress === wallet.publicKey.toBase58(),
    );
    expect(mine.map((w) => w.amount)).toEqual(['50000']);

    // The rest, and only the rest, finishes the withdrawal.
    const payer = wallet.publicKey.toBase58();
    const [stopped] = stoppedBtcWithdrawals(payer);
    // Reporting the part changes `partOpen` alone; a paid part was already counted as sent. While
    // it was open, `withdrawBtc` would have refused to continue.
    expect(stopped).toMatchObject({ partsSent: 1, sent: 50_000n, rest: 10_000n, partOpen: false });
    // Balances are read again because the first account is now empty. The plan then takes 10,000
    // from the 30,000 account as one part, which is why the job carries one size.
    const { value } = await connection.getParsedTokenAccountsByOwner(wallet.publicKey, {
      programId: BTC_TOKEN_PROGRAM,
    });
    const job = {
      ...toRecipient(),
      wallet,
      accounts: value as unknown as typeof accounts,
      vbytes: [estimates[1]!.vbytes],
      continues: stopped!.plan.id,
    };
    // The account could cover 20,000 in one part, so the size count matches and the refusal comes
    // from the comparison with the rest, before anything is sent.
    await expect(withdrawBtc({ ...job, amount: 20_000n })).rejects.toThrow(
      'Only the rest of a stopped withdrawal can be paid',
    );
    const parts: [number, number][] = [];
    await withdrawBtc({ ...job, amount: 10_000n, onPart: (i, _p, n) => parts.push([i, n]) });
    // Numbering goes on from the part already sent: index 1 + 0, count 1 + 1.
    expect(parts).toEqual([[1, 2]]);
    expect(stoppedBtcWithdrawals(payer)).toEqual([]);
    const all = (await own.fixtures.btcWithdrawals()).filter((w) => w.velmAddress === payer);
    expect(all.map((w) => w.amount)).toEqual(['50000', '10000']);
  });

  it('keeps nothing of a withdrawal whose first part was never signed', async () => {
    const { wallet, accounts, mint } = await walletWithBtc([50_000n, 30_000n]);
    const estimates = await estimate(mint, [50_000n, 10_000n]);
    // Signing fails before anything is sent, so no part is paid or open. The plan, stored before
    // the first part, is then removed and the wallet's own error is passed on.
    wallet.signTransaction = () => Promise.reject(new Error('The device went away'));
    await expect(
      withdrawBtc({
        ...toRecipient(),
        wallet,
        accounts,
        amount: 60_000n,
        vbytes: estimates.map((e) => e.vbytes),
      }),
    ).rejects.toThrow('The device went away');
    expect(stoppedBtcWithdrawals(wallet.publicKey.toBase58())).toEqual([]);
  });

  // Both cases change the text after it was signed. The first changes a value the signature
  // covers; the second parses to the same values, so its refusal shows that the exact text counts.
  it.each([
    [
      'an altered amount',
      (text: string) => text.replace('"withdraw_amount":"50000"', '"withdraw_amount":"50001"'),
      401,
    ],
    [
      'a body written with blanks',
      (text: string) => text.replace(',"fee_rate"', ', "fee_rate"'),
      400,
    ],
  ])('refuses %s', async (_case, alter, status) => {
    const { wallet, accounts } = await walletWithBtc([50_000n]);
    // The fault leaves a signed request in the record that the bridge has not taken, ready to be
    // altered. It is cleared before the direct post, so the status there is the double's own
    // answer and not this 503.
    await own.fixtures.setFault({ backend: 'btcBridge', path: '/sign_multisig_tx', status: 503 });
    await withdrawBtc({ ...toRecipient(), wallet, accounts, amount: 50_000n, vbytes: [146] }).catch(
      () => undefined,
    );
    await own.fixtures.clearFaults();
    const [record] = readPaymentRecords().filter((r) => r.payer === wallet.publicKey.toBase58());
    // Posted directly, because a resend would send the stored text unchanged.
    const response = await fetch(`${bridgeUrl}/sign_multisig_tx`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: alter(record!.report as string),
    });
    expect(response.status).toBe(status);
  });

  it('gives the fee of each part, and refuses an address of the other network', async () => {
    // Only the mint is needed: an estimate for 123,456 satoshis succeeds although the wallet holds
    // 1.
    const { mint } = await walletWithBtc([1n]);
    const [part] = await estimate(mint, [123_456n]);
    expect(part).toEqual({
      vbytes: 147,
      rates: { fastest_fee: 30, half_hour_fee: 20, hour_fee: 10 },
    });
    // The "bc1" prefix marks a main-network address, where the test network uses "tb1".
    const failure = await estimateBtcPartFee(
      { mint, withdrawAddress: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', amount: 1000n },
      bridgeUrl,
    ).catch((e: Error) => e.message);
    expect(failure).toBe('Invalid Bitcoin address');
  });
});
