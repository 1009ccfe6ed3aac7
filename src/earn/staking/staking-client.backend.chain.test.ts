import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { Connection, Keypair, PublicKey, StakeProgram } from '@solana/web3.js';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { DevnodeFixtures } from '../../../tools/devnode';
import { ServiceFixtures } from '../../../tools/services';
import { STAKING_OWNERSHIP_TEXT } from '../../wallet_core/config';
import { StakingClient, type StakingWallet } from './staking-client';
import type { StakingMode } from './staking-mode';

// The client against the staking double of the chain project's setup, which checks every
// ownership signature with Ed25519 and the stakes against the shared node.
const connection = new Connection(inject('devnodeRpcUrl'), 'confirmed');
const chain = new DevnodeFixtures(inject('devnodeRpcUrl'));
const services = new ServiceFixtures(inject('servicesFixturesUrl'));
const STAKING_URL = inject('stakingUrl');
const VELM = 1_000_000_000n;

let keypair: Keypair;
let wallet: StakingWallet & { createSignature: ReturnType<typeof vi.fn> };
const requests: string[] = [];
const plainFetch = globalThis.fetch;

beforeEach(async () => {
  keypair = Keypair.generate();
  await chain.fund(keypair.publicKey.toBase58(), 10n * VELM);
  wallet = {
    publicKey: keypair.publicKey,
    getStakeAccount: (seed: string) =>
      PublicKey.createWithSeed(keypair.publicKey, seed, StakeProgram.programId),
    createSignature: vi.fn(async (bytes: Uint8Array) =>
      bs58.encode(nacl.sign.detached(bytes, keypair.secretKey)),
    ),
    signTransaction: async (tx) => (tx.partialSign(keypair), tx),
  };
  requests.length = 0;
  // Only requests to the staking backend are counted; the chain's go through as they are.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.startsWith(STAKING_URL))
      requests.push(`${init?.method ?? 'GET'} ${url.slice(STAKING_URL.length)}`);
    return plainFetch(input, init);
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await services.clearFaults('staking');
});

const client = (mode: StakingMode, url = STAKING_URL) =>
  new StakingClient(wallet, connection, url, mode);
const owner = () => keypair.publicKey.toBase58();

/** A delegated stake of the mode on the node, as the fixtures plant it. */
async function plantedStake(mode: StakingMode): Promise<PublicKey> {
  const stake = await client(mode).getStakeAccount();
  await chain.createStakeAccount({
    address: stake.toBase58(),
    authority: owner(),
    lamports: 3n * VELM,
    voter: await chain.createVoteAccount(),
  });
  return stake;
}

