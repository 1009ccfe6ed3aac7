/*
 * Exercises HardwareWalletProvider against a simulated Ledger device and checks the results with
 * separate code, noble's ed25519 and web3.js. Before each test a new device is placed behind a
 * recorder, and the recorder behind a shared transport that is passed to the provider as an
 * option. A call thus waits its turn in the transport's queue, is recorded as raw APDU bytes and
 * then reaches the device. The public key is readable only after init, whose own key request comes
 * first in the recorded APDUs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import bs58 from 'bs58';
import { bytesToHex } from '@noble/hashes/utils';
import { ed25519 } from '@noble/curves/ed25519';
import { Keypair, PublicKey, SystemProgram, Transaction } from '@solana/web3.js';
import { ProviderByKind, type DerivationKind } from '../signing';
import { FakeLedgerDevice } from './fake-ledger-device';
import { HardwareWalletProvider } from './hardware-wallet-provider';
import { RecordingTransport } from './recording-transport';
import { SharedHardwareTransport } from './shared-hardware-transport';
import './register-hardware-provider';

const SEED = Uint8Array.from({ length: 64 }, (_, i) => 255 - i);
const BLOCKHASH = new PublicKey(Uint8Array.from({ length: 32 }, (_, i) => i + 1)).toBase58();

let device: FakeLedgerDevice;
/**
 * Holds one recorder per opened connection, in opening order, so a reopen adds an entry instead of
 * replacing the earlier transcript.
 */
