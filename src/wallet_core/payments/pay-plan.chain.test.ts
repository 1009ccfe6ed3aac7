/*
 * Runs the payment code against a local Solana node and checks its claims by what the node itself
 * recorded. Each case makes a fresh payer, mint and receiver, pays through `payPlan`,
 * `payAndReport` or `payWithRecord`, then compares the signatures, the stored record and the
 * receiver's balance. The first group covers how plans split into transactions; the others break a
 * payment on purpose, at signing, at the report or at the send, and then settle or finish it from
 * its record. The cases share the node and its connection, while the records live in a new
 * `MemoryStorage` for each case that stores any.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { getAccount, getAssociatedTokenAddressSync } from '@solana/spl-token';
import {
  Connection,
  Keypair,
  PublicKey,
  SendTransactionError,
  type Transaction,
} from '@solana/web3.js';
import { startDevnode, type TokenProgramId } from '../../../tools/devnode';
import { awaitConfirmation } from '../confirmation';
import type { ParsedTokenAccount } from '../connection';
import { ASSOCIATED_ACCOUNT_PROGRAM, USDT_TOKEN_PROGRAM } from '../tokens';
import { MAX_TRANSACTION_BYTES } from '../token-ops';
import { keypairWallet } from '../token-ops/keypair-wallet.test-helper';
import { MemoryStorage } from '../signing/memory-storage.test-helper';
import { payAndReport, payRest, payWithRecord, resendPaymentReport } from './pay-and-report';
import { reconcilePayments } from './payment-reconcile';
import { payPlan } from './pay-plan';
import { PartialPaymentError, UnreportedPaymentError } from './payment-error';
import { readPaymentRecords, savePaymentRecord } from './payment-records';
import type { PackingRule } from './transaction-packing';
import { planTransfers, type PlanRule } from './transfer-plan';

// A node of this file's own: one test expires the node's blockhashes, which would refuse the
// transactions other files are signing on a shared node.
const node = await startDevnode({ port: 0 });
afterAll(() => node.close());
const connection = new Connection(node.rpcUrl, 'confirmed');
const fixtures = node.fixtures;
const USDT = USDT_TOKEN_PROGRAM.toBase58() as TokenProgramId;
/**
 * Always polls through the real connection, so a faulty connection handed to a payment disturbs
 * its sends but not its confirmations.
 */
const confirm = (signature: string) => awaitConfirmation(connection, signature, { pollMs: 50 });

/**
 * Gives one new wallet several token accounts of one new mint. The new mint keeps balances of
 * different cases apart, and the generous funding leaves fees out of the picture.
 */
async function payerWith(balances: bigint[]) {
  const key = Keypair.generate();
  await fixtures.fund(key.publicKey.toBase58(), 10_000_000_000n);
  const mint = new PublicKey(await fixtures.createMint({ program: USDT, decimals: 6 }));
  for (const amount of balances)
    await fixtures.createTokenAccount({
      program: USDT,
      mint: mint.toBase58(),
      owner: key.publicKey.toBase58(),
      amount,
    });
  // The accounts are read back from the node rather than assembled by hand, so the planner gets
  // the parsed shape and the balances that the node reports.
  const { value } = await connection.getParsedTokenAccountsByOwner(key.publicKey, {
    programId: USDT_TOKEN_PROGRAM,
  });
  return { wallet: keypairWallet(key), mint, accounts: value as unknown as ParsedTokenAccount[] };
}

/**
 * With `withAccount` false the returned address is derived but holds nothing yet, so the payment
 * has to create the account before its first transfer.
 */
async function receiverOf(mint: PublicKey, withAccount: boolean) {
  const owner = Keypair.generate().publicKey;
  if (withAccount)
    await fixtures.createTokenAccount({
      program: USDT,
      mint: mint.toBase58(),
      owner: owner.toBase58(),
      amount: 0n,
      associated: true,
    });
  // Derived by the reference token library under this chain's ids.
  const associated = getAssociatedTokenAddressSync(
    mint,
    owner,
    false,
    USDT_TOKEN_PROGRAM,
    ASSOCIATED_ACCOUNT_PROGRAM,
  );
  return { owner, associated };
}

