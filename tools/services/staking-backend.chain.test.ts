/*
 * Runs the staking, shop and airdrop doubles over HTTP and compares their answers with the
 * balances and accounts of a Solana node started for the run. The node starts first because the
 * services need its RPC URL. Before each test the services are reset and a new owner is made,
 * while the chain keeps what earlier tests wrote. Tests put stake accounts on the chain with
 * newStake, plant or read backend records through services.fixtures, and send signed requests with
 * postJson or fetch.
 */
import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Connection, Keypair, LAMPORTS_PER_SOL, PublicKey, StakeProgram } from '@solana/web3.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevnode, type Devnode } from '../devnode';
import { startServices, TEST_CAPTCHA_SITE_KEY, type Services } from './index';

// The staking and shop doubles as a wallet meets them, over HTTP, checked against a real node.
const TEXT = 'velmora-ownership';
let node: Devnode;
let services: Services;
let base: string;
// A new owner per test, so that the addresses derived from it are new too.
let owner: Keypair;
/**
 * One key serves the whole run: it signs correctly but holds no stake, so it tells a bad signature
 * apart from a wrong owner.
 */
const stranger = Keypair.generate();

/**
 * A function, because node is only assigned in beforeAll.
 */
const connection = () => new Connection(node.rpcUrl, 'confirmed');
/**
 * Detached Ed25519 signature over the UTF-8 bytes, sent as base58. The default text must equal the
 * ownershipText given to startServices, or each signed request would fail with 401.
 */
const sign = (key: Keypair, text = TEXT) =>
  bs58.encode(nacl.sign.detached(new TextEncoder().encode(text), key.secretKey));

beforeAll(async () => {
  node = await startDevnode({ port: 0 });
  services = await startServices({ chainRpcUrl: node.rpcUrl, ownershipText: TEXT });
  // No URL is given for the staking backend, so this is the shared port followed by /staking.
  base = services.urls.staking;
});
afterAll(async () => {
  // The services call the node, so they stop first.
  await services.close();
  await node.close();
});
beforeEach(async () => {
  owner = Keypair.generate();
  // Empties the backends, payment claims and faults, but not the chain. The request-log test below
  // counts exact entries and relies on it.
  await services.fixtures.reset();
});

/**
 * A string body goes out untouched, which lets a test send broken JSON; anything else is
 * serialized.
 */
const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Puts a stake account on the chain and returns its address. The address follows from authority
 * and seed alone, so two stakes of one owner need different seeds. The default seed is the one the
 * backfill route expects.
 */
async function newStake(authority: Keypair, seed = 'stake_new', delegated = true) {
  const address = (
    await PublicKey.createWithSeed(authority.publicKey, seed, StakeProgram.programId)
  ).toBase58();
  // Without a voter the key is left out below, and the account is created with no delegation.
  const voter = delegated ? await node.fixtures.createVoteAccount() : undefined;
  await node.fixtures.createStakeAccount({
    address,
    authority: authority.publicKey.toBase58(),
    lamports: 5n * BigInt(LAMPORTS_PER_SOL),
    ...(voter ? { voter } : {}),
  });
  return address;
}