describe('writes prove ownership', () => {
  it('registers a new-mode stake with the size on the chain, signed anew, and deregisters it', async () => {
    const stake = await plantedStake('new');
    const registered = await client('new').registerStake(stake);
    const { active, inactive } = await connection.getStakeActivation(stake);
    expect(registered).toMatchObject({ ownerAddress: owner(), stakeAmount: active + inactive });
    expect(await client('new').fetchActiveStakeInfo(stake)).toEqual({
      stakeAmount: BigInt(active + inactive),
    });
    // The double refuses to forget a stake that still holds VELM: the failure is only logged.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await client('new').deregisterStake(stake)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Failed to delete active stake info: ', expect.any(Error));
    expect((await services.stakeRecord(stake.toBase58())).stake).not.toBeNull();
    // Each write signed the agreed text itself.
    expect(wallet.createSignature).toHaveBeenCalledTimes(2);
    for (const [bytes] of wallet.createSignature.mock.calls)
      expect(new TextDecoder().decode(bytes as Uint8Array)).toBe(STAKING_OWNERSHIP_TEXT);
  });

  it('sends the owner and a signature the double accepts only from the owner', async () => {
    const stake = await plantedStake('new');
    await services.plantRewards(stake.toBase58(), owner(), { availableForWithdraw: 3_000_000n });
    // A wallet that signs with another key: its claim is refused and yields null.
    const impostor = Keypair.generate();
    const forged = {
      ...wallet,
      createSignature: vi.fn(async (b: Uint8Array) =>
        bs58.encode(nacl.sign.detached(b, impostor.secretKey)),
      ),
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(
      await new StakingClient(forged, connection, STAKING_URL, 'new').claimRewards(stake),
    ).toBeNull();
    const balance = BigInt(await connection.getBalance(keypair.publicKey));
    expect(await client('new').claimRewards(stake)).toMatchObject({ claimedAmount: 3_000_000 });
    expect(BigInt(await connection.getBalance(keypair.publicKey))).toBe(balance + 3_000_000n);
    expect(await client('new').getStakingRewards(stake)).toMatchObject({
      availableForWithdraw: 0n,
      withdrawnAmount: 3_000_000n,
    });
  });

  it('claims an AI-node stake by its id with the owner proof', async () => {
    const stake = await plantedStake('miner');
    await services.plantMinerStake(stake.toBase58(), owner(), {
      minerStake: {
        id: 7001,
        tierName: 'T7',
        availableForWithdraw: 5_000_000n,
        initialStakeAmount: 10n * VELM,
      },
    });
    expect(await client('classic').getAINodeCertificate()).toEqual({
      type: 'T7',
      miner_type: 'T7',
    });
    expect(await client('miner').claimRewards(stake)).toMatchObject({ claimedAmount: 5_000_000 });
    expect(requests).toContain('POST /v2/miner/withdraw');
    expect(wallet.createSignature).toHaveBeenCalledTimes(1);
  });
});

describe('rewards with the deprecated path as fallback', () => {
  it('asks the deprecated path after a 404, and only then', async () => {
    const stake = await plantedStake('new');
    await services.plantRewards(
      stake.toBase58(),
      owner(),
      { availableForWithdraw: 42n },
      { deprecated: true },
    );
    expect(await client('new').getStakingRewards(stake)).toMatchObject({
      availableForWithdraw: 42n,
    });
    expect(requests).toEqual([
      `GET /v2/stakes/rewards/${stake}`,
      `GET /v2/stakes/dep-rewards/${stake}`,
    ]);

    requests.length = 0;
    await services.plantRewards(stake.toBase58(), owner(), { availableForWithdraw: 7n });
    expect(await client('new').getStakingRewards(stake)).toMatchObject({
      availableForWithdraw: 7n,
    });
    expect(requests).toEqual([`GET /v2/stakes/rewards/${stake}`]);
  });

  it('yields null when both paths refuse, and does not try the second after a network failure', async () => {
    const stake = await plantedStake('new');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await client('new').getStakingRewards(stake)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Both new and deprecated reward endpoints failed');
    expect(requests).toHaveLength(2);

    requests.length = 0;
    await services.setFault({
      backend: 'staking',
      path: `/v2/stakes/rewards/${stake}`,
      status: 500,
    });
    await services.setFault({
      backend: 'staking',
      path: `/v2/stakes/dep-rewards/${stake}`,
      status: 502,
    });
    expect(await client('new').claimRewards(stake)).toBeNull();
    expect(requests.map((r) => r.split(' ')[0])).toEqual(['POST', 'POST']);

    requests.length = 0;
    const unreachable = client('new', 'http://127.0.0.1:9');
    expect(await unreachable.getStakingRewards(stake)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Failed to fetch staking rewards:', expect.any(TypeError));
  });
});

describe('classic mode and unsafe backends', () => {
  it('asks the backend nothing and signs nothing in classic mode', async () => {
    const stake = await plantedStake('classic');
    const classic = client('classic');
    expect(await classic.getStakingRewards(stake)).toBeNull();
    expect(await classic.claimRewards(stake)).toBeNull();
    expect(await classic.deregisterStake(stake)).toBeNull();
    expect(await classic.fetchActiveStakeInfo(stake)).toBeNull();
    const { active, inactive } = await connection.getStakeActivation(stake);
    expect(await classic.registerStake(stake)).toEqual({ stakeAmount: BigInt(active + inactive) });
    expect(requests).toEqual([]);
    expect(wallet.createSignature).not.toHaveBeenCalled();
  });

  it.each(['http://backend.example', 'javascript:alert(1)', 'https://user:pw@backend.example'])(
    'never signs for %s',
    async (url) => {
      const stake = await client('new').getStakeAccount();
      await expect(client('new', url).claimRewards(stake)).rejects.toThrow(
        'The staking URL must start with https:// (http:// only for localhost or 127.0.0.1)',
      );
      expect(wallet.createSignature).not.toHaveBeenCalled();
    },
  );
});
