/*
 * Runs signed transactions against a devnode started for this file and checks the results through
 * the ordinary RPC client. The first group repeats one mint-and-transfer scenario for each token
 * program; the second covers memos and the life of a stake account. The tests share one node, one
 * connection and one funded payer, and chain time moved by one test stays moved for those after
 * it. Helpers send and confirm each setup transaction before returning an address, so later steps
 * can rely on the account being there.
 */
import {
  Authorized,
  Connection,
  Keypair,
  LAMPORTS_PER_SOL,
  Lockup,
  PublicKey,
  StakeProgram,
  SystemProgram,
  Transaction,
  TransactionInstruction,
  sendAndConfirmTransaction,
  type Signer,
} from '@solana/web3.js';
import {
  MINT_SIZE,
  ACCOUNT_SIZE,
  createAssociatedTokenAccountInstruction,
  createInitializeAccount3Instruction,
  createInitializeMint2Instruction,
  createMintToInstruction,
  createTransferCheckedInstruction,
  getAccount,
  getAssociatedTokenAddressSync,
  getMint,
} from '@solana/spl-token';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ASSOCIATED_ACCOUNT_PROGRAM,
  BTC_TOKEN_PROGRAM,
  MEMO_PROGRAM,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
} from './program-ids';
import { startDevnode, type Devnode } from './start-devnode';

// Real transactions under this chain's program ids, built with an independent encoder.
let node: Devnode;
let connection: Connection;
const payer = Keypair.generate();
const associatedProgram = new PublicKey(ASSOCIATED_ACCOUNT_PROGRAM);

beforeAll(async () => {
  node = await startDevnode({ port: 0 });
  connection = new Connection(node.rpcUrl, 'confirmed');
  // The payer funds the accounts created below, pays the fees and acts as mint authority, so it
  // needs a balance before any test sends.
  await node.fixtures.fund(payer.publicKey.toBase58(), 100n * BigInt(LAMPORTS_PER_SOL));
});
afterAll(() => node.close());

/**
 * The payer comes first in the signer list, which makes it the fee payer. Callers pass only the
 * extra keys their instructions need.
 */
const send = (ixs: TransactionInstruction[], signers: Signer[] = []) =>
  sendAndConfirmTransaction(connection, new Transaction().add(...ixs), [payer, ...signers]);

/** A new account of `space` bytes owned by the program, set up by `init` in the same transaction. */
async function createOwned(
  programId: PublicKey,
  space: number,
  init: (address: PublicKey) => TransactionInstruction,
): Promise<PublicKey> {
  const account = Keypair.generate();
  // The rent-exempt minimum depends on the size, so it is asked for per `space`.
  const lamports = await connection.getMinimumBalanceForRentExemption(space);
  // Order matters: the account must exist with its size and owner before the token program can
  // initialise it. If `init` fails, the creation is undone too. The new account's key has to sign
  // its own creation, hence the extra signer.
  await send(
    [
      SystemProgram.createAccount({
        fromPubkey: payer.publicKey,
        newAccountPubkey: account.publicKey,
        lamports,
        space,
        programId,
      }),
      init(account.publicKey),
    ],
    [account],
  );
  return account.publicKey;
}

/**
 * With the payer as mint authority, a later mint needs no extra signer. The null leaves the mint
 * without a freeze authority.
 */
const createMint = (programId: PublicKey, decimals: number) =>
  createOwned(programId, MINT_SIZE, (mint) =>
    createInitializeMint2Instruction(mint, decimals, payer.publicKey, null, programId),
  );

/**
 * The owner is only written into the account and doesn't sign, so a bare public key is enough.
 */
const createPlainAccount = (programId: PublicKey, mint: PublicKey, owner: PublicKey) =>
  createOwned(programId, ACCOUNT_SIZE, (account) =>
    createInitializeAccount3Instruction(account, mint, owner, programId),
  );

async function createAssociated(
  programId: PublicKey,
  mint: PublicKey,
  owner: PublicKey,
): Promise<PublicKey> {
  // The address is derived from owner, token program and mint under the associated-account
  // program, so the instruction below must get the same ids or the addresses won't match. The
  // `true` allows owners that are off the curve.
  const address = getAssociatedTokenAddressSync(mint, owner, true, programId, associatedProgram);
  await send([
    createAssociatedTokenAccountInstruction(
      payer.publicKey,
      address,
      owner,
      mint,
      programId,
      associatedProgram,
    ),
  ]);
  return address;
}

