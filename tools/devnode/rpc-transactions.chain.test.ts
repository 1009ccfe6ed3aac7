/*
 * Drives a running dev node through web3.js, and through raw JSON-RPC where the exact reply
 * matters, to check sending, history paging, simulation, preflight errors, fees and funding. The
 * tests share one payer that is funded before they start, so its balance falls from test to test
 * and is compared only as a difference. Recipients are freshly generated keys, which is why their
 * balances and signature lists can be compared exactly. A typical path builds a transfer, sends
 * it, then reads the same signature back through another method.
 */
import {
  ComputeBudgetProgram,
  Keypair,
  LAMPORTS_PER_SOL,
  PublicKey,
  SystemProgram,
  Transaction,
  TransactionMessage,
  VersionedTransaction,
  sendAndConfirmTransaction,
} from '@solana/web3.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { connection, fixtures, fundedKeypair, rpc } from './shared-devnode.test-helper';

let payer: Keypair;
// Runs once for the whole file with the helper's default of 10 SOL. The three successful transfers
// of 1 SOL each must fit into that, while the transfers of 100 SOL must exceed it.
beforeAll(async () => {
  payer = await fundedKeypair();
});

describe('transaction methods', () => {
  it('sends, reports status, lists and returns transactions', async () => {
    const to = Keypair.generate().publicKey;
    const tx = new Transaction().add(
      SystemProgram.transfer({
        fromPubkey: payer.publicKey,
        toPubkey: to,
        lamports: LAMPORTS_PER_SOL,
      }),
    );
    const signature = await sendAndConfirmTransaction(connection, tx, [payer]);

    const [status] = (await connection.getSignatureStatuses([signature])).value;
    // The connection works at 'confirmed', yet the status must already read 'finalized' as soon as
    // the send has been confirmed.
    expect(status).toMatchObject({ err: null, confirmationStatus: 'finalized' });

    const listed = await connection.getSignaturesForAddress(to);
    // The recipient key is new, so this transfer is its entire history and the list can be matched
    // exactly.
    expect(listed.map((s) => s.signature)).toEqual([signature]);

    const plain = await connection.getTransaction(signature, { maxSupportedTransactionVersion: 0 });
    // One signature and no compute budget instruction leave just the base fee of 5000 lamports.
    expect(plain?.meta?.fee).toBe(5000);
    // Balances follow the order of the message's account keys: the fee payer is at 0 and the
    // writable recipient at 1, ahead of the read-only system program. The recipient started at
    // zero, so its balance equals the transfer.
    expect(plain?.meta?.postBalances[1]).toBe(LAMPORTS_PER_SOL);
    expect(plain?.transaction.message.staticAccountKeys[1]?.equals(to)).toBe(true);

    const parsed = await connection.getParsedTransaction(signature, {
      maxSupportedTransactionVersion: 0,
    });
    expect(parsed?.transaction.message.instructions[0]).toEqual({
      program: 'system',
      programId: SystemProgram.programId,
      parsed: {
        type: 'transfer',
        info: {
          source: payer.publicKey.toBase58(),
          destination: to.toBase58(),
          lamports: LAMPORTS_PER_SOL,
        },
      },
      stackHeight: null,
    });
    expect(parsed?.blockTime).toBeGreaterThan(0);
  });

  it('pages signatures with before, until and limit', async () => {
    const wallet = Keypair.generate();
    // This funding also lands in the wallet's history, as its oldest entry, and has to be counted
    // below.
    await fixtures.fund(wallet.publicKey.toBase58(), BigInt(LAMPORTS_PER_SOL));
    const sigs: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The amount differs in each round (1000 to 1003). Equal transfers under the same blockhash
      // would be the same message with the same signature, and so one transaction instead of four.
      const tx = new Transaction().add(
        SystemProgram.transfer({
          fromPubkey: wallet.publicKey,
          toPubkey: payer.publicKey,
          lamports: 1000 + i,
        }),
      );
      // Each send is awaited before the next one starts, so sigs runs from oldest to newest.
      sigs.push(await sendAndConfirmTransaction(connection, tx, [wallet]));
    }
    const all = (await connection.getSignaturesForAddress(wallet.publicKey)).map(
      (s) => s.signature,
    );
    // The RPC lists the newest first, hence the reversed copy; spreading first keeps sigs itself
    // in order for the index checks below.
    expect(all.slice(0, 4)).toEqual([...sigs].reverse());
    expect(all).toHaveLength(5); // and the funding transfer
    // The before signature is itself left out: starting behind sigs[3], the newest, a limit of 2
    // gives sigs[2] and sigs[1].
    const page = await connection.getSignaturesForAddress(wallet.publicKey, {
      before: sigs[3],
      limit: 2,
    });
    expect(page.map((s) => s.signature)).toEqual([sigs[2], sigs[1]]);
    // The until signature is left out too, so the listing runs from the newest down to sigs[2] and
    // stops ahead of sigs[1].
    const upTo = await connection.getSignaturesForAddress(wallet.publicKey, { until: sigs[1] });
    expect(upTo.map((s) => s.signature)).toEqual([sigs[3], sigs[2]]);
    // 1001 is the smallest limit over the maximum, which pins the boundary itself.
    await expect(
      connection.getSignaturesForAddress(wallet.publicKey, { limit: 1001 }),
    ).rejects.toThrow('Invalid limit; max 1000');
  });

  it('refuses a version 0 transaction to a client that does not ask for it', async () => {
    const { blockhash } = await connection.getLatestBlockhash();
    const message = new TransactionMessage({
      payerKey: payer.publicKey,
      recentBlockhash: blockhash,
      instructions: [
        SystemProgram.transfer({
          fromPubkey: payer.publicKey,
          toPubkey: Keypair.generate().publicKey,
          lamports: LAMPORTS_PER_SOL,
        }),
      ],
    }).compileToV0Message();
    const tx = new VersionedTransaction(message);
    // A versioned transaction is signed by the caller before it is sent; unlike the legacy
    // overload, sendTransaction takes no signers for it.
    tx.sign([payer]);
    const signature = await connection.sendTransaction(tx);
    // The raw request leaves out maxSupportedTransactionVersion, so the node must answer with an
    // error instead of a format the client may not know. The second read states version 0 and gets
    // the same transaction.
    const reply = await rpc('getTransaction', [signature, { commitment: 'confirmed' }]);
    expect(reply.error.code).toBe(-32015);
    expect(
      (await connection.getTransaction(signature, { maxSupportedTransactionVersion: 0 }))?.version,
    ).toBe(0);
  });

  it('simulates with and without a fresh blockhash', async () => {
    // A random public key has the 32-byte form of a blockhash, so the message compiles, but the
    // node has no block with that hash.
    const tx = new Transaction({
      feePayer: payer.publicKey,
      blockhash: Keypair.generate().publicKey.toBase58(),
      lastValidBlockHeight: 0,
    }).add(
      SystemProgram.transfer({
        fromPubkey: payer.publicKey,
        toPubkey: Keypair.generate().publicKey,
        lamports: LAMPORTS_PER_SOL,
      }),
    );
    const message = tx.compileMessage();
    // No signature is ever made here: the constructor fills blank ones in, and simulation does not
    // check them unless asked to.
    const stale = await connection.simulateTransaction(new VersionedTransaction(message));
    expect(stale.value.err).toBe('BlockhashNotFound');
    // Replacing the blockhash changes the bytes a signature would cover, so it goes together with
    // sigVerify off. The same message that failed above now runs through.
    const fresh = await connection.simulateTransaction(new VersionedTransaction(message), {
      replaceRecentBlockhash: true,
      sigVerify: false,
    });
    expect(fresh.value.err).toBeNull();
    expect(fresh.value.logs).toContain('Program 11111111111111111111111111111111 success');
    // Sends the message once more as a raw call to look at the replacementBlockhash field of the
    // reply itself.
    const replaced = await rpc('simulateTransaction', [
      Buffer.from(new VersionedTransaction(message).serialize()).toString('base64'),
      { encoding: 'base64', replaceRecentBlockhash: true },
    ]);
    expect(replaced.result.value.replacementBlockhash).toEqual({
      blockhash: expect.any(String),
      lastValidBlockHeight: expect.any(Number),
    });
  });

  it('fails preflight with the error, its text and its logs', async () => {
    // 100 SOL is far above what the payer was funded with, so the system program refuses the
    // transfer.
    const tx = new Transaction().add(
      SystemProgram.transfer({
        fromPubkey: payer.publicKey,
        toPubkey: Keypair.generate().publicKey,
        lamports: 100 * LAMPORTS_PER_SOL,
      }),
    );
    // The raw call needs finished bytes, so the steps web3.js normally takes are done by hand. The
    // blockhash has to be set before signing, because the signature covers it.
    tx.recentBlockhash = (await connection.getLatestBlockhash()).blockhash;
    tx.sign(payer);
    const reply = await rpc('sendTransaction', [
      tx.serialize().toString('base64'),
      { encoding: 'base64' },
    ]);
    expect(reply.error.code).toBe(-32002);
    expect(reply.error.message).toBe(
      'Transaction simulation failed: Error processing Instruction 0: custom program error: 0x1',
    );
    // The pair names the failing instruction by index, here the first, and its error; Custom 1 is
    // the 0x1 of the message text.
    expect(reply.error.data.err).toEqual({ InstructionError: [0, { Custom: 1 }] });
    // The available balance depends on what earlier tests spent, so it matches any digits. The
    // needed amount is fixed: 100 × 1,000,000,000 = 100000000000.
    expect(reply.error.data.logs).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/insufficient lamports \d+, need 100000000000$/),
      ]),
    );
  });

  it('records a failed transaction sent without preflight', async () => {
    const tx = new Transaction().add(
      SystemProgram.transfer({
        fromPubkey: payer.publicKey,
        toPubkey: Keypair.generate().publicKey,
        lamports: 100 * LAMPORTS_PER_SOL,
      }),
    );
    // Without preflight the transfer that cannot succeed is accepted and gets a signature. The
    // error then shows up in the status and in the stored transaction, not as a rejected send.
    const signature = await connection.sendTransaction(tx, [payer], { skipPreflight: true });
    const [status] = (await connection.getSignatureStatuses([signature])).value;
    expect(status?.err).toEqual({ InstructionError: [0, { Custom: 1 }] });
    const got = await connection.getTransaction(signature, { maxSupportedTransactionVersion: 0 });
    expect(got?.meta?.err).toEqual({ InstructionError: [0, { Custom: 1 }] });
    // A failed transaction still pays its fee, although the transfer itself is undone.
    expect(got?.meta?.fee).toBe(5000);
  });

  it('charges the fee it quotes, priority fee included', async () => {
    const to = Keypair.generate().publicKey;
    // The priority fee is the unit limit times the unit price: 10,000 × 1,500 = 15,000,000
    // micro-lamports, which is 15 lamports on top of the base fee.
    const tx = new Transaction().add(
      ComputeBudgetProgram.setComputeUnitLimit({ units: 10_000 }),
      ComputeBudgetProgram.setComputeUnitPrice({ microLamports: 1_500 }),
      SystemProgram.transfer({
        fromPubkey: payer.publicKey,
        toPubkey: to,
        lamports: LAMPORTS_PER_SOL,
      }),
    );
    tx.recentBlockhash = (await connection.getLatestBlockhash()).blockhash;
    // compileMessage needs both the blockhash and the fee payer, and here it runs before any send
    // could fill them in.
    tx.feePayer = payer.publicKey;
    const quoted = (await connection.getFeeForMessage(tx.compileMessage())).value;
    expect(quoted).toBe(5000 + 15); // 1500 micro-lamports × 10000 units
    const before = await connection.getBalance(payer.publicKey);
    const signature = await sendAndConfirmTransaction(connection, tx, [payer]);
    // The payer covers both transfer and fee, so its balance drops by 1,000,005,015 lamports.
    // Another transaction of the payer between the two reads would break this difference.
    expect(before - (await connection.getBalance(payer.publicKey))).toBe(
      LAMPORTS_PER_SOL + quoted!,
    );
    expect(
      (await connection.getTransaction(signature, { maxSupportedTransactionVersion: 0 }))?.meta
        ?.fee,
    ).toBe(quoted);
  });

  it('funds the same address with the same amount twice', async () => {
    const to = Keypair.generate().publicKey.toBase58();
    await fixtures.fund(to, BigInt(LAMPORTS_PER_SOL));
    // The second call repeats the first exactly. It must still count as a transfer of its own, not
    // as a duplicate of the first, or the balance would stay at 1 SOL.
    await fixtures.fund(to, BigInt(LAMPORTS_PER_SOL));
    expect(await connection.getBalance(new PublicKey(to))).toBe(2 * LAMPORTS_PER_SOL);
  });

  it('airdrops on request', async () => {
    const to = Keypair.generate().publicKey;
    const signature = await connection.requestAirdrop(to, LAMPORTS_PER_SOL);
    // This blockhash is not the airdrop's own; it just gives the confirmation a block height at
    // which to stop waiting.
    const { blockhash, lastValidBlockHeight } = await connection.getLatestBlockhash();
    await connection.confirmTransaction({ signature, blockhash, lastValidBlockHeight });
    expect(await connection.getBalance(to)).toBe(LAMPORTS_PER_SOL);
  });
});
