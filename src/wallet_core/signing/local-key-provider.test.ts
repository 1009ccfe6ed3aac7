// @vitest-environment node
// (jsdom's TextEncoder hands out typed arrays of another realm, which the SLIP-0010 library rejects.)
import { beforeAll, describe, expect, it } from 'vitest';
import { Keypair, SystemProgram, Transaction } from '@solana/web3.js';
import { bytesToHex } from '@noble/hashes/utils';
import { ed25519 } from '@noble/curves/ed25519';
import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { LocalKeyProvider } from './local-key-provider';
import { referenceAddress, referenceSeed } from './reference-derivation.test-helper';
import { stubPageStorages } from './memory-storage.test-helper';

/**
 * LocalKeyProvider looks up `globalThis.localStorage` when it lists accounts, not when it is
 * loaded, so the map-backed storages installed here are the ones it reads.
 */
const storages = stubPageStorages();

const PHRASE = 'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';
const SEED = referenceSeed(PHRASE);
/**
 * Fixed seeds, bytes 7 to 38 here and 200 down to 169 below, give two distinct key pairs that are
 * the same on every run. Neither comes from PHRASE.
 */
const account = Keypair.fromSeed(Uint8Array.from({ length: 32 }, (_, i) => i + 7));
const other = Keypair.fromSeed(Uint8Array.from({ length: 32 }, (_, i) => 200 - i));

/**
 * Despite the name, nothing is signed here: the fee payer is only named, and the caller signs. The
 * lamports leave `account` while `feePayer` pays the fee, so with two different keys the message
 * needs both signatures.
 */
function transferSignedBy(feePayer: Keypair) {
  const transaction = new Transaction({
    feePayer: feePayer.publicKey,
    blockhash: bs58.encode(new Uint8Array(32).fill(9)),
    lastValidBlockHeight: 1,
  });
  transaction.add(
    SystemProgram.transfer({
      fromPubkey: account.publicKey,
      toPubkey: feePayer.publicKey,
      lamports: 5,
    }),
  );
  return transaction;
}

describe('LocalKeyProvider signing', () => {
  const provider = new LocalKeyProvider({ account });

  it('keeps the public key of its key pair', () => {
    expect(provider.publicKey.toBase58()).toBe(
      bs58.encode(ed25519.getPublicKey(account.secretKey.slice(0, 32))),
    );
  });

  it("adds its signature over the message and keeps the other signer's", async () => {
    const transaction = transferSignedBy(other);
    transaction.partialSign(other);
    // Taken before the provider signs, so the comparison below can show that signing filled only
    // the provider's own slot.
    const before = transaction.signatures.find((s) =>
      s.publicKey.equals(other.publicKey),
    )?.signature;
    const signed = await provider.signTransaction(transaction);
    expect(signed).toBe(transaction);
    const message = transaction.serializeMessage();
    const byKey = (key: Keypair) =>
      signed.signatures.find((s) => s.publicKey.equals(key.publicKey))?.signature;
    const mine = byKey(account);
    // An unsigned slot holds null; the `&&` then makes the expectation fail plainly instead of
    // passing null to nacl.
    expect(mine && nacl.sign.detached.verify(message, mine, account.publicKey.toBytes())).toBe(
      true,
    );
    expect(byKey(other)).toEqual(before);
    expect(signed.verifySignatures()).toBe(true);
  });

  it('gives a detached base58 signature that verifies and repeats for the same bytes', () => {
    const bytes = new TextEncoder().encode('sign me');
    const signature = provider.createSignature(bytes);
    expect(ed25519.verify(bs58.decode(signature), bytes, account.publicKey.toBytes())).toBe(true);
    expect(bs58.decode(signature)).toHaveLength(64);
    // Ed25519 signing is deterministic, so equal bytes give equal text. This call also comes after
    // the provider has zeroed the secret key copy it used for the first signature.
    expect(provider.createSignature(bytes)).toBe(signature);
    // Signing must not wear out the key pair it holds.
    expect(
      ed25519.verify(
        bs58.decode(provider.createSignature(bytes)),
        bytes,
        account.publicKey.toBytes(),
      ),
    ).toBe(true);
  });
});

describe('LocalKeyProvider addresses', () => {
  beforeAll(() => {
    // A plain copy for the window: the start-up read opens the seed from it.
    storages.sessionStorage.setItem(
      'unlocked',
      JSON.stringify({ mnemonic: PHRASE, seed: bytesToHex(SEED), derivationPath: 'bip44Change' }),
    );
  });

  // Names are looked up by index: `name0` and `name2` are set and `name1` is not, so the middle
  // entry of the three has a null name but still has its address.
  it('lists the first derived accounts of the current seed with their stored names', async () => {
    storages.localStorage.setItem('name0', 'Main');
    storages.localStorage.setItem('name2', 'Savings');
    const provider = await new LocalKeyProvider({ account }).init();
    expect(provider.listAddresses).toBeTypeOf('function');
    const listed = await provider.listAddresses!(3);
    expect(listed.map((entry) => [entry.index, entry.address.toBase58(), entry.name])).toEqual([
      [0, referenceAddress(SEED, 'bip44Change', 0), 'Main'],
      [1, referenceAddress(SEED, 'bip44Change', 1), null],
      [2, referenceAddress(SEED, 'bip44Change', 2), 'Savings'],
    ]);
  });

  it('has no addresses before init', () => {
    // The constructor leaves `listAddresses` unset; `init` assigns it once the seed state has been
    // read, so callers must await `init` first.
    expect(new LocalKeyProvider({ account }).listAddresses).toBeUndefined();
  });
});
