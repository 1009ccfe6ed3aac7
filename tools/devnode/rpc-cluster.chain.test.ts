/*
 * Checks the node's cluster-wide answers: slots and epochs, version and health, commitments,
 * blockhashes, fees and rent. Where it can, a test compares one answer with another or with the
 * outcome of a real transaction. The payer is funded once before the tests and pays for the
 * transfers in the rent test; the fee test merely names it in a message that is never sent.
 */
import {
  Keypair,
  PublicKey,
  SystemProgram,
  Transaction,
  TransactionMessage,
  sendAndConfirmTransaction,
} from '@solana/web3.js';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { connection, fundedKeypair } from './shared-devnode.test-helper';

let payer: Keypair;
beforeAll(async () => {
  payer = await fundedKeypair();
});

describe('cluster methods', () => {
  it('reports slot, height, epoch and schedule consistently', async () => {
    const [slot, height, info, schedule] = await Promise.all([
      connection.getSlot(),
      connection.getBlockHeight(),
      connection.getEpochInfo(),
      connection.getEpochSchedule(),
    ]);
    expect(height).toBeGreaterThanOrEqual(0);
    // The calls run concurrently and the slot can advance between them, so the test asks for a
    // lower bound, not equality.
    expect(info.absoluteSlot).toBeGreaterThanOrEqual(slot);
    // web3.js computes these from the schedule locally, so they cross-check two separate answers
    // of the node.
    expect(schedule.getEpoch(info.absoluteSlot)).toBe(info.epoch);
    expect(schedule.getSlotsInEpoch(info.epoch)).toBe(info.slotsInEpoch);
    // During warmup epochs double from 32 slots, so epochs 0 to 13 hold 32 * (2^14 - 1) = 524256
    // slots, and epoch 14 is the first of full length.
    expect(schedule).toMatchObject({
      slotsPerEpoch: 432000,
      warmup: true,
      firstNormalEpoch: 14,
      firstNormalSlot: 524256,
    });
  });

  it('answers version, genesis hash and health', async () => {
    expect((await connection.getVersion())['solana-core']).toMatch(/^\d+\.\d+\.\d+$/);
    // PublicKey acts as a base58 decoder here; its constructor throws unless the string decodes to
    // 32 bytes.
    expect(new PublicKey(await connection.getGenesisHash()).toBytes()).toHaveLength(32);
    // Unlike the shared rpc helper, this request leaves out params and sets no JSON content type.
    const health = await fetch(inject('devnodeRpcUrl'), {
      method: 'POST',
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'getHealth' }),
    }).then((r) => r.json());
    expect(health).toEqual({ jsonrpc: '2.0', result: 'ok', id: 1 });
  });

  it.each([
    'processed',
    'confirmed',
    'finalized',
    'recent',
    'single',
    'singleGossip',
    'root',
    'max',
  ] as const)('accepts the commitment %s', async (commitment) => {
    await expect(connection.getLatestBlockhash(commitment)).resolves.toHaveProperty('blockhash');
  });

  it('hands out blockhashes that are valid and priced', async () => {
    const { blockhash, lastValidBlockHeight } = await connection.getLatestBlockhash();
    // The height is read after the blockhash, so blocks produced in between can only shrink the
    // difference.
    expect(lastValidBlockHeight - (await connection.getBlockHeight())).toBeLessThanOrEqual(150);
    expect((await connection.isBlockhashValid(blockhash)).value).toBe(true);
    // A random public key has the form of a blockhash, so the node must answer false, not reject
    // the parameter.
    expect((await connection.isBlockhashValid(Keypair.generate().publicKey.toBase58())).value).toBe(
      false,
    );
    const message = new TransactionMessage({
      payerKey: payer.publicKey,
      recentBlockhash: blockhash,
      instructions: [
        SystemProgram.transfer({
          fromPubkey: payer.publicKey,
          toPubkey: Keypair.generate().publicKey,
          lamports: 1,
        }),
      ],
    }).compileToV0Message();
    // The message needs one signature, the payer's, and sets no priority fee, which leaves the
    // base fee of 5000 lamports.
    expect((await connection.getFeeForMessage(message)).value).toBe(5000);
  });

  it('gives the rent-exempt minimum the runtime enforces', async () => {
    const min = await connection.getMinimumBalanceForRentExemption(0);
    const lowTarget = Keypair.generate().publicKey;
    const tx = new Transaction().add(
      SystemProgram.transfer({
        fromPubkey: payer.publicKey,
        toPubkey: lowTarget,
        lamports: min - 1,
      }),
    );
    // One lamport below the minimum must fail, which leaves the target without an account for the
    // second transfer.
    await expect(sendAndConfirmTransaction(connection, tx, [payer])).rejects.toThrow(
      /insufficient funds for rent/,
    );
    const ok = new Transaction().add(
      SystemProgram.transfer({ fromPubkey: payer.publicKey, toPubkey: lowTarget, lamports: min }),
    );
    await sendAndConfirmTransaction(connection, ok, [payer]);
    // An exact match also proves that the refused transfer left nothing behind.
    expect(await connection.getBalance(lowTarget)).toBe(min);
  });
});