let recordings: RecordingTransport[];
let transport: SharedHardwareTransport;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  device = new FakeLedgerDevice({ seed: SEED });
  recordings = [];
  // The opener runs on the first session, not here, so a test can still arrange failures or delays
  // on the device before anything is sent.
  transport = new SharedHardwareTransport(async () => {
    const recording = new RecordingTransport(await device.open());
    recordings.push(recording);
    return recording;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const sentApdus = () => recordings.flatMap((r) => r.apdus.map(bytesToHex));

/** A transfer with `count` instructions from the device account, paid by it. */
function transferFrom(payer: PublicKey, count: number, extraSigner?: Keypair): Transaction {
  // The payer is also the source of the transfers, so one device signature covers both roles.
  const transaction = new Transaction({ feePayer: payer, recentBlockhash: BLOCKHASH });
  for (let i = 0; i < count; i += 1) {
    // A new recipient each time stops web3.js from merging accounts: every transfer adds another
    // 32-byte key to the message.
    transaction.add(
      SystemProgram.transfer({
        fromPubkey: payer,
        toPubkey: Keypair.generate().publicKey,
        lamports: 1000n + BigInt(i),
      }),
    );
  }
  // Spending from a second account makes its key a required signer, which gives the transaction a
  // second signature slot.
  if (extraSigner) {
    transaction.add(
      SystemProgram.transfer({ fromPubkey: extraSigner.publicKey, toPubkey: payer, lamports: 5n }),
    );
  }
  return transaction;
}

describe('HardwareWalletProvider', () => {
  it('made without options reads account 0 change 0 of the default kind', async () => {
    const provider = await new HardwareWalletProvider({ transport }).init();
    // Reads as class e0, instruction 05, P1 00, P2 00, then length 0x11 = 17: one count byte (04)
    // and four 4-byte path parts. The top bit marks a hardened part, so 8000002c is 44' and
    // 800001f5 is 501'.
    expect(sentApdus()).toEqual(['e005000011048000002c800001f58000000080000000']);
    expect(provider.publicKey.equals(device.publicKeyOf("m/44'/501'/0'/0'"))).toBe(true);
    expect(provider.derivationPath).toBe('bip44Change');
    // The field keeps what the caller passed; the zero seen in the path comes from the encoding,
    // not from a default stored on the provider.
    expect(provider.account).toBeUndefined();
  });

  // The leading byte counts the path parts: 02 for the root, 03 with an account, 04 with account
  // and change. The last case names no kind and so also covers the default with a non-zero change.
  it.each([
    [{ derivationPath: 'bip44Root' as DerivationKind }, "m/44'/501'", '028000002c800001f5'],
    [
      { derivationPath: 'bip44' as DerivationKind, account: 4 },
      "m/44'/501'/4'",
      '038000002c800001f580000004',
    ],
    [{ account: 2, change: 1 }, "m/44'/501'/2'/1'", '048000002c800001f58000000280000001'],
  ])('with %j reads the key of %s', async (options, path, pathHex) => {
    const provider = await new HardwareWalletProvider({ ...options, transport }).init();
    expect(bytesToHex(provider.velmDerivationPath)).toBe(pathHex);
    expect(provider.publicKey.equals(device.publicKeyOf(path))).toBe(true);
  });

  it('refuses an unknown derivation kind when made', () => {
    // The constructor encodes the path, so a bad kind throws synchronously, before any connection
    // is opened.
    expect(
      () => new HardwareWalletProvider({ derivationPath: 'bip99' as DerivationKind, transport }),
    ).toThrow('Invalid derivation path');
  });

  it('lists the one device address whatever count is asked', async () => {
    const provider = await new HardwareWalletProvider({ account: 1, transport }).init();
    // listAddresses is optional on the type and is assigned during init, hence the non-null
    // assertion.
    const addresses = await provider.listAddresses!(10);
    expect(addresses).toHaveLength(1);
    expect(addresses[0]!.address.equals(provider.publicKey)).toBe(true);
  });

  it('signs a multi-piece transaction so that an independent verifier accepts it, keeping other signatures', async () => {
    const provider = await new HardwareWalletProvider({ account: 3, transport }).init();
    const other = Keypair.generate();
    // Eight recipients alone take 8 × 32 = 256 bytes, already more than the 255 that a one-byte
    // length can express, so the payload has to be split.
    const transaction = transferFrom(provider.publicKey, 8, other);
    transaction.partialSign(other);
    // Taken before the device signs, so both signatures are checked against the same bytes.
    const message = transaction.serializeMessage();
    expect(message.length).toBeGreaterThan(255);

    expect(await provider.signTransaction(transaction)).toBe(transaction);
    // Looked up by key so that the checks don't depend on the order of the signature slots.
    const signatures = new Map(
      transaction.signatures.map((s) => [s.publicKey.toBase58(), s.signature]),
    );
    const mine = signatures.get(provider.publicKey.toBase58())!;
    expect(ed25519.verify(mine, message, provider.publicKey.toBytes())).toBe(true);
    expect(
      ed25519.verify(
        signatures.get(other.publicKey.toBase58())!,
        message,
        other.publicKey.toBytes(),
      ),
    ).toBe(true);
    expect(transaction.verifySignatures()).toBe(true);
  });

  it('gives the base58 signature of any bytes', async () => {
    const provider = await new HardwareWalletProvider({ transport }).init();
    // Values wrap modulo 256 (i = 37 gives 259, stored as 3), so the input is arbitrary binary and
    // not a valid transaction message.
    const bytes = Uint8Array.from({ length: 600 }, (_, i) => i * 7);
    const signature = bs58.decode(await provider.createSignature(bytes));
    expect(ed25519.verify(signature, bytes, provider.publicKey.toBytes())).toBe(true);
  });

  it('leaves the transaction unsigned when the user refuses on the device', async () => {
    const provider = await new HardwareWalletProvider({ transport }).init();
    const transaction = transferFrom(provider.publicKey, 1);
    device.failNext(0x6985, 6);
    await expect(provider.signTransaction(transaction)).rejects.toThrow(
      expect.objectContaining({
        statusCode: 0x6985,
        message: 'Request refused on the ledger device',
      }),
    );
    // The provider adds the signature only after the device session resolves, so a rejection
    // leaves the payer's slot null.
    expect(transaction.signatures[0]!.signature).toBeNull();
  });

  it('fails init on a locked device with status 26628, and has no key then', async () => {
    // Queued before init, so it hits the key request. 26628 below is the same number as 0x6804.
    device.failNext(0x6804);
    const provider = new HardwareWalletProvider({ transport });
    await expect(provider.init()).rejects.toThrow(
      expect.objectContaining({ statusCode: 26628, message: 'Unlock ledger device' }),
    );
    expect(() => provider.publicKey).toThrow('Hardware wallet is not initialized');
  });

  it('shows the address on the device with P1 1', async () => {
    const provider = await new HardwareWalletProvider({ account: 1, transport }).init();
    const reply = await provider.confirmPublicKey();
    // Entry 0 is the key read by init. This one differs in P1, now 01, while the path ends in
    // account 1 and change 0.
    expect(sentApdus()[1]).toBe('e005010011048000002c800001f58000000180000000');
    // The reply is compared as bare key bytes, so the two status bytes must already have been
    // removed.
    expect(bytesToHex(reply)).toBe(bytesToHex(provider.publicKey.toBytes()));
  });

  it('shares one device connection among providers', async () => {
    const [first, second] = await Promise.all([
      new HardwareWalletProvider({ account: 0, transport }).init(),
      new HardwareWalletProvider({ account: 1, transport }).init(),
    ]);
    // The transport queues the two sessions, and the second finds the connection that the first
    // one stored.
    expect(device.opens).toBe(1);
    expect(first.publicKey.equals(second.publicKey)).toBe(false);
    expect(second.publicKey.equals(device.publicKeyOf("m/44'/501'/1'/0'"))).toBe(true);
  });

  it('reports an unplug to its handler and opens the device again on the next use', async () => {
    const onDisconnect = vi.fn();
    const provider = await new HardwareWalletProvider({ onDisconnect, transport }).init();
    device.disconnect();
    expect(onDisconnect).toHaveBeenCalledTimes(1);

    // No second init is needed: the provider keeps its key and path across the unplug, and the
    // session reopens the device.
    const signature = bs58.decode(await provider.createSignature(new Uint8Array([1, 2, 3])));
    expect(ed25519.verify(signature, new Uint8Array([1, 2, 3]), provider.publicKey.toBytes())).toBe(
      true,
    );
    expect(device.opens).toBe(2);
  });

  it('signs concurrent requests one after the other without mixing their pieces', async () => {
    // Slow replies leave time for another request to cut in between two pieces if the queue did
    // not hold it back.
    device.delayMs = 2;
    const provider = await new HardwareWalletProvider({ transport }).init();
    const messages = [0, 1, 2].map((n) => Uint8Array.from({ length: 600 }, () => n));
    const signatures = await Promise.all(messages.map((m) => provider.createSignature(m)));
    messages.forEach((m, i) => {
      expect(ed25519.verify(bs58.decode(signatures[i]!), m, provider.publicKey.toBytes())).toBe(
        true,
      );
    });
    // Three pieces per message, in order: more, more and extend, extend.
    expect(
      sentApdus()
        .slice(1)
        .map((apdu) => apdu.slice(6, 8)),
    ).toEqual(Array(3).fill(['02', '03', '01']).flat());
  });

  it('is what ProviderByKind makes for "ledger", with the options passed on', async () => {
    // Works because importing the registration module has the side effect of registering the
    // factory. The cast lets the transport option past the type check.
    const provider = ProviderByKind.getProvider('ledger', { account: 5, transport } as never);
    expect(provider).toBeInstanceOf(HardwareWalletProvider);
    await provider.init();
    expect(provider.publicKey.equals(device.publicKeyOf("m/44'/501'/5'/0'"))).toBe(true);
  });
});
