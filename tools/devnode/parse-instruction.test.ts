/*
 * Runs parseInstruction over two tables of instructions. The first holds ones it must decode in
 * full, with the exact names and value types expected; the second holds ones it must hand back
 * with plain accounts and data. The expected objects are written out by hand, so a renamed field
 * or a changed number type in any of the covered parsers shows up here.
 */
import {
  Authorized,
  Keypair,
  Lockup,
  PublicKey,
  StakeProgram,
  SystemProgram,
  TransactionInstruction,
} from '@solana/web3.js';
import {
  AuthorityType,
  createCloseAccountInstruction,
  createInitializeMintInstruction,
  createMintToInstruction,
  createSetAuthorityInstruction,
  createTransferCheckedInstruction,
  createTransferInstruction,
} from '@solana/spl-token';
import { describe, expect, it } from 'vitest';
import { parseInstruction } from './parse-instruction';
import { BTC_TOKEN_PROGRAM, MEMO_PROGRAM, VPL_TOKEN_PROGRAM } from './program-ids';

/**
 * The lower-case names are the keys handed to the builders, and the upper-case ones are the same
 * keys in base58 for the expected output, so a always matches A. They are generated anew on each
 * run, so no expectation may rest on a particular address or on how the addresses sort.
 */
const [a, b, c, d] = Array.from({ length: 4 }, () => Keypair.generate().publicKey);
const [A, B, C, D] = [a, b, c, d].map((k) => k!.toBase58());
const vpl = new PublicKey(VPL_TOKEN_PROGRAM);

/**
 * Reduces a built instruction to what the parser takes: the program id, the account keys in order
 * and the data. The signer and writable flags are dropped, so the parser has to tell accounts
 * apart by position alone. The null is the stack height, which both tables expect back unchanged.
 */
const parse = (ix: TransactionInstruction) =>
  parseInstruction(
    { programId: ix.programId, accounts: ix.keys.map((k) => k.pubkey), data: ix.data },
    null,
  );