describe('staking backend writes', () => {
  it('registers a stake only with a signature of the owner that holds the stake', async () => {
    const stake = await newStake(owner);
    // Signer and claimed owner vary separately: a stranger signing for the owner fails the
    // signature check, while a stranger signing for itself passes it and fails the staker check.
    const body = (signer: Keypair, ownerAddress = owner.publicKey.toBase58()) => ({
      ownerAddress,
      stakeAmount: 5 * LAMPORTS_PER_SOL,
      signature: sign(signer),
    });
    const refused = await postJson(`/v1/stakes/${stake}`, body(stranger));
    expect(refused.status).toBe(401);
    // A valid signature of someone who is not the stake's authority.
    const other = await postJson(
      `/v1/stakes/${stake}`,
      body(stranger, stranger.publicKey.toBase58()),
    );
    expect(other.status).toBe(403);
    const ok = await postJson(`/v1/stakes/${stake}`, body(owner));
    expect(ok.status).toBe(200);
    // The fixture gives the amount as a decimal string, "5000000000" here, while the public route
    // read next gives a number.
    expect((await services.fixtures.stakeRecord(stake)).stake).toEqual({
      ownerAddress: owner.publicKey.toBase58(),
      stakeAmount: String(5 * LAMPORTS_PER_SOL),
    });
    const read = await fetch(`${base}/v2/stakes/${stake}`);
    expect(await read.json()).toMatchObject({ data: { stakeAmount: 5 * LAMPORTS_PER_SOL } });
  });

  // Each row changes one part of an otherwise valid request, so the status can only come from that
  // part.
  it.each<[string, (valid: Record<string, unknown>) => unknown, number]>([
    ['a body that is not JSON', () => '{"ownerAddress":', 400],
    ['an unknown field', (valid) => ({ ...valid, extra: 1 }), 400],
    ['an amount that is not whole', (valid) => ({ ...valid, stakeAmount: 1.5 }), 400],
    ['a missing owner', ({ ownerAddress: _, ...rest }) => rest, 400],
    [
      'a signature of another text',
      (valid) => ({ ...valid, signature: sign(owner, 'other text') }),
      401,
    ],
  ])('refuses %s', async (_name, change, status) => {
    const stake = await newStake(owner);
    // An amount of 1 is far below the 5 SOL on the account, so the limit on stakeAmount plays no
    // part.
    const valid = {
      ownerAddress: owner.publicKey.toBase58(),
      stakeAmount: 1,
      signature: sign(owner),
    };
    const reply = await postJson(`/v1/stakes/${stake}`, change(valid));
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ error: { message: expect.any(String) } });
    // A refused request must leave no record behind.
    expect((await services.fixtures.stakeRecord(stake)).stake).toBeNull();
  });

  it('deregisters by form only after the stake account is gone from the chain', async () => {
    const stake = await newStake(owner);
    // Planted directly, so the amount need not match the 5 SOL on the chain.
    await services.fixtures.plantStakeRecord(stake, owner.publicKey.toBase58(), 1000);
    // The owner address stays fixed while the signer varies, so the stranger is stopped at the
    // signature with 401.
    const remove = (signer: Keypair) =>
      fetch(`${base}/v2/stakes/${stake}`, {
        method: 'DELETE',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          ownerAddress: owner.publicKey.toBase58(),
          signature: sign(signer),
        }),
      });
    expect((await remove(stranger)).status).toBe(401);
    // The signature is right, but the account still exists on the chain.
    expect((await remove(owner)).status).toBe(409);
    // An account with no lamports, no data and the system program as owner counts as absent, which
    // is the state after a full withdrawal.
    await node.fixtures.setAccount(stake, {
      lamports: 0n,
      owner: '11111111111111111111111111111111',
      data: new Uint8Array(),
    });
    expect((await remove(owner)).status).toBe(200);
    expect((await services.fixtures.stakeRecord(stake)).stake).toBeNull();
  });

  it('claims rewards once, pays the owner on the chain and keeps the figures', async () => {
    const stake = await newStake(owner);
    // 2,000,000 is above the minimum of 1,000,000, so the whole amount can be claimed; the 500
    // withdrawn earlier makes the later total 2,000,500.
    await services.fixtures.plantRewards(stake, owner.publicKey.toBase58(), {
      availableForWithdraw: 2_000_000n,
      withdrawnAmount: 500n,
      minAllowedWithdrawAmount: 1_000_000n,
    });
    const claim = (signer: Keypair) =>
      postJson(`/v2/stakes/rewards/${stake}`, {
        ownerAddress: owner.publicKey.toBase58(),
        signature: sign(signer),
      });
    expect((await claim(stranger)).status).toBe(401);
    // Read before the successful claim, so the check below measures only the payout.
    const balance = BigInt(await connection().getBalance(owner.publicKey));
    const ok = await claim(owner);
    expect(ok.status).toBe(200);
    expect(await ok.json()).toMatchObject({
      data: { claimedAmount: 2_000_000, availableForWithdraw: 0, withdrawnAmount: 2_000_500 },
    });
    expect(BigInt(await connection().getBalance(owner.publicKey))).toBe(balance + 2_000_000n);
    // The first claim left 0 available, so a repeat is refused instead of paid.
    expect((await claim(owner)).status).toBe(422);
  });

  it('backfills a delegated new-mode stake of its owner, and nothing else', async () => {
    const stake = await newStake(owner);
    // Same owner and also delegated, but the other seed gives an address that backfill does not
    // derive.
    const classic = await newStake(owner, 'stake');
    const backfill = (stakeAccountAddress: string) =>
      postJson('/v1/new-stake/backfill', {
        ownerAddress: owner.publicKey.toBase58(),
        stakeAccountAddress,
      });
    expect((await backfill(classic)).status).toBe(422);
    const ok = await backfill(stake);
    expect(ok.status).toBe(200);
    expect(await ok.json()).toMatchObject({
      data: { initialStakeAmount: expect.any(Number), availableForWithdraw: 0 },
    });
    // The first backfill created the rewards record, and its presence blocks a second.
    expect((await backfill(stake)).status).toBe(409);
    const rewards = await fetch(`${base}/v2/stakes/rewards/${stake}`);
    expect(rewards.status).toBe(200);
  });
});

