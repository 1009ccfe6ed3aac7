/*
 * Drives StakingClient against a running stake program: it derives the stake address of each mode,
 * then creates, delegates, deactivates and withdraws classic stakes and reads the results back
 * from the node. One node and one connection serve the whole run, while each test gets a new
 * funded keypair and wallet, so its stake address is unused and its balance and signature count
 * are known. The client methods called here need just the wallet and the chain, not the backend
 * URL. Time moves forward for the whole node, so the steps of the life-cycle test depend on their
 * order.
 */
import { sha256 } from '@noble/hashes/sha2';
import bs58 from 'bs58';
import { Connection, Keypair, PublicKey, StakeProgram, VoteProgram } from '@solana/web3.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevnode, type Devnode } from '../../../tools/devnode';
import { ActiveWallet } from '../../wallet_core/active-wallet';
import { stubPageStorages } from '../../wallet_core/signing/memory-storage.test-helper';
import { detailedStakeAccountOf } from './detailed-stake-account';
import { readStakeActivation } from './stake-activation';
import { StakingClient } from './staking-client';
import type { StakingMode } from './staking-mode';

// The classic stake's whole life on the real stake program, on a node of this file's own (the
// test moves time). Expected values come from the node's parsed account and a hand-made
// derivation, never from the client.
// The local key provider reads the open seed, which lives in the page's storage.
stubPageStorages();

const VELM = 1_000_000_000n;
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
// The stake address follows from the wallet key and a fixed seed, so a reused wallet would meet
// the account an earlier test left behind.
beforeEach(async () => {
  keypair = Keypair.generate();
  await node.fixtures.fund(keypair.publicKey.toBase58(), 100n * VELM);
  wallet = await ActiveWallet.create(connection, 'local', { account: keypair });
});