// The last column says whether the associated-account program serves this token program; it
// selects both the way the source account is made and the refusal test at the end.
describe.each([
  ['VPL', VPL_TOKEN_PROGRAM, true],
  ['USDT', USDT_TOKEN_PROGRAM, true],
  ['BTC', BTC_TOKEN_PROGRAM, false],
] as const)('the %s token program', (_name, program, hasAssociated) => {
  const programId = new PublicKey(program);

  it('creates a mint and accounts, mints and transfers with transferChecked', async () => {
    const mint = await createMint(programId, 6);
    expect((await getMint(connection, mint, 'confirmed', programId)).decimals).toBe(6);
    const alice = Keypair.generate();
    const bob = Keypair.generate().publicKey;
    const source = hasAssociated
      ? await createAssociated(programId, mint, alice.publicKey)
      : await createPlainAccount(programId, mint, alice.publicKey);
    const destination = await createPlainAccount(programId, mint, bob);

    // Minting 5,000,000 base units and moving 1,250,000 leaves 3,750,000 at the source. With 6
    // decimals the destination reads as 1.25.
    await send([createMintToInstruction(mint, source, payer.publicKey, 5_000_000n, [], programId)]);
    // Alice owns the source account, so she must sign the transfer; the payer still covers the
    // fee.
    const signature = await send(
      [
        createTransferCheckedInstruction(
          source,
          mint,
          destination,
          alice.publicKey,
          1_250_000n,
          6,
          [],
          programId,
        ),
      ],
      [alice],
    );

    expect((await getAccount(connection, source, 'confirmed', programId)).amount).toBe(3_750_000n);
    expect((await getAccount(connection, destination, 'confirmed', programId)).amount).toBe(
      1_250_000n,
    );
    expect((await connection.getTokenAccountBalance(destination)).value.uiAmountString).toBe(
      '1.25',
    );

    const parsed = await connection.getParsedTransaction(signature, {
      maxSupportedTransactionVersion: 0,
    });
    expect(parsed?.transaction.message.instructions[0]).toEqual({
      program: 'spl-token',
      programId,
      parsed: {
        type: 'transferChecked',
        info: {
          source: source.toBase58(),
          mint: mint.toBase58(),
          destination: destination.toBase58(),
          authority: alice.publicKey.toBase58(),
          tokenAmount: { amount: '1250000', decimals: 6, uiAmount: 1.25, uiAmountString: '1.25' },
        },
      },
      stackHeight: null,
    });
    // The source account has a balance entry as well, so the check looks for Bob's entry anywhere
    // in the list.
    expect(parsed?.meta?.postTokenBalances).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          mint: mint.toBase58(),
          owner: bob.toBase58(),
          programId: program,
        }),
      ]),
    );
  });

  if (!hasAssociated) {
    it('cannot get an associated account, as the associated-account program knows two token programs only', async () => {
      // Creating the mint must succeed here, so that the rejection can come only from the
      // associated-account step.
      const mint = await createMint(programId, 8);
      await expect(createAssociated(programId, mint, Keypair.generate().publicKey)).rejects.toThrow(
        /incorrect program id/,
      );
    });
  }
});

/** The delegated amount and rent reserve straight from the stake account's bytes. */
async function stakeFields(stake: PublicKey) {
  // The offsets follow the stake account layout: a 4-byte state tag, then the 8-byte reserve. The
  // delegated amount comes after authorities (64), lockup (48) and voter key (32): 4 + 8 + 64 + 48
  // + 32 = 156. It is meaningful only once the stake has been delegated.
  const info = await connection.getAccountInfo(stake);
  if (!info) throw new Error('no stake account');
  return {
    lamports: info.lamports,
    reserve: Number(info.data.readBigUInt64LE(4)),
    delegated: Number(info.data.readBigUInt64LE(156)),
  };
}