describe('claims at the same moment', () => {
  it('pays staking rewards once', async () => {
    const stake = await newStake(owner);
    await services.fixtures.plantRewards(stake, owner.publicKey.toBase58(), {
      availableForWithdraw: 3_000_000n,
      minAllowedWithdrawAmount: 1_000_000n,
    });
    const balance = BigInt(await connection().getBalance(owner.publicKey));
    const claim = () =>
      postJson(`/v2/stakes/rewards/${stake}`, {
        ownerAddress: owner.publicKey.toBase58(),
        signature: sign(owner),
      });
    // The claims overlap. Whichever handler first reaches the balance sets it to 0 before awaiting
    // the payout, so the other two find nothing.
    const statuses = (await Promise.all([claim(), claim(), claim()])).map((r) => r.status);
    // Sorted because the order of arrival is not fixed.
    expect(statuses.sort()).toEqual([200, 422, 422]);
    expect(BigInt(await connection().getBalance(owner.publicKey))).toBe(balance + 3_000_000n);
  });

  it('pays the welcome gift once', async () => {
    const address = owner.publicKey.toBase58();
    const device = 'device-at-once';
    // Signs the text and fetches a captcha token now, but returns a function that sends later.
    // Both requests are then ready before either leaves, which makes them overlap.
    const register = async (time: number) => {
      // The time is part of the signed text and also goes in front of the signature, so both must
      // use the same value.
      const text = `Travik welcome airdrop: register this device\nwallet: ${address}\ndevice: ${device}\ntime: ${time}`;
      const body = {
        velmoraAddress: address,
        deviceUuid: device,
        signature: `${time}.${sign(owner, text)}`,
        hcaptchaToken: await services.fixtures.issueCaptchaToken(TEST_CAPTCHA_SITE_KEY),
      };
      return () =>
        fetch(`${services.urls.airdrop}/v1/register-device`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
    };
    // One millisecond apart, so the two signatures differ and the second request is not a plain
    // repeat of the first.
    const now = Date.now();
    const sends = await Promise.all([register(now), register(now + 1)]);
    const statuses = (await Promise.all(sends.map((send) => send()))).map((r) => r.status);
    expect(statuses.sort()).toEqual([200, 429]);
    expect(await services.fixtures.airdropClaims(address)).toBe(1);
    // The owner is new and starts with nothing, so the balance is exactly one gift.
    expect(await connection().getBalance(owner.publicKey)).toBe(LAMPORTS_PER_SOL);
  });
});

describe('the frame', () => {
  it('answers faults per path until cleared, and logs the requests', async () => {
    await services.fixtures.setFault({ backend: 'staking', path: '/v2/plans', status: 503 });
    expect((await fetch(`${base}/v2/plans`)).status).toBe(503);
    // Replaces the 503 set for the same path: the next reply is slow but succeeds.
    await services.fixtures.setFault({ backend: 'staking', path: '/v2/plans', delayMs: 150 });
    const started = Date.now();
    expect((await fetch(`${base}/v2/plans`)).status).toBe(200);
    // 10 ms below the delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // Clearing another backend's faults leaves these standing.
    await services.fixtures.clearFaults('shop');
    const stillSlow = Date.now();
    expect((await fetch(`${base}/v2/plans`)).status).toBe(200);
    expect(Date.now() - stillSlow).toBeGreaterThanOrEqual(140);
    await services.fixtures.clearFaults('staking');
    expect((await fetch(`${base}/v2/plans`)).status).toBe(200);
    const logged = await services.fixtures.requests('staking');
    // Four calls were made, and the one answered with 503 is logged too. Paths appear without the
    // /staking base.
    expect(logged.map((r) => `${r.method} ${r.path}`)).toEqual(Array(4).fill('GET /v2/plans'));
    // The cast gets an unknown name past the type check so that the server's own refusal is
    // reached.
    await expect(services.fixtures.clearFaults('nobody' as 'shop')).rejects.toThrow(
      'Unknown backend: nobody',
    );
  });

  it('lets pages call the backends but not the fixtures', async () => {
    // The path holds no valid address, yet the CORS layer answers a preflight before any route
    // runs.
    const preflight = await fetch(`${base}/v1/stakes/x`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The origin header alone causes the refusal; the fixture client in the other tests sends its
    // requests without one.
    const fromPage = await fetch(`${services.fixturesUrl}/__fixtures/reset`, {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(fromPage.status).toBe(403);
  });

  it('answers the T5 ownership of the shop from planted owners', async () => {
    const ask = async (address: string) =>
      (await fetch(`${services.urls.shop}/v1/miners/t5wallet?walletAddress=${address}`)).json();
    const address = owner.publicKey.toBase58();
    expect(await ask(address)).toMatchObject({ data: { success: true, hasT5: false } });
    await services.fixtures.plantT5Owner(address);
    expect(await ask(address)).toMatchObject({ data: { success: true, hasT5: true } });
    expect(
      (await fetch(`${services.urls.shop}/v1/miners/t5wallet?walletAddress=nope`)).status,
    ).toBe(400);
  });

  it('serves each backend at its own base URL when given one', async () => {
    // The URL must be known before the services start, so the system picks a free port here and
    // the probe releases it for them.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const own = await startServices({
      urls: { staking: `http://127.0.0.1:${port}/api/` },
      ownershipText: TEXT,
    });
    try {
      // The trailing slash is dropped, so paths can be appended directly.
      expect(own.urls.staking).toBe(`http://127.0.0.1:${port}/api`);
      expect((await fetch(`${own.urls.staking}/v2/plans`)).status).toBe(200);
      // Same port but outside /api, so no backend takes the request.
      expect((await fetch(`http://127.0.0.1:${port}/v2/plans`)).status).toBe(404);
    } finally {
      // Closed even when a check fails, or the port would stay open.
      await own.close();
    }
  });
});