// Instructions built by web3.js and spl-token, parsed back into the RPC's names and fields.
describe('parseInstruction', () => {
  // Each row holds a name, an instruction, the program label and the parsed value. System and
  // stake amounts are expected as bigint, token amounts as decimal strings. 9007199254740993 is
  // 2^53 + 1, which a number would round to 9007199254740992, and 18446744073709551615 is the
  // largest u64, so both catch a loss of precision. The multisig row differs from the plain
  // transfer by one signer: its fourth account turns authority into multisigAuthority plus
  // signers.
  it.each([
    [
      'a system transfer',
      SystemProgram.transfer({ fromPubkey: a!, toPubkey: b!, lamports: 9007199254740993n }),
      'system',
      { type: 'transfer', info: { source: A, destination: B, lamports: 9007199254740993n } },
    ],
    [
      'a system createAccount',
      SystemProgram.createAccount({
        fromPubkey: a!,
        newAccountPubkey: b!,
        lamports: 1461600,
        space: 82,
        programId: vpl,
      }),
      'system',
      {
        type: 'createAccount',
        info: {
          source: A,
          newAccount: B,
          lamports: 1461600n,
          space: 82n,
          owner: VPL_TOKEN_PROGRAM,
        },
      },
    ],
    [
      'a system createAccountWithSeed',
      SystemProgram.createAccountWithSeed({
        fromPubkey: a!,
        newAccountPubkey: b!,
        basePubkey: a!,
        seed: 'stake:0',
        lamports: 5,
        space: 200,
        programId: StakeProgram.programId,
      }),
      'system',
      {
        type: 'createAccountWithSeed',
        info: {
          source: A,
          newAccount: B,
          base: A,
          seed: 'stake:0',
          lamports: 5n,
          space: 200n,
          owner: StakeProgram.programId.toBase58(),
        },
      },
    ],
    [
      'a token transferChecked',
      createTransferCheckedInstruction(
        a!,
        b!,
        c!,
        d!,
        1_000_000n,
        6,
        [],
        new PublicKey(BTC_TOKEN_PROGRAM),
      ),
      'spl-token',
      {
        type: 'transferChecked',
        info: {
          source: A,
          mint: B,
          destination: C,
          authority: D,
          tokenAmount: { amount: '1000000', decimals: 6, uiAmount: 1, uiAmountString: '1' },
        },
      },
    ],
    [
      'a token transfer',
      createTransferInstruction(a!, b!, c!, 5n, [], vpl),
      'spl-token',
      { type: 'transfer', info: { source: A, destination: B, authority: C, amount: '5' } },
    ],
    [
      'a multisig token transfer',
      createTransferInstruction(a!, b!, c!, 5n, [d!], vpl),
      'spl-token',
      {
        type: 'transfer',
        info: { source: A, destination: B, multisigAuthority: C, signers: [D], amount: '5' },
      },
    ],
    [
      'a token mintTo',
      createMintToInstruction(a!, b!, c!, 18446744073709551615n, [], vpl),
      'spl-token',
      {
        type: 'mintTo',
        info: { mint: A, account: B, mintAuthority: C, amount: '18446744073709551615' },
      },
    ],
    [
      'a token initializeMint',
      createInitializeMintInstruction(a!, 9, b!, c!, vpl),
      'spl-token',
      {
        type: 'initializeMint',
        info: {
          mint: A,
          rentSysvar: 'SysvarRent111111111111111111111111111111111',
          decimals: 9,
          mintAuthority: B,
          freezeAuthority: C,
        },
      },
    ],
    [
      'a token closeAccount',
      createCloseAccountInstruction(a!, b!, c!, [], vpl),
      'spl-token',
      { type: 'closeAccount', info: { account: A, destination: B, owner: C } },
    ],
    [
      'a token setAuthority',
      createSetAuthorityInstruction(a!, b!, AuthorityType.AccountOwner, null, [], vpl),
      'spl-token',
      {
        type: 'setAuthority',
        info: { account: A, authorityType: 'accountOwner', newAuthority: null, authority: B },
      },
    ],
    [
      'a stake initialize',
      StakeProgram.initialize({
        stakePubkey: a!,
        authorized: new Authorized(b!, c!),
        lockup: new Lockup(1_800_000_000, 3, d!),
      }),
      'stake',
      {
        type: 'initialize',
        info: {
          stakeAccount: A,
          rentSysvar: 'SysvarRent111111111111111111111111111111111',
          authorized: { staker: B, withdrawer: C },
          lockup: { unixTimestamp: 1_800_000_000n, epoch: 3n, custodian: D },
        },
      },
    ],
    [
      'a stake withdraw',
      StakeProgram.withdraw({ stakePubkey: a!, authorizedPubkey: b!, toPubkey: c!, lamports: 10 })
        .instructions[0]!,
      'stake',
      {
        type: 'withdraw',
        info: {
          stakeAccount: A,
          destination: C,
          clockSysvar: 'SysvarC1ock11111111111111111111111111111111',
          stakeHistorySysvar: 'SysvarStakeHistory1111111111111111111111111',
          withdrawAuthority: B,
          lamports: 10n,
        },
      },
    ],
    [
      'a memo',
      new TransactionInstruction({
        programId: new PublicKey(MEMO_PROGRAM),
        keys: [],
        data: Buffer.from('héllo'),
      }),
      'spl-memo',
      'héllo',
    ],
  ])('parses %s', (_name, ix, program, parsed) => {
    // The whole object is compared, so a result that also carried accounts or data would fail. The
    // bigint values must match in type too: 5 does not equal 5n here.
    expect(parse(ix)).toEqual({
      program,
      programId: ix.programId.toBase58(),
      parsed,
      stackHeight: null,
    });
  });

  // The rows reach the fallback in different ways. The system data has tag 2, a transfer, with one
  // account where two are named and one byte of an amount that takes eight. The token data is
  // complete, tag 3 and an amount of 1, but there are no accounts to name. The memo bytes make the
  // strict UTF-8 decoder throw. The last row uses a random key as its program id, so no parser is
  // found and nothing is thrown.
  it.each([
    [
      'truncated system data',
      new TransactionInstruction({
        programId: SystemProgram.programId,
        keys: [{ pubkey: a!, isSigner: true, isWritable: true }],
        data: Buffer.from([2, 0, 0, 0, 1]),
      }),
    ],
    [
      'a transfer lacking accounts',
      new TransactionInstruction({
        programId: vpl,
        keys: [],
        data: Buffer.from([3, 1, 0, 0, 0, 0, 0, 0, 0]),
      }),
    ],
    [
      'a memo that is not UTF-8',
      new TransactionInstruction({
        programId: new PublicKey(MEMO_PROGRAM),
        keys: [],
        data: Buffer.from([0xff, 0xfe]),
      }),
    ],
    [
      'an unknown program',
      new TransactionInstruction({
        programId: d!,
        keys: [{ pubkey: a!, isSigner: false, isWritable: false }],
        data: Buffer.from([1, 2]),
      }),
    ],
  ])('keeps %s partially decoded', (_name, ix) => {
    // The accounts must come back in order, as an empty list where the instruction has none. The
    // data is checked only for being a string, not for its encoded value. A program or parsed
    // field in the result would fail the comparison.
    expect(parse(ix)).toEqual({
      accounts: ix.keys.map((k) => k.pubkey.toBase58()),
      data: expect.any(String),
      programId: ix.programId.toBase58(),
      stackHeight: null,
    });
  });
});
