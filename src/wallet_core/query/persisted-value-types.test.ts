/*
 * Checks the extended JSON in both directions: the text a value becomes, and the instance that
 * comes back from it. `stored` reads the text with plain JSON.parse, so the envelopes stay
 * visible, while `roundTrip` goes through the reviver and gives real objects again. Keys,
 * blockhash and amounts are built from fixed bytes, so the transactions and their signatures come
 * out the same on each run. The global Uint8Array is swapped while these tests run and put back
 * afterwards.
 */
import { Buffer } from 'buffer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import nacl from 'tweetnacl';
import bs58 from 'bs58';
import { Keypair, PublicKey, SystemProgram, Transaction } from '@solana/web3.js';
import { persistedValueTypes } from './persisted-value-types';

const payer = Keypair.fromSeed(Uint8Array.from({ length: 32 }, (_, i) => i + 1));
/**
 * Bytes 200 down to 169, so this signer differs from the payer, whose seed is 1 to 32.
 */
const cosigner = Keypair.fromSeed(Uint8Array.from({ length: 32 }, (_, i) => 200 - i));
const recipient = new PublicKey(Uint8Array.from({ length: 32 }, (_, i) => 3 * i));
const blockhash = bs58.encode(Uint8Array.from({ length: 32 }, (_, i) => 7 + i));

function transfer(from: PublicKey, lamports: number) {
  return SystemProgram.transfer({ fromPubkey: from, toPubkey: recipient, lamports });
}

function unsignedTransaction(): Transaction {
  const tx = new Transaction({ feePayer: payer.publicKey, recentBlockhash: blockhash });
  return tx.add(transfer(payer.publicKey, 5000));
}

const roundTrip = <T>(value: T) =>
  persistedValueTypes.parse(persistedValueTypes.stringify(value)) as T;
const stored = (value: unknown) => JSON.parse(persistedValueTypes.stringify(value)) as unknown;

// jsdom puts its own Uint8Array on the global object, while the chain client's buffers are node's;
// its byte layouts check against the global. A browser has one realm, so give it back for these tests.
const jsdomUint8Array = globalThis.Uint8Array;
beforeAll(() => {
  // Node's Buffer extends node's Uint8Array, so the prototype above Buffer.prototype leads to that
  // class even while the global name points at jsdom's.
  globalThis.Uint8Array = Object.getPrototypeOf(globalThis.Buffer.prototype).constructor;
});
afterAll(() => {
  globalThis.Uint8Array = jsdomUint8Array;
});

describe('persistedValueTypes', () => {
  it('keeps plain JSON as plain JSON', () => {
    // The `$type` here must stay ordinary data: the object has four keys where an envelope has
    // exactly two, and 'Unknown' names no reader.
    const value = { a: [1, 'two', null, true], b: { c: 3.5 }, $type: 'Unknown', d: '' };
    expect(stored(value)).toEqual(value);
    expect(roundTrip(value)).toEqual(value);
  });

  it('writes a buffer as its byte values and reads back a buffer', () => {
    // The values cover both ends of a byte and the step from 127 to 128. Buffer has its own
    // toJSON, which runs before the replacer sees the value, so the envelope appears only because
    // the replacer takes the original from the holder.
    const bytes = Buffer.from([0, 1, 127, 128, 255]);
    expect(stored({ data: bytes })).toEqual({
      data: { $type: 'Buffer', $value: [0, 1, 127, 128, 255] },
    });
    const back = roundTrip({ data: bytes }).data;
    expect(Buffer.isBuffer(back)).toBe(true);
    expect([...back]).toEqual([0, 1, 127, 128, 255]);
  });

  it('writes a public key as base58 text and reads back a public key', () => {
    // Without the envelope a key would be stored as bare text and come back as a string, with no
    // `equals` to call.
    expect(stored([recipient])).toEqual([
      { $type: 'PublicKey', $value: bs58.encode(recipient.toBytes()) },
    ]);
    const [back] = roundTrip([recipient]);
    expect(back).toBeInstanceOf(PublicKey);
    expect(back?.equals(recipient)).toBe(true);
  });

  it('rebuilds an account info record', () => {
    const info = {
      executable: false,
      owner: SystemProgram.programId,
      lamports: 2_039_280,
      data: Buffer.alloc(165, 9),
      rentEpoch: 0,
    };
    const back = roundTrip(info);
    expect(back.owner).toBeInstanceOf(PublicKey);
    expect(back.owner.equals(SystemProgram.programId)).toBe(true);
    expect(Buffer.isBuffer(back.data) && back.data.equals(info.data)).toBe(true);
    expect(back.lamports).toBe(2_039_280);
  });

  it('keeps a signed transaction as its wire form with valid signatures', () => {
    const tx = unsignedTransaction();
    tx.sign(payer);
    const message = tx.serializeMessage();
    // The cast holds because `sign` has just filled the fee payer's signature; before that it is
    // null.
    const signature = tx.signature as Buffer;
    // Wire form: one signature (compact length 1), the signature, the message.
    expect(stored(tx)).toEqual({
      $type: 'Transaction',
      $value: { hasSignatures: true, data: [1, ...signature, ...message] },
    });
    const back = roundTrip(tx);
    expect(back).toBeInstanceOf(Transaction);
    expect(back.serializeMessage().equals(message)).toBe(true);
    // Verifying against the message taken before storing shows that the signature and the signed
    // bytes both survived.
    expect(
      nacl.sign.detached.verify(message, back.signature as Buffer, payer.publicKey.toBytes()),
    ).toBe(true);
  });

  it('keeps an unsigned transaction as its message and brings it back without signatures', () => {
    const tx = unsignedTransaction();
    const message = tx.serializeMessage();
    // Serializing the message may leave signer entries with a null signature on the transaction;
    // `isSigned` looks for a non-null one, so this still counts as unsigned.
    expect(stored(tx)).toEqual({
      $type: 'Transaction',
      $value: { hasSignatures: false, data: [...message] },
    });
    const back = roundTrip(tx);
    expect(back).toBeInstanceOf(Transaction);
    expect(back.serializeMessage().equals(message)).toBe(true);
    expect(back.signatures.every((s) => s.signature === null)).toBe(true);
    expect(back.feePayer?.equals(payer.publicKey)).toBe(true);
    expect(back.recentBlockhash).toBe(blockhash);
  });

  it('keeps a partly signed transaction with its one signature and the missing one', () => {
    // A transfer must be signed by the account it takes from, so this second instruction makes the
    // cosigner a required signer, and signing with the payer alone leaves one of two signatures
    // missing.
    const tx = unsignedTransaction().add(transfer(cosigner.publicKey, 7000));
    tx.partialSign(payer);
    const back = roundTrip(tx);
    const message = back.serializeMessage();
    expect(message.equals(tx.serializeMessage())).toBe(true);
    // The fee payer comes first among the signers, so the order here is payer, then cosigner.
    const [first, second] = back.signatures;
    expect(first?.publicKey.equals(payer.publicKey)).toBe(true);
    expect(
      nacl.sign.detached.verify(message, first?.signature as Buffer, payer.publicKey.toBytes()),
    ).toBe(true);
    expect(second?.publicKey.equals(cosigner.publicKey)).toBe(true);
    expect(second?.signature).toBeNull();
  });
});