/**
 * Throws when the account does not exist, so a balance read here also proves that the receiver's
 * account was created. The program id is passed because these tokens do not live under the
 * library's default token program.
 */
const received = async (account: PublicKey) =>
  (await getAccount(connection, account, 'confirmed', USDT_TOKEN_PROGRAM)).amount;

const wireSize = (t: Transaction) => t.serialize().length;

/**
 * One whole token in base units, matching the 6 decimals of the mint made in `payerWith`.
 */
const U = 1_000_000n;

describe('paying a plan on the node', () => {
  // The columns are name, balances, amount, plan rule, packing, whether the receiver already has
  // an account, and the expected transfers in each transaction. Creating the receiver's account
  // uses up one instruction: six transfers at five per transaction split 5 and 1 when the account
  // exists, but 4 and 2 when the first transaction must also create it. Paying 7 from 5, 3 and 2
  // takes two transfers, since 5 falls short and 3 covers the remaining 2.
  it.each<[string, bigint[], bigint, PlanRule, PackingRule, boolean, number[]]>([
    [
      '7 from 5, 3, 2 to a receiver without an account',
      [5n * U, 3n * U, 2n * U],
      7n * U,
      'largestFirst',
      { kind: 'bySize' },
      false,
      [2],
    ],
    [
      '199 from 150 and 100 in one transaction',
      [150n * U, 100n * U],
      199n * U,
      'oneAccountFirst',
      { kind: 'byInstructions', max: 5 },
      false,
      [2],
    ],
    [
      'six accounts, five transfers a transaction',
      Array.from({ length: 6 }, () => U),
      6n * U,
      'largestFirst',
      { kind: 'byInstructions', max: 5 },
      true,
      [5, 1],
    ],
    [
      'six accounts and a new receiver, one creation',
      Array.from({ length: 6 }, () => U),
      6n * U,
      'largestFirst',
      { kind: 'byInstructions', max: 5 },
      false,
      [4, 2],
    ],
  ])('%s', async (_name, balances, amount, rule, packing, receiverHasAccount, perTransaction) => {
    const { wallet, mint, accounts } = await payerWith(balances);
    const { owner, associated } = await receiverOf(mint, receiverHasAccount);
    const plan = planTransfers(accounts, amount, rule);
    const signatures = await payPlan({
      connection,
      wallet,
      plan,
      destination: owner,
      programId: USDT_TOKEN_PROGRAM,
      packing,
      confirm,
    });
    expect(signatures).toHaveLength(perTransaction.length);
    expect(await received(associated)).toBe(amount);
    // The transfers of each transaction, read back from the node.
    const counts = await Promise.all(
      signatures.map(async (signature) => {
        // `Promise.all` keeps the order of `signatures`, so the counts line up with the order in
        // which the transactions were paid.
        const tx = await connection.getParsedTransaction(signature, 'confirmed');
        expect(tx?.meta?.err).toBeNull();
        // Filtering by type leaves out the account creation, which shares the first transaction
        // when the receiver is new.
        return tx!.transaction.message.instructions.filter(
          (ix) => 'parsed' in ix && ix.parsed.type === 'transferChecked',
        ).length;
      }),
    );
    expect(counts).toEqual(perTransaction);
  });

  it('pays from 25 accounts in transactions of at most 1232 bytes, creating the account once', async () => {
    // The balances run from 10,001 to 250,001 base units and add up to 3,250,025. Asking for 5
    // less, 3,250,020, needs all 25 accounts, because even the smallest holds more than the 5
    // units to spare.
    const balances = Array.from({ length: 25 }, (_v, i) => BigInt(i + 1) * 10_000n + 1n);
    const { wallet, mint, accounts } = await payerWith(balances);
    const { owner, associated } = await receiverOf(mint, false);
    const amount = balances.reduce((a, b) => a + b, 0n) - 5n;
    const signatures = await payPlan({
      connection,
      wallet,
      plan: planTransfers(accounts, amount),
      destination: owner,
      programId: USDT_TOKEN_PROGRAM,
      packing: { kind: 'bySize' },
      confirm,
    });
    expect(signatures.length).toBeGreaterThan(1);
    for (const signed of wallet.signed)
      expect(wireSize(signed)).toBeLessThanOrEqual(MAX_TRANSACTION_BYTES);
    expect(await received(associated)).toBe(amount);
    // Counts creations over all signed transactions together, so a creation repeated in a later
    // transaction would show up here.
    const creations = wallet.signed.flatMap((t) =>
      t.instructions.filter((ix) => ix.programId.equals(ASSOCIATED_ACCOUNT_PROGRAM)),
    );
    expect(creations).toHaveLength(1);
  });
});

