/*
 * Runs StakingClient against a local node, checking the derived addresses, one classic stake from
 * creation to withdrawal, a failed delegation and the amount limits. Each test gets a freshly
 * funded wallet, while the node and its clock are shared by the whole run, so time moved by one
 * test stays moved for the next. The client sends the transactions, and the assertions then read
 * the accounts back through the connection. The order inside the life-cycle test matters, because
 * each step needs the on-chain state the previous one left.
 */
import { sha256 } from '@noble/hashes/sha2';
import bs58 from 'bs58';
import { Connection, Keypair, PublicKey, StakeProgram } from '@solana/web3.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevnode, type Devnode } from '../../../tools/devnode';
import { ActiveWallet } from '../../wallet_core/active-wallet';
import { stubPageStorages } from '../../wallet_core/signing/memory-storage.test-helper';
import { detailedStakeAccountOf, isInitializedNotDelegated } from './detailed-stake-account';
import { readStakeActivation } from './stake-activation';
import { StakingClient } from './staking-client';
import type { StakingMode } from './staking-mode';

// The classic stake's whole life on the real stake program, on a node of this file's own (the
// test moves time). Expected values come from the node's parsed account and a hand-made
// derivation, never from the client.
// The local key provider reads the open seed, which lives in the page's storage.
stubPageStorages();

/**
 * Lamports in one VELM; amounts are bigint so that sums and differences stay exact.
 */
const VELM = 1_000_000_000n;
/**
 * Thirty days in seconds: 30 × 86,400 = 2,592,000.
 */
const LOCKUP = 2_592_000;
let node: Devnode;
let connection: Connection;
let keypair: Keypair;
let wallet: ActiveWallet;

beforeAll(async () => {
  node = await startDevnode({ port: 0 });
  connection = new Connection(node.rpcUrl, 'confirmed');
});
afterAll(() => node.close());
// The stake address derives from the wallet key and a fixed seed, so a new key per test guarantees
// an address with no account on it yet. Reusing a key would make a second creation fail.
beforeEach(async () => {
  keypair = Keypair.generate();
  await node.fixtures.fund(keypair.publicKey.toBase58(), 100n * VELM);
  wallet = await ActiveWallet.create(connection, 'local', { account: keypair });
});

/**
 * The backend URL is only a placeholder: deriving, delegating, deactivating and withdrawing talk
 * to the wallet and the connection, not to the backend.
 */
const client = (mode: StakingMode = 'classic') =>
  new StakingClient(wallet, connection, 'http://127.0.0.1:1', mode);

/** The create-with-seed rule by hand: SHA-256 of base key, seed and program id. */
const withSeed = (base: PublicKey, seed: string) =>
  bs58.encode(
    sha256(
      new Uint8Array([
        ...base.toBytes(),
        ...new TextEncoder().encode(seed),
        ...StakeProgram.programId.toBytes(),
      ]),
    ),
  );

const parsedInfo = async (stake: PublicKey) => {
  const { value } = await connection.getParsedAccountInfo(stake);
  return detailedStakeAccountOf(value)?.parsed.info;
};