describe('other programs', () => {
  it('runs the memo program and lists the memo with the signature', async () => {
    const signature = await send([
      new TransactionInstruction({
        programId: new PublicKey(MEMO_PROGRAM),
        keys: [],
        data: Buffer.from('hello'),
      }),
    ]);
    // Signatures are listed newest first, so a limit of one gives the transaction just confirmed.
    // The memo is shown with its byte length in front.
    const [listed] = await connection.getSignaturesForAddress(payer.publicKey, { limit: 1 });
    expect(listed).toMatchObject({ signature, memo: '[5] hello' });
    const parsed = await connection.getParsedTransaction(signature, {
      maxSupportedTransactionVersion: 0,
    });
    expect(parsed?.transaction.message.instructions[0]).toMatchObject({
      program: 'spl-memo',
      parsed: 'hello',
    });
  });

  it('stakes with a seed and a lockup, delegates, deactivates and withdraws as time moves on', async () => {
    const vote = new PublicKey(await node.fixtures.createVoteAccount({ commission: 7 }));
    const listed = (await connection.getVoteAccounts()).current.find(
      (v) => v.votePubkey === vote.toBase58(),
    );
    expect(listed).toMatchObject({ commission: 7, activatedStake: 0, epochVoteAccount: true });
    const seed = 'stake:0';
    // A seed-derived address has no private key; the base key, here the payer, signs for it. The
    // creation below must use the same base, seed and program.
    const stake = await PublicKey.createWithSeed(payer.publicKey, seed, StakeProgram.programId);
    // An empty step reads chain time without moving it. The lockup is compared with chain time,
    // which may be ahead of the wall clock.
    const { unixTimestamp } = await node.fixtures.advanceTime({});
    // The lockup has to outlast both epoch steps below, because the first withdrawal is expected
    // to run into it.
    const lockupEnds = unixTimestamp + 7200;
    const minimum = (await connection.getStakeMinimumDelegation()).value;
    const lamports = minimum + 5 * LAMPORTS_PER_SOL;

    // Only the timestamp holds the funds: a lockup epoch of 0 is never later than the current
    // epoch.
    await send([
      ...StakeProgram.createAccountWithSeed({
        fromPubkey: payer.publicKey,
        stakePubkey: stake,
        basePubkey: payer.publicKey,
        seed,
        authorized: new Authorized(payer.publicKey, payer.publicKey),
        lockup: new Lockup(lockupEnds, 0, PublicKey.default),
        lamports,
      }).instructions,
    ]);
    const parsed = await connection.getParsedAccountInfo(stake);
    expect(parsed.value?.data).toMatchObject({
      program: 'stake',
      parsed: {
        type: 'initialized',
        info: { meta: { lockup: { unixTimestamp: lockupEnds, epoch: 0 } } },
      },
    });

    await send(
      StakeProgram.delegate({
        stakePubkey: stake,
        authorizedPubkey: payer.publicKey,
        votePubkey: vote,
      }).instructions,
    );
    // What the stake program itself wrote is the reference for the activation figures.
    const state = await stakeFields(stake);
    expect(state.lamports).toBe(lamports);
    expect(await connection.getStakeActivation(stake)).toEqual({
      state: 'activating',
      active: 0,
      inactive: state.delegated,
    });

    // Stake changes take effect at epoch boundaries, so one epoch step turns the whole delegation
    // active; the deactivation further down needs a step of its own.
    await node.fixtures.advanceTime({ epochs: 1 });
    expect(await connection.getStakeActivation(stake)).toEqual({
      state: 'active',
      active: state.delegated,
      inactive: 0,
    });
    const voters = await connection.getVoteAccounts();
    expect(voters.current.find((v) => v.votePubkey === vote.toBase58())?.activatedStake).toBe(
      state.delegated,
    );
    expect(await connection.getInflationReward([stake], 0)).toEqual([null]);

    await send(
      StakeProgram.deactivate({ stakePubkey: stake, authorizedPubkey: payer.publicKey })
        .instructions,
    );
    expect((await connection.getStakeActivation(stake)).state).toBe('deactivating');
    await node.fixtures.advanceTime({ epochs: 1 });
    // Once inactive, everything above the rent reserve counts, worked out from the full balance
    // put in at creation.
    expect(await connection.getStakeActivation(stake)).toEqual({
      state: 'inactive',
      active: 0,
      inactive: lamports - state.reserve,
    });

    // Sent twice, so each call builds a new transaction. It asks for the whole balance, reserve
    // included, which closes the account when it succeeds.
    const withdraw = () =>
      send(
        StakeProgram.withdraw({
          stakePubkey: stake,
          authorizedPubkey: payer.publicKey,
          toPubkey: payer.publicKey,
          lamports,
        }).instructions,
      );
    // The word boundary stops longer codes such as 0x10 from matching.
    await expect(withdraw()).rejects.toThrow(/custom program error: 0x1\b/); // the lockup is still in force
    // Chain time has not gone back since `lockupEnds` was computed, so 7200 more seconds are sure
    // to reach it.
    await node.fixtures.advanceTime({ seconds: 7200 });
    await withdraw();
    expect(await connection.getAccountInfo(stake)).toBeNull();
  });
});