describe('a stored payment and its report', () => {
  // Eight accounts of one token each, at most five instructions a transaction and an existing
  // receiver account give two transactions, of five and three transfers. Nothing is paid until
  // `run` is called, which lets a case alter the wallet first.
  const job = async (storage: Storage, send: (report: unknown) => Promise<string>) => {
    const { wallet, mint, accounts } = await payerWith(Array.from({ length: 8 }, () => U));
    const { owner, associated } = await receiverOf(mint, true);
    return {
      wallet,
      associated,
      run: () =>
        payAndReport({
          kind: 'velmExchange',
          connection,
          wallet,
          accounts,
          amount: 8n * U,
          destination: owner,
          programId: USDT_TOKEN_PROGRAM,
          plan: 'largestFirst',
          packing: { kind: 'byInstructions', max: 5 },
          confirm,
          storage,
          report: { build: async ({ signatures }) => ({ signatures }), send },
        }),
    };
  };
  // The count includes the transaction that funded the wallet, so compare it with an earlier count
  // or allow one for the funding.
  const sentBy = async (wallet: { publicKey: PublicKey }) =>
    (await connection.getSignaturesForAddress(wallet.publicKey)).length;

  it('keeps what an interrupted payment paid, and sends nothing again', async () => {
    const storage = new MemoryStorage();
    const { wallet, associated, run } = await job(storage, async () => 'accepted');
    // The second transaction is never signed: the device goes away after the first.
    const sign = wallet.signTransaction.bind(wallet);
    let signings = 0;
    wallet.signTransaction = async (t) => {
      signings += 1;
      // Failing before a signature exists means `onSigned` is not reached for the second
      // transaction, so the record has nothing unsettled and stops as `partlyPaid`.
      if (signings === 2) throw new Error('The device went away');
      return sign(t);
    };
    const failure = await run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PartialPaymentError);
    const [record] = readPaymentRecords(storage);
    expect(record?.state).toBe('partlyPaid');
    expect(record?.signatures).toEqual((failure as PartialPaymentError).paid);
    expect(record?.signatures).toHaveLength(1);
    expect((failure as PartialPaymentError).recordId).toBe(record?.id);
    // Five of the eight tokens arrived: the five transfers of the first transaction.
    expect(await received(associated)).toBe(5n * U);
    expect(await sentBy(wallet)).toBe(1 + 1); // the funding and the one payment
  });

  it('stores the built report before sending it, and resends only the report', async () => {
    const storage = new MemoryStorage();
    let accept = false;
    const reports: unknown[] = [];
    const { wallet, associated, run } = await job(storage, async (report) => {
      reports.push(report);
      if (!accept) throw new Error('Exchange failed');
      return 'accepted';
    });
    const failure = await run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnreportedPaymentError);
    const [paid] = readPaymentRecords(storage);
    expect(paid?.state).toBe('paid');
    expect(paid?.report).toEqual({ signatures: paid?.signatures });
    // Taken after the payment and before the resend, so an equal count later proves that resending
    // the report moved no money.
    const transactions = await sentBy(wallet);

    accept = true;
    await expect(
      resendPaymentReport(
        paid!.id,
        { build: async () => 'rebuilt', send: async (r) => (reports.push(r), 'ok') },
        storage,
      ),
    ).resolves.toBe('ok');
    // Both sends carried the same stored body. Had the resend called `build` again, the second
    // entry would be 'rebuilt'.
    expect(reports).toEqual([paid?.report, paid?.report]);
    expect(await sentBy(wallet)).toBe(transactions);
    expect(await received(associated)).toBe(8n * U);
    const [reported] = readPaymentRecords(storage);
    expect(reported?.state).toBe('reported');
    // Once the backend has accepted the report, its body is dropped from the record.
    expect(reported && 'report' in reported).toBe(false);
  });
});

