/*
 * Submits one two-signer transaction to a real node and follows the money through it. The caller's
 * blockhash and fee payer are both unusable as given, so landing at all shows that they were
 * replaced before signing.
 */
import { describe, expect, it } from 'vitest';
import bs58 from 'bs58';
import { Keypair, SystemProgram, Transaction } from '@solana/web3.js';
import { signAndSubmit } from './sign-and-submit';
import { VELM, connection, fundedWallet, landed, lamportsOf } from './devnode.test-helper';

describe('signAndSubmit on the node', () => {
  it('lands a transaction whose caller set a blockhash the node never gave, signed by an extra key too', async () => {
    const wallet = await fundedWallet(3n * VELM);
    const cosigner = Keypair.generate();
    const destination = Keypair.generate().publicKey;
    // A well-formed 32-byte value, so the transaction can be built, but no block of the node has
    // it.
    const unknown = bs58.encode(new Uint8Array(32).fill(7));
    // Another fee payer too: the wallet pays whatever the caller set.
    const tx = new Transaction({
      blockhash: unknown,
      lastValidBlockHeight: 0,
      feePayer: destination,
    }).add(
      SystemProgram.transfer({
        fromPubkey: wallet.publicKey,
        toPubkey: cosigner.publicKey,
        lamports: VELM,
      }),
      SystemProgram.transfer({
        fromPubkey: cosigner.publicKey,
        toPubkey: destination,
        lamports: 1_000_000n,
      }),
    );
    const before = await lamportsOf(wallet.publicKey);
    const signature = await signAndSubmit(connection, tx, wallet, [cosigner]);
    const fee = await landed(signature);
    expect(await lamportsOf(destination)).toBe(1_000_000n);
    // The new cosigner can pay the second transfer only from what the first one brought, so the
    // instruction order matters.
    expect(await lamportsOf(cosigner.publicKey)).toBe(VELM - 1_000_000n);
    // The fee comes out of the wallet, not out of the destination named as payer.
    expect(await lamportsOf(wallet.publicKey)).toBe(before - VELM - fee);
  });
});
