/*
 * Starts a separate node, plants stake accounts through its fixtures and takes one through its
 * whole life with real stake program instructions. Time is moved by hand between the steps:
 * activation, deactivation, cooldown and the end of the lockup each depend on the clock set by the
 * step before, so their order matters. The second test covers the inputs that planting must
 * refuse.
 */
import {
  Connection,
  Keypair,
  LAMPORTS_PER_SOL,
  PublicKey,
  StakeProgram,
  Transaction,
  sendAndConfirmTransaction,
} from '@solana/web3.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevnodeFixtures } from './fixtures-client';
import { startDevnode, type Devnode } from './start-devnode';

// A planted stake must be one the real stake program accepts: its authority deactivates and,
// once the lockup is over and the stake cooled down, withdraws it.
let node: Devnode;
let connection: Connection;
let fixtures: DevnodeFixtures;
const owner = Keypair.generate();

beforeAll(async () => {
  // Port 0 lets the node pick free ports. Its clock is moved by these tests, which a node of their
  // own keeps away from other test files.
  node = await startDevnode({ port: 0 });
  connection = new Connection(node.rpcUrl, 'confirmed');
  // This client reaches the fixtures through the node's URL, while node.fixtures calls them
  // in-process; the tests use both ways.
  fixtures = new DevnodeFixtures(node.rpcUrl);
  await node.fixtures.fund(owner.publicKey.toBase58(), 10n * BigInt(LAMPORTS_PER_SOL));
});
afterAll(() => node.close());

const send = (tx: Transaction) => sendAndConfirmTransaction(connection, tx, [owner]);

describe('createStakeAccount', () => {
  it('plants a delegated stake with a lockup that the stake program then works on', async () => {
    const vote = await fixtures.createVoteAccount();
    const stake = await PublicKey.createWithSeed(
      owner.publicKey,
      'stake_new',
      StakeProgram.programId,
    );
    // An empty step serves to learn the chain's current time, so that the lockup can be set
    // relative to it and not to the machine's clock.
    const { unixTimestamp } = await node.fixtures.advanceTime({});
    const lamports = 3n * BigInt(LAMPORTS_PER_SOL);
    await fixtures.createStakeAccount({
      address: stake.toBase58(),
      authority: owner.publicKey.toBase58(),
      lamports,
      lockupUnixTimestamp: unixTimestamp + 3600,
      voter: vote,
    });
    // The delegated part is the balance without the rent reserve: with a reserve of 2,282,880
    // lamports, 3,000,000,000 leaves 2,997,717,120.
    const reserve = BigInt(await connection.getMinimumBalanceForRentExemption(StakeProgram.space));
    const parsed = await connection.getParsedAccountInfo(stake);
    expect(parsed.value?.data).toMatchObject({
      program: 'stake',
      parsed: {
        type: 'delegated',
        info: {
          meta: {
            authorized: { staker: owner.publicKey.toBase58() },
            lockup: { unixTimestamp: unixTimestamp + 3600, epoch: 0 },
          },
          stake: { delegation: { voter: vote, stake: (lamports - reserve).toString() } },
        },
      },
    });
    expect((await connection.getStakeActivation(stake)).state).toBe('activating');

    // One epoch completes the warmup, so the stake is fully active when it is deactivated.
    await node.fixtures.advanceTime({ epochs: 1 });
    await send(
      new Transaction().add(
        StakeProgram.deactivate({ stakePubkey: stake, authorizedPubkey: owner.publicKey }),
      ),
    );
    // Another epoch completes the cooldown; from here on just the lockup stands in the way.
    await node.fixtures.advanceTime({ epochs: 1 });
    // A function, because the withdrawal is sent twice and each attempt needs a new transaction.
    // It asks for the full balance, reserve included.
    const withdraw = () =>
      send(
        new Transaction().add(
          StakeProgram.withdraw({
            stakePubkey: stake,
            authorizedPubkey: owner.publicKey,
            toPubkey: owner.publicKey,
            lamports: Number(lamports),
          }),
        ),
      );
    // Error 1 of the stake program means that the lockup is in force. The \b keeps codes such as
    // 0x10 from matching.
    await expect(withdraw()).rejects.toThrow(/custom program error: 0x1\b/);
    await node.fixtures.advanceTime({ seconds: 3600 });
    await withdraw();
    // Withdrawing everything leaves zero lamports, and an account without lamports no longer
    // exists.
    expect(await connection.getAccountInfo(stake)).toBeNull();
  });

  it('refuses a balance below the reserve and a voter that is not a vote account', async () => {
    // Plants at a new address on each call, so a refusal cannot come from an account that is
    // already there.
    const plant = (o: { lamports: bigint; voter?: string }) =>
      fixtures.createStakeAccount({
        address: Keypair.generate().publicKey.toBase58(),
        authority: owner.publicKey.toBase58(),
        ...o,
      });
    await expect(plant({ lamports: 1000n })).rejects.toThrow(/rent-exempt reserve/);
    // The RPC refuses negative epochs as it parses them; in-process fixtures must too.
    await expect(
      node.fixtures.createStakeAccount({
        address: Keypair.generate().publicKey.toBase58(),
        authority: owner.publicKey.toBase58(),
        lamports: BigInt(LAMPORTS_PER_SOL),
        voter: await fixtures.createVoteAccount(),
        activationEpoch: -1,
      }),
    ).rejects.toThrow(/outside the range/);
    // The owner is an ordinary funded address: it exists, but it is not a vote account.
    await expect(
      plant({ lamports: BigInt(LAMPORTS_PER_SOL), voter: owner.publicKey.toBase58() }),
    ).rejects.toThrow(/No vote account/);
  });
});
