/*
 * Runs `DeviceRegistration` against a running airdrop service and node, and checks what is sent,
 * what the service accepts and what becomes of the stored captcha token. A test usually stores a
 * token, registers a fresh wallet, then looks at the recorded requests, the storage or the chain.
 * The service and its claims outlive a single test, so each one uses its own device identifier and
 * storage, and injected faults are cleared afterwards.
 */
import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { Connection, Keypair } from '@solana/web3.js';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ServiceFixtures } from '../../../tools/services';
import { HCAPTCHA_SITE_KEY } from '../../wallet_core/config';
import { createLocalStorageEmulation } from '../../wallet_core/storage';
import { MemoryStorage } from '../../wallet_core/signing/memory-storage.test-helper';
import { FixedClock } from '../../platform';
import { CAPTCHA_RESULT_KEY } from './airdrop-records';
import { CAPTCHA_FIRST_TEXT, CAPTCHA_REFUSED_TEXT, UNUSABLE_REPLY_TEXT } from './airdrop-texts';
import { DeviceRegistration, REGISTER_DEVICE_PATH } from './device-registration';
import { RateLimitError } from './rate-limit-error';

// The registration against the airdrop double of the chain project's setup, which checks the
// signature with Ed25519, redeems the captcha token and pays on the shared node.
const AIRDROP_URL = inject('airdropUrl');
const services = new ServiceFixtures(inject('servicesFixturesUrl'));
const chain = new Connection(inject('devnodeRpcUrl'), 'confirmed');
/**
 * Base units in one VELM, the unit `getBalance` counts in.
 */
const VELM = 1_000_000_000;

/**
 * The two members `register` is given here in place of a wallet: the key, and a function that
 * returns a detached Ed25519 signature in base58.
 */
const signerOf = (keypair: Keypair) => ({
  publicKey: keypair.publicKey,
  createSignature: async (bytes: Uint8Array) =>
    bs58.encode(nacl.sign.detached(bytes, keypair.secretKey)),
});

let storage: ReturnType<typeof createLocalStorageEmulation>;
let device: string;
let sent: { url: string; body: string }[];
/**
 * Taken before any spy is installed. Calling `globalThis.fetch` from inside the mock would call
 * the mock again without end.
 */
const plainFetch = globalThis.fetch;

beforeEach(() => {
  storage = createLocalStorageEmulation(new MemoryStorage(), new EventTarget());
  // The service limits claims by device too, so a fixed identifier would make one test's claim
  // block the next.
  device = `device-${Math.random().toString(36).slice(2)}`;
  sent = [];
  // Records requests to the airdrop service and still sends them; other traffic passes unrecorded.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    if (url.startsWith(AIRDROP_URL)) sent.push({ url, body: String(init?.body) });
    return plainFetch(input, init);
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The fault is held by the service, not by the mocks, so restoring the mocks alone would leave
  // it active for the next test.
  await services.clearFaults('airdrop');
});

/**
 * The clock supplies the time that gets signed. Passing an older one produces a stale signature
 * while the service keeps its own time.
 */
function registration(clock = new FixedClock(Date.now())) {
  return new DeviceRegistration({
    airdropUrl: AIRDROP_URL,
    deviceId: async () => device,
    clock,
    chain,
    storage,
  });
}

/**
 * Without an argument the service issues a token it will redeem; an argument stores one it does
 * not know.
 */
async function storeToken(token?: string) {
  const hcaptchaToken = token ?? (await services.issueCaptchaToken(HCAPTCHA_SITE_KEY));
  await storage.set({ [CAPTCHA_RESULT_KEY]: { created: Date.now(), count: 7, hcaptchaToken } });
  return hcaptchaToken;
}

const stored = async () => (await storage.get(CAPTCHA_RESULT_KEY))[CAPTCHA_RESULT_KEY];