/** The node without getStakeActivation, as current nodes are. */
const withoutStakeActivation = (c: Connection): Connection =>
  new Proxy(c, {
    get(target, property, receiver) {
      if (property === 'getStakeActivation')
        return async () => {
          // -32601 is the JSON-RPC code for an unknown method.
          throw Object.assign(new Error('Method not found'), { code: -32601 });
        };
      const value: unknown = Reflect.get(target, property, receiver);
      // Methods are bound to the real connection, so their internal calls bypass the proxy; only a
      // direct getStakeActivation call on the proxy is refused.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });

/** The fallback's activation must match what the node itself answers. */
async function expectActivation(stake: PublicKey, state: string) {
  const fromNode = await readStakeActivation(connection, stake);
  expect(fromNode.state).toBe(state);
  expect(await readStakeActivation(withoutStakeActivation(connection), stake)).toEqual(fromNode);
  return fromNode;
}

describe('stake accounts of the three modes', () => {
  it.each([
    ['classic', 'stake'],
    ['new', 'stake_new'],
    ['miner', 'miner_stake'],
  ] as const)('%s mode derives its account with the seed "%s"', async (mode, seed) => {
    const stake = await client(mode).getStakeAccount();
    expect(stake.toBase58()).toBe(withSeed(keypair.publicKey, seed));
    // The AI-node account ignores the mode: all three clients must give the miner_stake address,
    // which in miner mode equals the one above.
    expect((await client(mode).getAINodeStakeAccount()).toBase58()).toBe(
      withSeed(keypair.publicKey, 'miner_stake'),
    );
  });
});

describe('a classic stake on the stake program', () => {
  it('creates with a 30-day lockup, delegates, deactivates, refuses an early withdrawal and returns everything after the lockup', async () => {
    const vote = new PublicKey(await node.fixtures.createVoteAccount());
    const staking = client();
    const stake = await staking.getStakeAccount();
    const before = BigInt(await connection.getBalance(keypair.publicKey));
    // The client computes the lockup end from the local clock in whole seconds, so the end minus
    // LOCKUP must fall between this reading and one taken after the call.
    const sentAt = Math.floor(Date.now() / 1000);
    await staking.delegateStake(stake, '20', 0, vote, LOCKUP);

    expect(BigInt(await connection.getBalance(stake))).toBe(20n * VELM);
    const info = await parsedInfo(stake);
    const owner = keypair.publicKey.toBase58();
    expect(info?.meta?.authorized).toEqual({ staker: owner, withdrawer: owner });
    expect(info?.meta?.lockup?.custodian).toBe(PublicKey.default.toBase58());
    expect(info?.meta?.lockup?.epoch).toBe(0);
    const lockupEnd = info?.meta?.lockup?.unixTimestamp ?? 0;
    expect(lockupEnd - LOCKUP).toBeGreaterThanOrEqual(sentAt);
    expect(lockupEnd - LOCKUP).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(info?.stake?.delegation?.voter).toBe(vote.toBase58());
    await expectActivation(stake, 'activating');

    // A delegation takes effect at an epoch boundary, so one epoch turns activating into active,
    // and later deactivating into inactive.
    await node.fixtures.advanceTime({ epochs: 1 });
    await expectActivation(stake, 'active');
    // deactivateStake resolves once sent, so it must be confirmed before the state is read;
    // delegateStake has already waited for finalization itself.
    await connection.confirmTransaction(await staking.deactivateStake(stake));
    await expectActivation(stake, 'deactivating');
    await node.fixtures.advanceTime({ epochs: 1 });
    await expectActivation(stake, 'inactive');

    // The lockup is still in force by the chain's clock: refused before anything is sent.
    const until = new Date(lockupEnd * 1000).toISOString().slice(0, 16).replace('T', ' ');
    await expect(staking.withdrawStake(stake)).rejects.toThrow(
      `The stake is locked until ${until} UTC`,
    );
    expect(BigInt(await connection.getBalance(stake))).toBe(20n * VELM);

    // The client compares the lockup end with the chain's clock sysvar, not with local time, so
    // moving the node's clock is what unlocks the stake.
    await node.fixtures.advanceTime({ seconds: LOCKUP, epochs: 1 });
    await connection.confirmTransaction(await staking.withdrawStake(stake));
    // The withdrawal takes the full balance, rent reserve included, which removes the account.
    expect(await connection.getAccountInfo(stake)).toBeNull();
    // Everything came back but the fees of the four transactions.
    const after = BigInt(await connection.getBalance(keypair.publicKey));
    // Create, delegate, deactivate and withdraw cost 5,000 lamports each, 20,000 in all; the
    // refused withdrawal adds no fee.
    expect(before - after).toBe(4n * 5000n);
  });

  it('leaves a created account whose delegation failed ready for Delegate alone', async () => {
    const staking = client();
    const stake = await staking.getStakeAccount();
    // The wallet itself is no vote account: the delegation fails after the creation landed.
    await expect(
      staking.delegateStake(stake, '15', 0, keypair.publicKey, LOCKUP),
    ).rejects.toThrow();
    const { value } = await connection.getParsedAccountInfo(stake);
    const detailed = detailedStakeAccountOf(value);
    expect(detailed?.parsed.type).toBe('initialized');
    expect(isInitializedNotDelegated(detailed, keypair.publicKey.toBase58())).toBe(true);
    await expectActivation(stake, 'inactive');

    const vote = new PublicKey(await node.fixtures.createVoteAccount());
    // The account already exists, so calling delegateStake again would fail at its creation step;
    // only the second half is run.
    await staking._delegateStake(stake, vote);
    expect((await parsedInfo(stake))?.stake?.delegation?.voter).toBe(vote.toBase58());
    expect(
      isInitializedNotDelegated(
        detailedStakeAccountOf((await connection.getParsedAccountInfo(stake)).value),
        keypair.publicKey.toBase58(),
      ),
    ).toBe(false);
  });

  it('refuses an amount that could not be delegated before sending anything', async () => {
    const staking = client();
    const stake = await staking.getStakeAccount();
    const minimum = BigInt((await connection.getStakeMinimumDelegation()).value);
    const reserve = BigInt(await connection.getMinimumBalanceForRentExemption(StakeProgram.space));
    const smallest = minimum + reserve;
    // Padding keeps the fraction at nine digits: 1,002,282,881 lamports gives "1.002282881", where
    // an unpadded remainder would read "1.2282881".
    const text = (lamports: bigint) =>
      `${lamports / VELM}.${(lamports % VELM).toString().padStart(9, '0')}`;
    const vote = new PublicKey(await node.fixtures.createVoteAccount());

    // The last case is one lamport short, which pins the exact boundary together with the accepted
    // smallest amount below.
    for (const tooSmall of ['', 'abc', '0', text(smallest - 1n)]) {
      await expect(staking.delegateStake(stake, tooSmall, 0, vote)).rejects.toThrow(
        /^Stake amount should be more than [\d.,]+ VELM$/,
      );
    }
    await expect(staking.delegateStake(stake, '21', 20, vote)).rejects.toThrow(
      'Stake amount should not exceed 20 VELM',
    );
    expect(await connection.getAccountInfo(stake)).toBeNull();
    // A transaction that failed on chain would also be listed here, so a count of one shows more
    // than the missing account does.
    expect(await connection.getSignaturesForAddress(keypair.publicKey)).toHaveLength(1); // the funding

    await staking.delegateStake(stake, text(smallest), 0, vote);
    expect(BigInt(await connection.getBalance(stake))).toBe(smallest);
    // The rent reserve stays in the account undelegated, so only the minimum counts as stake.
    expect((await parsedInfo(stake))?.stake?.delegation?.stake).toBe(minimum.toString());
  });
});