/**
 * Reads `wallet` when called, so it must run inside a test, after beforeEach has set it.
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
          // -32601 is JSON-RPC's code for an unknown method. The error comes as a rejected
          // promise, as it would from a real call, not from the property lookup.
          throw Object.assign(new Error('Method not found'), { code: -32601 });
        };
      const value: unknown = Reflect.get(target, property, receiver);
      // Methods are bound to the real connection, so calls it makes on itself bypass the proxy;
      // just calls made on the proxy meet the replaced method.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });

/** The fallback's activation must match what the node itself answers. */
async function expectActivation(stake: PublicKey, state: string) {
  const fromNode = await readStakeActivation(connection, stake);
  expect(fromNode.state).toBe(state);
  // Compares the whole result, not just the state: registerStake adds up its `active` and
  // `inactive` amounts.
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
    // The AI-node address ignores the client's mode; in miner mode both getters give the same
    // account.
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
    // Rounded down to whole seconds as the client does, so the lower bound below also holds when
    // both clocks are read within one second.
    const sentAt = Math.floor(Date.now() / 1000);
    // A maximum of 0 sets no upper limit. The call resolves after finalization, so the reads below
    // need no wait of their own.
    await staking.delegateStake(stake, '20', 0, vote, LOCKUP);

    // The typed amount is the account's full balance: the rent reserve comes out of the 20 VELM
    // and is not added to it.
    expect(BigInt(await connection.getBalance(stake))).toBe(20n * VELM);
    const info = await parsedInfo(stake);
    const owner = keypair.publicKey.toBase58();
    expect(info?.meta?.authorized).toEqual({ staker: owner, withdrawer: owner });
    expect(info?.meta?.lockup?.custodian).toBe(PublicKey.default.toBase58());
    expect(info?.meta?.lockup?.epoch).toBe(0);
    const lockupEnd = info?.meta?.lockup?.unixTimestamp ?? 0;
    // Taking the lockup off its end gives the second at which the client worked it out. With
    // sentAt 1000 and a client reading of 1003, the end is 2_593_003 and the difference 1003,
    // inside the window.
    expect(lockupEnd - LOCKUP).toBeGreaterThanOrEqual(sentAt);
    expect(lockupEnd - LOCKUP).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(info?.stake?.delegation?.voter).toBe(vote.toBase58());
    await expectActivation(stake, 'activating');

    // A delegation takes effect at an epoch boundary, hence one epoch between "activating" and
    // "active", and again between "deactivating" and "inactive".
    await node.fixtures.advanceTime({ epochs: 1 });
    await expectActivation(stake, 'active');
    // deactivateStake resolves once sent, so the test confirms the signature itself; without that
    // the next read could still see "active".
    await connection.confirmTransaction(await staking.deactivateStake(stake));
    await expectActivation(stake, 'deactivating');
    await node.fixtures.advanceTime({ epochs: 1 });
    await expectActivation(stake, 'inactive');

    // The lockup is still in force by the chain's clock: refused before anything is sent.
    const until = new Date(lockupEnd * 1000).toISOString().slice(0, 16).replace('T', ' ');
    // The stake is already inactive here, so the lockup alone stands in the way of the withdrawal.
    await expect(staking.withdrawStake(stake)).rejects.toThrow(
      `The stake is locked until ${until} UTC`,
    );
    expect(BigInt(await connection.getBalance(stake))).toBe(20n * VELM);

    await node.fixtures.advanceTime({ seconds: LOCKUP, epochs: 1 });
    await connection.confirmTransaction(await staking.withdrawStake(stake));
    // Withdrawing the whole balance leaves the account with no lamports, and the chain drops it.
    expect(await connection.getAccountInfo(stake)).toBeNull();
    // Everything came back but the fees of the three transactions (create and delegate are one).
    const after = BigInt(await connection.getBalance(keypair.publicKey));
    // Three transactions with one signature each cost 3 × 5,000 = 15,000 lamports. Exact equality
    // also proves that the rent reserve came back.
    expect(before - after).toBe(3n * 5000n);
  });

  // The validators are functions because the table is built before beforeEach has made a keypair.
  // The first account exists under another owner, the second is absent; assertVoteAccount refuses
  // both.
  it.each([
    ['the wallet itself', () => keypair.publicKey],
    ['an account that does not exist', () => Keypair.generate().publicKey],
  ])('sends nothing when the validator is no vote account: %s', async (_, validator) => {
    const staking = client();
    const stake = await staking.getStakeAccount();
    const notVote = validator();
    const refusal = `The staking plan's validator ${notVote.toBase58()} is not a vote account on this network`;
    await expect(staking.delegateStake(stake, '15', 0, notVote, LOCKUP)).rejects.toThrow(refusal);
    expect(await connection.getAccountInfo(stake)).toBeNull();
    // Failed transactions are listed for an address too, so a length of 1 also rules out one that
    // landed and was refused.
    expect(await connection.getSignaturesForAddress(keypair.publicKey)).toHaveLength(1); // the funding

    // Delegate alone (an account left undelegated by an older version) checks the same.
    await staking._createStakingAccount(stake, 'stake', 15n * VELM);
    await expect(staking._delegateStake(stake, notVote)).rejects.toThrow(refusal);
    expect((await parsedInfo(stake))?.stake).toBeFalsy();
  });

  it('creates and delegates in one transaction: a refused delegation leaves no account', async () => {
    // A node that calls the wallet a vote account: the check passes, the stake program refuses.
    const lying = new Proxy(connection, {
      // Replaces one read. The blockhash, the sending and the confirmation still go to the real
      // node, so the refusal is the stake program's own. The client checks just the owner, so
      // empty data is enough.
      get(target, property, receiver) {
        if (property === 'getAccountInfo')
          return async () => ({ owner: VoteProgram.programId, data: Buffer.alloc(0) });
        const value: unknown = Reflect.get(target, property, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const staking = new StakingClient(wallet, lying, 'http://127.0.0.1:1', 'classic');
    const stake = await staking.getStakeAccount();
    const before = BigInt(await connection.getBalance(keypair.publicKey));
    await expect(
      staking.delegateStake(stake, '15', 0, keypair.publicKey, LOCKUP),
    ).rejects.toThrow();
    // Must use the plain connection: `lying` would report an account at any address.
    expect(await connection.getAccountInfo(stake)).toBeNull();
    // Nothing moved but at most the fee of the one refused transaction.
    expect(before - BigInt(await connection.getBalance(keypair.publicKey))).toBeLessThanOrEqual(
      5000n,
    );

    const vote = new PublicKey(await node.fixtures.createVoteAccount());
    // The same address can be created again because the refused transaction was undone as a whole.
    const signature = await client().delegateStake(stake, '15', 0, vote, LOCKUP);
    const landed = await connection.getTransaction(signature, {
      commitment: 'confirmed',
      maxSupportedTransactionVersion: 0,
    });
    // Create-with-seed, Initialize and Delegate in that one transaction.
    expect(landed?.transaction.message.compiledInstructions).toHaveLength(3);
    expect((await parsedInfo(stake))?.stake?.delegation?.voter).toBe(vote.toBase58());
    expect(BigInt(await connection.getBalance(stake))).toBe(15n * VELM);
  });

  it('refuses an amount that could not be delegated before sending anything', async () => {
    const staking = client();
    const stake = await staking.getStakeAccount();
    // delegateStake builds its lower limit from these same two node values, so the test follows
    // the node's settings and fixes no number.
    const minimum = BigInt((await connection.getStakeMinimumDelegation()).value);
    const reserve = BigInt(await connection.getMinimumBalanceForRentExemption(StakeProgram.space));
    const smallest = minimum + reserve;
    // Padding keeps the zeros after the point: 1_002_282_880n becomes "1.002282880", while without
    // it the text would read "1.2282880".
    const text = (lamports: bigint) =>
      `${lamports / VELM}.${(lamports % VELM).toString().padStart(9, '0')}`;
    const vote = new PublicKey(await node.fixtures.createVoteAccount());

    // Empty text counts as too small, not as malformed. The last value is one lamport under the
    // limit.
    for (const tooSmall of ['', '0', text(smallest - 1n)]) {
      await expect(staking.delegateStake(stake, tooSmall, 0, vote)).rejects.toThrow(
        /^Stake amount should be more than [\d.,]+ VELM$/,
      );
    }
    await expect(staking.delegateStake(stake, '21', 20, vote)).rejects.toThrow(
      'Stake amount should not exceed 20 VELM',
    );
    // Lenient parsing would accept some of these: Number('0x10') is 16 and parseInt('12abc') is
    // 12, so a stake of a size nobody typed could be sent.
    for (const malformed of ['1,5', '0x10', '１２', '12abc'])
      await expect(staking.delegateStake(stake, malformed, 0, vote)).rejects.toThrow(
        'Use digits and a point (.) only, for example 1.5',
      );
    expect(await connection.getAccountInfo(stake)).toBeNull();
    expect(await connection.getSignaturesForAddress(keypair.publicKey)).toHaveLength(1); // the funding

    // The exact limit is accepted, one lamport above the last refused amount.
    await staking.delegateStake(stake, text(smallest), 0, vote);
    expect(BigInt(await connection.getBalance(stake))).toBe(smallest);
    // The chain delegates the balance less the reserve, here smallest - reserve = minimum. The
    // node gives the figure as text.
    expect((await parsedInfo(stake))?.stake?.delegation?.stake).toBe(minimum.toString());
  });
});