describe('device registration with the airdrop service', () => {
  it('sends the four fields in order, is accepted, and 1 VELM arrives once confirmed', async () => {
    const wallet = Keypair.generate();
    const token = await storeToken();
    await expect(registration().register(signerOf(wallet))).resolves.toBe(true);

    expect(sent.map((s) => s.url)).toEqual([`${AIRDROP_URL}${REGISTER_DEVICE_PATH}`]);
    const body = JSON.parse(sent[0]?.body ?? '') as Record<string, string>;
    // `JSON.parse` keeps the order of such keys as they stood in the text, so this compares the
    // order actually sent. The service depends on it, as the reordered request in the next test
    // shows.
    expect(Object.keys(body)).toEqual([
      'velmoraAddress',
      'deviceUuid',
      'signature',
      'hcaptchaToken',
    ]);
    expect(body).toMatchObject({
      velmoraAddress: wallet.publicKey.toBase58(),
      deviceUuid: device,
      hcaptchaToken: token,
    });
    // The signature, checked here by hand: the time, a point, and the wallet's signature of
    // the purpose, the wallet, the device and that time.
    const [time, signature] = (body.signature ?? '').split('.');
    // Has to match the signed text byte for byte, line breaks included, since any difference fails
    // the verification.
    const text = `Travik welcome airdrop: register this device\nwallet: ${wallet.publicKey.toBase58()}\ndevice: ${device}\ntime: ${time}`;
    expect(
      nacl.sign.detached.verify(
        new TextEncoder().encode(text),
        bs58.decode(signature ?? ''),
        wallet.publicKey.toBytes(),
      ),
    ).toBe(true);
    // Read once, without polling: `register` must not resolve before the payout is confirmed, or
    // the balance could still be 0 here.
    expect(await chain.getBalance(wallet.publicKey)).toBe(VELM);
    // An accepted token is spent, so it must not remain for another claim.
    expect(await stored()).toBeUndefined();
    expect(await services.airdropClaims(wallet.publicKey.toBase58())).toBe(1);
  });

  it('never gets a signature replayed, reused later, or made by another key accepted', async () => {
    const wallet = Keypair.generate();
    await storeToken();
    await registration().register(signerOf(wallet));
    // Resends the first recorded body with one change, bypassing `DeviceRegistration`. The fresh
    // captcha token matters: the original is already redeemed, and a refusal could then be due to
    // the captcha instead of the signature.
    const replay = async (change: (body: Record<string, string>) => void) => {
      const body = JSON.parse(sent[0]?.body ?? '') as Record<string, string>;
      body.hcaptchaToken = await services.issueCaptchaToken(HCAPTCHA_SITE_KEY);
      change(body);
      const response = await plainFetch(`${AIRDROP_URL}${REGISTER_DEVICE_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as unknown };
    };
    // The same registration again, and for another wallet or device.
    expect((await replay(() => undefined)).status).toBe(401);
    // The signature still covers the first wallet's address, so it does not fit the replaced one.
    expect(
      (await replay((b) => (b.velmoraAddress = Keypair.generate().publicKey.toBase58()))).status,
    ).toBe(401);
    expect((await replay((b) => (b.deviceUuid = 'another-device'))).status).toBe(401);
    // Fields out of order are refused as a malformed request.
    const reordered = await replay((b) => {
      // Moves the address from first to last place. The keys are deleted and added again on the
      // same object, because `replay` serializes that object after the change; `rest` was copied
      // beforehand and keeps the values.
      const { velmoraAddress, ...rest } = b;
      for (const key of Object.keys(b)) delete b[key];
      Object.assign(b, rest, { velmoraAddress });
    });
    // The answer is 400 rather than 401: the request is turned down for its form, not for its
    // signature.
    expect(reordered.status).toBe(400);

    // A signature made an hour ago is stale.
    await storeToken();
    // The clock runs 3,600,000 ms, or 60 minutes, behind. The token is valid, so the failure comes
    // from the time and gives the general error text.
    await expect(
      registration(new FixedClock(Date.now() - 3_600_000)).register(signerOf(Keypair.generate())),
    ).rejects.toThrow('An error occurred, try again later');
  });

  it('drops the stored token and asks for the captcha again when the service refuses it', async () => {
    // A token the service did not issue, which it therefore cannot redeem.
    await storeToken('P1_never-issued');
    await expect(registration().register(signerOf(Keypair.generate()))).rejects.toThrow(
      CAPTCHA_REFUSED_TEXT,
    );
    expect(await stored()).toBeUndefined();

    // An expired token is refused the same way.
    await storeToken();
    await services.expireCaptchaTokens();
    await expect(registration().register(signerOf(Keypair.generate()))).rejects.toThrow(
      CAPTCHA_REFUSED_TEXT,
    );
    // Without a stored token nothing is sent.
    sent.length = 0;
    // The refusal just before removed the stored token, so this attempt must stop before any
    // request; the list was emptied to make that visible.
    await expect(registration().register(signerOf(Keypair.generate()))).rejects.toThrow(
      CAPTCHA_FIRST_TEXT,
    );
    expect(sent).toEqual([]);
  });

  it("answers a second claim the same day, by wallet or by device, with the service's limit", async () => {
    const wallet = Keypair.generate();
    await storeToken();
    await registration().register(signerOf(wallet));
    await storeToken();
    // Kept as one promise and inspected twice, so the type and the text belong to the same single
    // request. The new token rules out the captcha as the cause.
    const again = registration().register(signerOf(wallet));
    await expect(again).rejects.toBeInstanceOf(RateLimitError);
    await expect(again).rejects.toThrow("Today's airdrop is already sent");
    // Another wallet on the same device.
    await storeToken();
    // A new wallet has no claim of its own, which leaves the shared `device` as the reason for the
    // limit.
    await expect(registration().register(signerOf(Keypair.generate()))).rejects.toBeInstanceOf(
      RateLimitError,
    );
    expect(await services.airdropClaims(wallet.publicKey.toBase58())).toBe(1);
  });

  it('keeps the token for the next try when the service fails', async () => {
    await services.setFault({ backend: 'airdrop', path: REGISTER_DEVICE_PATH, status: 500 });
    const token = await storeToken();
    await expect(registration().register(signerOf(Keypair.generate()))).rejects.toThrow(
      'An error occurred, try again later',
    );
    // Unlike a refused token, this one is kept, so the user need not solve the captcha again after
    // a server failure.
    expect(await stored()).toMatchObject({ hcaptchaToken: token });
  });

  // The last column is `true` where `register` should resolve, or the message of the error it
  // should reject with.
  it.each<[string, unknown, true | string]>([
    // An accepting reply counts; only a payout it names is waited for.
    ['without a payout signature', { data: {} }, true],
    ['without data', {}, true],
    ['with a null signature', { data: { transactionSignature: null } }, true],
    ['as a page, not JSON', '<html>ok</html>', true],
    [
      'with a signature that is no signature',
      { data: { transactionSignature: 'abc' } },
      UNUSABLE_REPLY_TEXT,
    ],
    [
      'with a signature of the wrong type',
      { data: { transactionSignature: 5 } },
      UNUSABLE_REPLY_TEXT,
    ],
  ])('counts a 200 reply %s unless it names a payout it cannot read', async (_name, body, outcome) => {
    // The fault replaces the service's answer with the given body under status 200, so only the
    // reading of the reply is tested.
    await services.setFault({ backend: 'airdrop', path: REGISTER_DEVICE_PATH, status: 200, body });
    await storeToken();
    // Turning a rejection into its message lets one comparison serve both kinds of outcome.
    const result = registration()
      .register(signerOf(Keypair.generate()))
      .catch((e: Error) => e.message);
    expect(await result).toBe(outcome);
  });
});