describe('reconciling a stored payment with the node', () => {
  // With `replyLost` the node receives the transaction, with `neverSent` it does not, yet both
  // surface as the same network error, so the payer cannot tell them apart and must keep the
  // signature unsettled. `refused` is the node's own rejection, after which the transaction counts
  // as not paid.
  type SendFault = 'replyLost' | 'neverSent' | 'refused';
  /** The node as the page sees it: the `at`-th send (from 1) meets the fault. */
  const faultyConnection = (at: number, fault: SendFault): Connection => {
    // The counter belongs to one faulty connection and spans all its sends, so `at` counts across
    // the whole payment.
    let sends = 0;
    return new Proxy(connection, {
      get(target, name, receiver) {
        if (name !== 'sendRawTransaction') return Reflect.get(target, name, receiver);
        return async (...args: Parameters<Connection['sendRawTransaction']>) => {
          sends += 1;
          if (sends !== at) return target.sendRawTransaction(...args);
          if (fault === 'refused')
            throw new SendTransactionError({
              action: 'send',
              signature: '',
              transactionMessage: 'Transaction simulation failed',
            });
          // Awaited before the throw, so the node has already accepted the transaction when the
          // caller sees the failure.
          if (fault === 'replyLost') await target.sendRawTransaction(...args);
          throw new TypeError('Failed to fetch');
        };
      },
    });
  };

  // Paying 8 from accounts of 5 and 3 with one part per transaction gives two sends, 5 first and
  // then 3. The cases rely on that order when they choose which send fails. `page` is the
  // connection the payment uses; the checks go through the real one.
  const setUp = async (storage: Storage, page: Connection, balances = [5n * U, 3n * U]) => {
    const { wallet, mint, accounts } = await payerWith(balances);
    const { owner, associated } = await receiverOf(mint, true);
    const job = {
      connection: page,
      wallet,
      destination: owner,
      programId: USDT_TOKEN_PROGRAM,
      plan: 'largestFirst' as const,
      packing: { kind: 'onePerPart' } as const,
      confirm,
      storage,
    };
    // Turns the outcome round: the expected failure is returned as a value, and a payment that
    // succeeds rejects. The cast checks nothing at run time.
    const pay = () =>
      payWithRecord({ ...job, kind: 'machineOrder', accounts, amount: 8n * U }).then(
        () => Promise.reject(new Error('Paid without a fault')),
        (e: unknown) => e as PartialPaymentError,
      );
    // Read again for the rest of a payment, because the first attempt may have emptied some of the
    // accounts.
    const accountsNow = async () =>
      (
        await connection.getParsedTokenAccountsByOwner(wallet.publicKey, {
          programId: USDT_TOKEN_PROGRAM,
        })
      ).value as unknown as ParsedTokenAccount[];
    return { wallet, associated, job, pay, accountsNow };
  };
  const sentBy = async (wallet: { publicKey: PublicKey }) =>
    (await connection.getSignaturesForAddress(wallet.publicKey)).length;

  it.each([1, 2])(
    'settles transaction %i that landed while its reply was lost, and pays only what no transaction paid',
    async (nth) => {
      const storage = new MemoryStorage();
      const { wallet, associated, job, pay, accountsNow } = await setUp(
        storage,
        faultyConnection(nth, 'replyLost'),
      );
      const failure = await pay();
      expect(failure).toBeInstanceOf(PartialPaymentError);
      const [stopped] = readPaymentRecords(storage);
      expect(stopped?.state).toBe('partlyPaid');
      // Transactions confirmed before the fault are listed here; the one whose reply was lost
      // stays apart in `unsettled`.
      expect(stopped?.signatures).toHaveLength(nth - 1);
      expect(stopped?.unsettled).toBe(failure.unsettled);
      expect(stopped?.unsettledLastValidBlockHeight).toEqual(expect.any(Number));

      const [settled] = await reconcilePayments(
        connection,
        wallet.publicKey.toBase58(),
        undefined,
        storage,
      );
      // The lost one landed: it counts as paid, and only what no transaction paid is left.
      expect(settled?.state).toBe(nth === 2 ? 'paid' : 'partlyPaid');
      // Settling moves the unsettled signature to the end of the paid ones. With the first reply
      // lost the record then shows 5 paid and 3 open; with the second lost it shows all 8 paid.
      expect(settled?.signatures).toEqual([...stopped!.signatures, stopped!.unsettled]);
      expect(settled?.paidAmount).toBe((nth === 2 ? 8n * U : 5n * U).toString());
      const transactions = await sentBy(wallet);
      await payRest(settled!.id, { ...job, connection, accounts: await accountsNow() });
      // With 8 already paid, `payRest` returns the record without sending; with 5 paid it sends
      // one more transaction, for the remaining 3.
      expect(await sentBy(wallet)).toBe(transactions + (nth === 2 ? 0 : 1));
      expect(await received(associated)).toBe(8n * U);
    },
  );

  it('releases a payment whose only transaction was never sent once its blockhash expired', async () => {
    const storage = new MemoryStorage();
    const { wallet, associated, pay } = await setUp(storage, faultyConnection(1, 'neverSent'));
    const failure = await pay();
    expect(failure).toBeInstanceOf(PartialPaymentError);
    expect(failure.paid).toEqual([]);
    const payer = wallet.publicKey.toBase58();
    // Still able to land: it stays unsettled.
    const [waiting] = await reconcilePayments(connection, payer, undefined, storage);
    expect(waiting?.unsettled).toBe(failure.unsettled);
    // An expired blockhash rules out a late landing. Until then, the transaction's absence from
    // the node does not prove that it will never pay.
    await fixtures.expireBlockhash();
    // The released payment is left out of the result, though its record stays in storage.
    expect(await reconcilePayments(connection, payer, undefined, storage)).toEqual([]);
    expect(readPaymentRecords(storage).map((r) => r.state)).toEqual(['released']);
    expect(await received(associated)).toBe(0n);
  });

  it('plans the rest from what the node says was paid, not from what the page believed', async () => {
    const storage = new MemoryStorage();
    const { wallet, associated, job, pay, accountsNow } = await setUp(
      storage,
      faultyConnection(2, 'refused'),
    );
    const failure = await pay();
    // A refusal leaves no doubt about the second transaction, so nothing stays unsettled.
    expect(failure.unsettled).toBeNull();
    const [stopped] = readPaymentRecords(storage);
    expect(stopped?.state).toBe('partlyPaid');
    expect(stopped?.paidAmount).toBe((5n * U).toString());
    // A page that believed more was paid than was.
    savePaymentRecord({ ...stopped!, paidAmount: (7n * U).toString() }, storage);
    // Trusting the stored 7 would pay 1 more and leave the receiver with 6. `payRest` reconciles
    // first, finds 5 paid and sends 3, which makes 8.
    const paid = await payRest(stopped!.id, { ...job, connection, accounts: await accountsNow() });
    expect(paid.state).toBe('paid');
    expect(paid.signatures).toHaveLength(2);
    expect(paid.paidAmount).toBe((8n * U).toString());
    expect(await received(associated)).toBe(8n * U);
    // The funding, the first transfer and the rest; the refused transaction left no trace on the
    // node.
    expect(await sentBy(wallet)).toBe(1 + 2);
  });
});
