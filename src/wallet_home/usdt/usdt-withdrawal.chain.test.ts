/*
 * Runs withdrawals end to end against a development chain and a double of the bridge. Each test
 * funds a new wallet, and most pay the bridge through the same payment and report functions as the
 * dialog. The outcome is then read from two sides: the payouts the double has listed and the
 * payment records the wallet has stored. Forged, repeated and too small withdrawals show what the
 * bridge refuses and what remains for a resend.
 */
import { describe, expect, inject, it } from 'vitest';
import { Connection, Keypair, PublicKey } from '@solana/web3.js';
import { DevnodeFixtures } from '../../../tools/devnode';
import { ServiceFixtures } from '../../../tools/services';
import { resolveSettings } from '../../../tools/build/settings';
import { ActiveWallet } from '../../wallet_core/active-wallet';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import {
  PACK_BY_SIZE,
  UnreportedPaymentError,
  payAndReport,
  readPaymentRecords,
  type PaymentRecord,
} from '../../wallet_core/payments';
import { walletWithUsdt as withUsdt } from '../../wallet_core/payments/usdt-wallet.test-helper';
import { stubPageStorages } from '../../wallet_core/signing/memory-storage.test-helper';
import { USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { awaitConfirmation } from '../../shell/widgets';
import {
  estimateWithdrawFee,
  postWithdrawal,
  signedWithdrawal,
  withdrawalRequest,
} from './usdt-bridge-client';

stubPageStorages();

const connection = new Connection(inject('devnodeRpcUrl'), 'confirmed');
const chain = new DevnodeFixtures(inject('devnodeRpcUrl'));
const services = new ServiceFixtures(inject('servicesFixturesUrl'));
const bridgeUrl = inject('usdtBridgeUrl');
/**
 * Taken from the test-mode settings, so that the payments go to the configured service address.
 */
const BRIDGE = new PublicKey(
  resolveSettings({ mode: 'test', extension: false }).USDT_BRIDGE_SERVICE_ADDRESS ?? '',
);
const RECIPIENT = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * One USDT at 6 decimals: `3n * U` is 3000000 base units.
 */
const U = 1_000_000n;

const walletWithUsdt = (amounts: bigint[]) => withUsdt(connection, chain, amounts);

/**
 * Pays with the same kind, plan and packing as the withdrawal panel, but reports to the double's
 * URL and polls for confirmation every 50 ms.
 */
const withdraw = (wallet: ActiveWallet, accounts: ParsedTokenAccount[], amount: bigint) =>
  payAndReport({
    kind: 'usdtWithdrawal',
    connection,
    wallet,
    accounts,
    amount,
    destination: BRIDGE,
    programId: USDT_TOKEN_PROGRAM,
    plan: 'largestFirst',
    packing: PACK_BY_SIZE,
    confirm: (signature) => awaitConfirmation(connection, signature, { pollMs: 50 }),
    reference: RECIPIENT,
    report: {
      build: (record: PaymentRecord) =>
        signedWithdrawal(
          wallet,
          withdrawalRequest(record.payer, record.reference ?? '', record.parts, record.signatures),
        ),
      send: (body) => postWithdrawal(body, bridgeUrl),
    },
  });

const post = (body: unknown) =>
  fetch(`${bridgeUrl}/withdraw`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('a USDT withdrawal through the bridge double', () => {
  it('pays the bridge from two accounts and is paid out once its signed request checks out', async () => {
    const { wallet, accounts } = await walletWithUsdt([3n * U, 2n * U]);
    // Neither account can pay 4500000 alone. Largest first empties the one with 3000000 and takes
    // the other 1500000 from the second, which keeps 500000.
    await withdraw(wallet, accounts, 4_500_000n);
    const withdrawals = await services.bridgeWithdrawals();
    // The double's list also holds withdrawals of other tests, so it is filtered by this test's
    // wallet.
    const mine = withdrawals.filter((w) => w.velmAddress === wallet.publicKey.toBase58());
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ withdrawAddress: RECIPIENT, amount: '4500000' });
    const [record] = readPaymentRecords();
    expect(record?.state).toBe('reported');
    expect(record?.parts.map((p) => p.amount)).toEqual(['3000000', '1500000']);
  });

  it('refuses a forged or altered request, and pays a request out only once', async () => {
    const { wallet, accounts } = await walletWithUsdt([5n * U]);
    await withdraw(wallet, accounts, 4n * U);
    const paid = readPaymentRecords().find((r) => r.payer === wallet.publicKey.toBase58())!;
    // Rebuilds the request from the stored record, giving the test a validly signed body to alter
    // and to repeat.
    const request = withdrawalRequest(paid.payer, RECIPIENT, paid.parts, paid.signatures);
    const signed = await signedWithdrawal(wallet, request);

    // Claims 5000000 where 4000000 was paid and keeps the old signature, which no longer matches
    // the text.
    const altered = { ...signed, mints: [{ ...signed.mints[0], withdraw_amount: '5000000' }] };
    expect((await post(altered)).status).toBe(401);
    const other = await ActiveWallet.create(connection, 'local', { account: Keypair.generate() });
    // This signature is valid in itself but made with another key, while `velm_address` still
    // names the payer.
    expect((await post(await signedWithdrawal(other, request))).status).toBe(401);
    // The same transfers again: answered, not paid out a second time.
    expect(await (await post(signed)).json()).toEqual({ status: 'ok' });
    const mine = (await services.bridgeWithdrawals()).filter((w) => w.velmAddress === paid.payer);
    expect(mine).toHaveLength(1);
  });

  it('refuses a withdrawal that does not cover the fee, and keeps its report to resend', async () => {
    const { fee } = await estimateWithdrawFee(RECIPIENT, 1, 6, bridgeUrl);
    // The wallet holds exactly the fee, so the payment succeeds on the chain and only the bridge's
    // payout can be refused.
    const { wallet, accounts } = await walletWithUsdt([fee]);
    const failure = await withdraw(wallet, accounts, fee).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnreportedPaymentError);
    expect((failure as Error).message).toBe('Request failed');
    const record = readPaymentRecords().find((r) => r.payer === wallet.publicKey.toBase58());
    // "paid" rather than "reported": the money has moved but the bridge has not accepted the
    // report, so the signed body stays in the record.
    expect(record?.state).toBe('paid');
    expect(record?.report).toMatchObject({
      withdraw_address: RECIPIENT,
      tx_signatures: record?.signatures,
    });
  });

  it('estimates the fee per source account and refuses a malformed address', async () => {
    const one = await estimateWithdrawFee(RECIPIENT, 1, 6, bridgeUrl);
    const three = await estimateWithdrawFee(RECIPIENT, 3, 6, bridgeUrl);
    // Two more source accounts raise the fee by 100000 base units, which is 0.1 USDT.
    expect(three.fee - one.fee).toBe(100_000n);
    // The bridge's own message reaches the caller, not the general failure text.
    await expect(estimateWithdrawFee('0x1234', 1, 6, bridgeUrl)).rejects.toThrow(
      'Invalid withdraw address',
    );
  });
});
