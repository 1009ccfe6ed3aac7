// @vitest-environment node
import bs58 from 'bs58';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Authorized,
  Lockup,
  Message,
  MessageV0,
  PublicKey,
  StakeAuthorizationLayout,
  StakeProgram,
  SystemProgram,
  TransactionInstruction,
  type Connection,
} from '@solana/web3.js';
import {
  AuthorityType,
  createApproveInstruction,
  createBurnCheckedInstruction,
  createCloseAccountInstruction,
  createFreezeAccountInstruction,
  createInitializeAccountInstruction,
  createInitializeMintInstruction,
  createMintToInstruction,
  createRevokeInstruction,
  createSetAuthorityInstruction,
  createTransferCheckedInstruction,
  createTransferInstruction,
} from '@solana/spl-token';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM, VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import {
  BLOCKHASH,
  OTHER,
  WALLET,
  fakeConnection,
  key,
  marketAccountData,
  messageOf,
} from './decode-fixtures.test-helper';
import { DEX_PROGRAM, KNOWN_MARKETS } from './dex/known-markets';
import { instructionSummary, summaryText } from '../views/instruction-summary';
import { parseMessageInstructions, RAYDIUM_LP_PROGRAM } from './parse-message-instructions';

/**
 * The fake connection and the bare wallet object hold only what the parser reads, hence the cast.
 * The default is evaluated on each call, so a test that needs accounts on chain has to pass a
 * connection that serves them.
 */
const decode = (bytes: Uint8Array, connection = fakeConnection()) =>
  parseMessageInstructions(connection as unknown as Connection, { publicKey: WALLET }, bytes);

/**
 * Puts the instruction into a message of its own, so the record comes from the whole path: message
 * bytes, compiled indexes, then the program's decoder. The length check fails first when nothing
 * comes back, which is what lets the two non-null assertions stand.
 */
const one = async (instruction: TransactionInstruction) => {
  const records = await decode(messageOf([instruction]));
  expect(records).toHaveLength(1);
  return records![0]!;
};

/** The instruction decodes to the type and the fields in this order, with its data kept. */
async function expectDecoded(
  _name: string,
  instruction: TransactionInstruction,
  type: string,
  data: Record<string, unknown>,
) {
  const record = await one(instruction);
  expect(record.type).toBe(type);
  expect(record.data).toEqual(data);
  // `toEqual` ignores key order and keys whose value is undefined. Comparing the key lists as well
  // makes a moved field, or one that is present but undefined, fail the row.
  expect(Object.keys(record.data!)).toEqual(Object.keys(data));
  // A compiled legacy instruction carries its data as base58 text, and the record passes that text
  // on unchanged.
  expect(record.rawData).toBe(bs58.encode(instruction.data));
}

/** The instruction with u64 values written little-endian at the byte offsets of its data. */
function withU64At(
  instruction: TransactionInstruction,
  ...values: [offset: number, value: bigint][]
): TransactionInstruction {
  // The copy has a buffer of its own that starts at byte 0. A `Buffer` may be a slice of a larger
  // shared pool, where a view over `data.buffer` would write to the wrong bytes.
  const data = Uint8Array.from(instruction.data);
  const view = new DataView(data.buffer);
  // The builders are given 0 for these fields and the wanted value is written afterwards, so a row
  // does not depend on how a builder encodes values past 2^53.
  for (const [offset, value] of values) view.setBigUint64(offset, value, true);
  instruction.data = Buffer.from(data);
  return instruction;
}

beforeEach(() => {
  // A failed decode logs through `console.warn`. The spy keeps the test output quiet and also lets
  // the freeze test assert that the failure was logged.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real `console.warn` back, so recorded calls do not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The names on the left pair with the labels by position, so both lists must change together.
 * Later tests call `key` again with a label and compare the results, so equal labels must give
 * equal keys. The cast is there because `map` returns an array type, not a tuple.
 */
const [mint, source, destination, account, stake, vote, split] = [
  'mint',
  'source',
  'destination',
  'account',
  'stake',
  'vote',
  'split',
].map(key) as [PublicKey, PublicKey, PublicKey, PublicKey, PublicKey, PublicKey, PublicKey];

describe('system and stake instructions', () => {
  // All three fields differ from their defaults, and one alone would already stop the lockup from
  // reading as "Inactive". They are read behind the u32 tag and two 32-byte authorities: the
  // timestamp at 4 + 32 + 32 = 68, the epoch at 76, then the custodian.
  const lockup = new Lockup(1_700_000_000, 12, key('custodian'));
  // Rows are title, instruction, expected type and expected data in field order. Lamports come
  // back as bigint even when given as a number, while a size stays a number up to 2^53-1; 2^53+1
  // therefore returns as a bigint. Plain creation holds lamports at byte 4 and space at 12. With a
  // seed, lamports follow the tag (4), base key (32), seed length (8) and the four bytes of
  // "seed", so they sit at 48.
  it.each<[string, TransactionInstruction, string, Record<string, unknown>]>([
    [
      'a transfer from the wallet',
      SystemProgram.transfer({ fromPubkey: WALLET, toPubkey: destination, lamports: 5000n }),
      'systemTransfer',
      { fromPubkey: WALLET, toPubkey: destination, lamports: 5000n },
    ],
    [
      'an account creation',
      SystemProgram.createAccount({
        fromPubkey: WALLET,
        newAccountPubkey: account,
        lamports: 2039280,
        space: 165,
        programId: VPL_TOKEN_PROGRAM,
      }),
      'systemCreate',
      {
        fromPubkey: WALLET,
        newAccountPubkey: account,
        lamports: 2039280n,
        space: 165,
        programId: VPL_TOKEN_PROGRAM,
      },
    ],
    [
      'an allocation',
      SystemProgram.allocate({ accountPubkey: account, space: 10 }),
      'systemAllocate',
      { accountPubkey: account, space: 10 },
    ],
    [
      'an assignment',
      SystemProgram.assign({ accountPubkey: account, programId: VPL_TOKEN_PROGRAM }),
      'systemAssign',
      { accountPubkey: account, programId: VPL_TOKEN_PROGRAM },
    ],
    [
      'a nonce advance',
      SystemProgram.nonceAdvance({ noncePubkey: account, authorizedPubkey: WALLET }),
      'systemAdvanceNonceAccount',
      { noncePubkey: account, authorizedPubkey: WALLET },
    ],
    [
      'a stake initialize without lockup',
      StakeProgram.initialize({ stakePubkey: stake, authorized: new Authorized(WALLET, OTHER) }),
      'stakeInitialize',
      {
        stakePubkey: stake,
        lockup: 'Inactive',
        authorizedStaker: WALLET,
        authorizedWithdrawer: OTHER,
      },
    ],
    [
      'a stake initialize with a lockup',
      StakeProgram.initialize({
        stakePubkey: stake,
        authorized: new Authorized(WALLET, WALLET),
        lockup,
      }),
      'stakeInitialize',
      {
        stakePubkey: stake,
        lockup: `unixTimestamp: 1700000000, epoch: 12, custodian: ${key('custodian').toBase58()}`,
        authorizedStaker: WALLET,
        authorizedWithdrawer: WALLET,
      },
    ],
    [
      'a stake authorize',
      StakeProgram.authorize({
        stakePubkey: stake,
        authorizedPubkey: WALLET,
        newAuthorizedPubkey: OTHER,
        stakeAuthorizationType: StakeAuthorizationLayout.Withdrawer,
      }).instructions[0]!,
      'stakeAuthorize',
      {
        stakePubkey: stake,
        authorizedPubkey: WALLET,
        newAuthorizedPubkey: OTHER,
        stakeAuthorizationType: { index: 1 },
      },
    ],
    [
      'a delegation',
      StakeProgram.delegate({ stakePubkey: stake, authorizedPubkey: WALLET, votePubkey: vote })
        .instructions[0]!,
      'stakeDelegate',
      { stakePubkey: stake, votePubkey: vote, authorizedPubkey: WALLET },
    ],
    [
      'a withdrawal',
      StakeProgram.withdraw({
        stakePubkey: stake,
        authorizedPubkey: WALLET,
        toPubkey: WALLET,
        lamports: 42,
      }).instructions[0]!,
      'stakeWithdraw',
      { stakePubkey: stake, toPubkey: WALLET, authorizedPubkey: WALLET, lamports: 42n },
    ],
    [
      'an account creation of 2^64-1 lamports and 2^53+1 bytes',
      withU64At(
        SystemProgram.createAccount({
          fromPubkey: WALLET,
          newAccountPubkey: account,
          lamports: 0,
          space: 0,
          programId: VPL_TOKEN_PROGRAM,
        }),
        [4, 2n ** 64n - 1n],
        [12, 2n ** 53n + 1n],
      ),
      'systemCreate',
      {
        fromPubkey: WALLET,
        newAccountPubkey: account,
        lamports: 2n ** 64n - 1n,
        space: 2n ** 53n + 1n,
        programId: VPL_TOKEN_PROGRAM,
      },
    ],
    [
      'a creation with seed of 2^53+1 lamports',
      withU64At(
        SystemProgram.createAccountWithSeed({
          fromPubkey: WALLET,
          newAccountPubkey: account,
          basePubkey: WALLET,
          seed: 'seed',
          lamports: 0,
          space: 165,
          programId: VPL_TOKEN_PROGRAM,
        }),
        [48, 2n ** 53n + 1n],
      ),
      'systemCreateWithSeed',
      {
        fromPubkey: WALLET,
        newAccountPubkey: account,
        basePubkey: WALLET,
        seed: 'seed',
        lamports: 2n ** 53n + 1n,
        space: 165,
        programId: VPL_TOKEN_PROGRAM,
      },
    ],
    [
      'a withdrawal of 2^64-1 lamports',
      withU64At(
        StakeProgram.withdraw({
          stakePubkey: stake,
          authorizedPubkey: WALLET,
          toPubkey: WALLET,
          lamports: 0,
        }).instructions[0]!,
        [4, 2n ** 64n - 1n],
      ),
      'stakeWithdraw',
      { stakePubkey: stake, toPubkey: WALLET, authorizedPubkey: WALLET, lamports: 2n ** 64n - 1n },
    ],
    [
      'a deactivation',
      StakeProgram.deactivate({ stakePubkey: stake, authorizedPubkey: WALLET }).instructions[0]!,
      'stakeDeactivate',
      { stakePubkey: stake, authorizedPubkey: WALLET },
    ],
  ])('%s', expectDecoded);

  // The system decoder does recognise this transfer, but returns null because `fromPubkey` is not
  // the wallet. The record then has no type and keeps the program and accounts, so the views can
  // still show what the instruction touches.
  it('keeps a transfer from another account undecoded, with its program and accounts', async () => {
    const instruction = SystemProgram.transfer({
      fromPubkey: OTHER,
      toPubkey: destination,
      lamports: 1,
    });
    const record = await one(instruction);
    expect(record.type).toBeUndefined();
    expect(record.programId).toEqual(SystemProgram.programId);
    // The metas follow the instruction's own account order and hold only the key and the writable
    // flag; whether an account signs is not recorded.
    expect(record.accountMetas).toEqual([
      { publicKey: OTHER, isWritable: true },
      { publicKey: destination, isWritable: true },
    ]);
    expect(record.rawData).toBe(bs58.encode(instruction.data));
  });

  // The chain library can name this kind, but the stake table has no entry for it, so the decoder
  // returns null instead of throwing.
  it('keeps a stake kind the views do not know (merge) undecoded', async () => {
    const merge = StakeProgram.merge({
      stakePubkey: stake,
      sourceStakePubKey: split,
      authorizedPubkey: WALLET,
    });
    expect((await one(merge.instructions[0]!)).type).toBeUndefined();
  });
});

describe('token instructions', () => {
  // Passed to each builder explicitly, because the library's builders otherwise fill in the
  // standard SPL token program, whose id would not reach the token decoder.
  const P = VPL_TOKEN_PROGRAM;
  // Checked variants must come back under the plain type, without their decimals: the 2 given to
  // the checked transfer and the 0 given to the checked burn appear in no expected data. A checked
  // transfer lists source, mint, destination, owner, so its destination is the third account, not
  // the second as in a plain transfer. The amount 10^18 lies past 2^53 and checks that amounts
  // stay bigint throughout.
  it.each<[string, TransactionInstruction, string, Record<string, unknown>]>([
    [
      'initialize mint',
      createInitializeMintInstruction(mint, 6, WALLET, null, P),
      'initializeMint',
      { decimals: 6, mint, mintAuthority: WALLET, freezeAuthority: null },
    ],
    [
      'initialize account',
      createInitializeAccountInstruction(account, mint, WALLET, P),
      'initializeAccount',
      { account, mint, owner: WALLET },
    ],
    [
      'transfer',
      createTransferInstruction(source, destination, WALLET, 10n ** 18n, [], P),
      'transfer',
      { source, destination, owner: WALLET, amount: 10n ** 18n },
    ],
    [
      'transfer checked (destination and owner by their positions)',
      createTransferCheckedInstruction(source, mint, destination, WALLET, 77n, 2, [], P),
      'transfer',
      { source, destination, owner: WALLET, amount: 77n },
    ],
    [
      'approve',
      createApproveInstruction(source, OTHER, WALLET, 5n, [], P),
      'approve',
      { source, delegate: OTHER, owner: WALLET, amount: 5n },
    ],
    ['revoke', createRevokeInstruction(source, WALLET, [], P), 'revoke', { source, owner: WALLET }],
    [
      'set authority',
      createSetAuthorityInstruction(mint, WALLET, AuthorityType.FreezeAccount, OTHER, [], P),
      'setAuthority',
      { target: mint, currentAuthority: WALLET, newAuthority: OTHER, authorityType: 1 },
    ],
    [
      'mint to',
      createMintToInstruction(mint, destination, WALLET, 9n, [], P),
      'mintTo',
      { mint, destination, mintAuthority: WALLET, amount: 9n },
    ],
    [
      'burn checked',
      createBurnCheckedInstruction(source, mint, WALLET, 3n, 0, [], P),
      'burn',
      { source, mint, owner: WALLET, amount: 3n },
    ],
    [
      'close account',
      createCloseAccountInstruction(source, WALLET, WALLET, [], P),
      'closeAccount',
      { source, destination: WALLET, owner: WALLET },
    ],
  ])('%s', expectDecoded);

  // Freeze has no entry in the token table, so the decoder throws. The caller catches the error
  // and returns the program and accounts, so one unsupported instruction does not reject the whole
  // message.
  it('refuses a freeze instruction and keeps its program and accounts', async () => {
    const record = await one(createFreezeAccountInstruction(source, mint, WALLET, [], P));
    expect(record.type).toBeUndefined();
    expect(record.programId).toEqual(P);
    expect(record.accountMetas).toHaveLength(3);
    // This call tells the throwing path from the one where a decoder returns null: both leave the
    // type undefined, but only a throw is logged.
    expect(console.warn).toHaveBeenCalledWith('Failed to decode instruction: ', expect.any(Error));
  });

  // The instruction bytes are a well-formed transfer. The program id alone decides the outcome:
  // only the VPL token program leads to the token decoder, and these two fall through to
  // 'Unknown'.
  it.each([
    ['BTC', BTC_TOKEN_PROGRAM],
    ['USDT', USDT_TOKEN_PROGRAM],
  ])(
    'shows an instruction of the %s token program as an unrecognised program',
    async (_n, program) => {
      const record = await one(
        createTransferInstruction(source, destination, WALLET, 1n, [], program),
      );
      expect(record.type).toBe('Unknown');
      expect(record.programId).toEqual(program);
      // The transfer builder marks the owner as read-only, yet the wallet shows as writable.
      // Writability is a property of the account in the whole message, and the fee payer is
      // writable there.
      expect(record.accountMetas).toEqual([
        { publicKey: source, isWritable: true },
        { publicKey: destination, isWritable: true },
        { publicKey: WALLET, isWritable: true },
      ]);
    },
  );
});

/** A DEX instruction's data by hand: version 0, the tag, then the fields. */
function dexData(tag: number, fields: (view: DataView) => void, size: number): Buffer {
  // The header takes 5 bytes: one for the version and four for the tag. `Buffer.alloc` fills with
  // zeros, so version 0 needs no write and any field byte left unset reads as 0.
  const bytes = Buffer.alloc(5 + size);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  view.setUint32(1, tag, true);
  // This view begins after the header, so callers give offsets relative to the first field. It is
  // exactly `size` bytes long, and a write beyond that throws a RangeError.
  fields(new DataView(bytes.buffer, bytes.byteOffset + 5, size));
  return bytes;
}

/**
 * Only the wallet is marked as a signer, so the other accounts add no required signatures to the
 * message.
 */
const dexIx = (data: Buffer, keys: PublicKey[]) =>
  new TransactionInstruction({
    programId: DEX_PROGRAM,
    keys: keys.map((pubkey) => ({ pubkey, isSigner: pubkey.equals(WALLET), isWritable: true })),
    data,
  });

/**
 * Taken from the known list so that the lookup by address finds an entry; a made-up key would
 * leave `marketInfo` undefined.
 */
const MARKET = KNOWN_MARKETS[0]!.address;
const [baseMint, quoteMint] = [key('base-mint'), key('quote-mint')];

// Base lot: 0.1 of a 6-decimal token; quote lot: 0.00001 of a 6-decimal token.
const marketAccount = (address: PublicKey) =>
  marketAccountData({ address, baseMint, quoteMint, baseLotSize: 100_000n, quoteLotSize: 10n });
/**
 * A token mint account is 82 bytes long. Its decimals byte follows the optional mint authority (4
 * + 32) and the u64 supply (8), which puts it at 44.
 */
const mintAccount = (decimals: number) => {
  const data = new Uint8Array(82);
  data[44] = decimals;
  return { owner: VPL_TOKEN_PROGRAM, data };
};

describe('DEX instructions', () => {
  // The fields are packed without gaps: side (u32) at 0, limit price (u64) at 4, quantity (u64) at
  // 12, order type (u32) at 20 and client id (u64) at 24, which ends at 32, the size given below.
  const newOrder = dexData(
    1,
    (v) => {
      v.setUint32(0, 1, true); // sell
      v.setBigUint64(4, 1234n, true);
      v.setBigUint64(12, 50n, true);
      v.setUint32(20, 2, true); // postOnly
      v.setBigUint64(24, 9n, true);
    },
    32,
  );
  // The decoder goes by position: the market is account 0, the open orders account 1 and the owner
  // account 4. Reordering this list changes the meaning of the instruction.
  const orderKeys = [MARKET, key('open-orders'), key('request-queue'), key('payer'), WALLET];

  it('decodes a new order with its keys, market entry and loaded market', async () => {
    // Loading the market takes more than its own account: the decimals come from the mints, so the
    // connection serves those too, keyed by base58 address.
    const connection = fakeConnection(
      new Map([
        [MARKET.toBase58(), { owner: DEX_PROGRAM, data: marketAccount(MARKET) }],
        [baseMint.toBase58(), mintAccount(6)],
        [quoteMint.toBase58(), mintAccount(6)],
      ]),
    );
    const [record] = (await decode(messageOf([dexIx(newOrder, orderKeys)]), connection))!;
    expect(record!.type).toBe('newOrder');
    expect(record!.data).toEqual({
      side: 'sell',
      limitPrice: 1234n,
      maxQuantity: 50n,
      orderType: 'postOnly',
      clientId: 9n,
      openOrdersPubkey: key('open-orders'),
      ownerPubkey: WALLET,
    });
    expect(record!.marketInfo?.name).toBe(KNOWN_MARKETS[0]!.name);
    // Checks only these properties, since the loaded market may hold more.
    expect(record!.market).toMatchObject({
      baseLotSize: 100_000n,
      quoteLotSize: 10n,
      baseDecimals: 6,
    });
  });

  // The known market sits in the third place here and an unknown key in the first. A lookup that
  // searched all accounts would find the entry and label the order with a market it does not trade
  // on.
  it('takes the market entry only from the order own market account', async () => {
    const keys = [key('other-market'), key('open-orders'), MARKET, key('payer'), WALLET];
    const [record] = (await decode(messageOf([dexIx(newOrder, keys)])))!;
    expect(record!.type).toBe('newOrder');
    expect(record!.marketInfo).toBeUndefined();
    expect(record!.market).toBeUndefined();
  });

  // Rows are title, data, number of accounts, expected type and expected fields. The last four
  // must stay undecoded: settle funds needs a seventh account for its quote key, tag 99 is
  // unknown, a first byte of 1 is not version 0, and match orders takes exactly 2 field bytes, not
  // 3.
  it.each<[string, Buffer, number, string | undefined, Record<string, unknown> | undefined]>([
    [
      'new order v3',
      dexData(
        10,
        (v) => {
          // Side 0 reads as 'buy'. The price and two quantity limits follow at 4, 12 and 20, then
          // the self-trade choice at 28 (2 is 'abortTransaction'), the order type at 32 (1 is
          // 'ioc') and the client id at 36.
          v.setUint32(0, 0, true);
          v.setBigUint64(4, 7n, true);
          v.setBigUint64(12, 8n, true);
          v.setBigUint64(20, 9n, true);
          v.setUint32(28, 2, true);
          v.setUint32(32, 1, true);
          v.setBigUint64(36, 11n, true);
          // The largest u16: read as signed it would come out as -1. It occupies bytes 44 and 45,
          // which makes the fields 46 bytes long.
          v.setUint16(44, 65535, true);
        },
        46,
      ),
      8,
      'newOrderV3',
      {
        side: 'buy',
        limitPrice: 7n,
        maxBaseQuantity: 8n,
        maxQuoteQuantity: 9n,
        selfTradeBehavior: 'abortTransaction',
        orderType: 'ioc',
        clientId: 11n,
        limit: 65535,
        openOrdersPubkey: key('k1'),
        ownerPubkey: key('k7'),
      },
    ],
    [
      'cancel order v2',
      dexData(
        11,
        (v) => {
          v.setUint32(0, 1, true);
          // The order id is one 128-bit little-endian number, so its low half comes first: 1 here
          // and 2 in the next eight bytes give 2 * 2^64 + 1.
          v.setBigUint64(4, 1n, true);
          v.setBigUint64(12, 2n, true);
        },
        20,
      ),
      4,
      'cancelOrderV2',
      { side: 'sell', orderId: (2n << 64n) | 1n },
    ],
    ['match orders', dexData(2, (v) => v.setUint16(0, 5, true), 2), 3, 'matchOrders', { limit: 5 }],
    [
      'settle funds',
      dexData(5, () => undefined, 0),
      7,
      'settleFunds',
      { basePubkey: key('k5'), quotePubkey: key('k6') },
    ],
    ['settle funds with too few accounts', dexData(5, () => undefined, 0), 6, undefined, undefined],
    ['an unknown tag', dexData(99, () => undefined, 0), 3, undefined, undefined],
    ['another version', Buffer.from([1, 2, 0, 0, 0, 5, 0]), 3, undefined, undefined],
    ['a trailing byte', dexData(2, (v) => v.setUint16(0, 5, true), 3), 3, undefined, undefined],
  ])('%s', async (_name, data, accounts, type, fields) => {
    // Each label equals its account's index, with the market at 0, so an expected `key('k5')`
    // means the sixth account. Seven accounts end at `k6`.
    const keys = [MARKET, ...Array.from({ length: accounts - 1 }, (_, i) => key(`k${i + 1}`))];
    const [record] = (await decode(messageOf([dexIx(data, keys)])))!;
    expect(record!.type).toBe(type);
    expect(record!.data).toEqual(fields);
    expect(record!.rawData).toBe(bs58.encode(data));
    // Undecoded data still has to name the DEX program, so the user can see which program would
    // run.
    if (type === undefined) expect(record!.programId).toEqual(DEX_PROGRAM);
  });
});

describe('DEX kinds without a view of their own', () => {
  // Both kinds decode and so get a type, but the summary has no specific text for them. It falls
  // back on the program and accounts that the parser adds to decoded records too; without those
  // the user would see nothing of what the instruction touches.
  it.each<[string, Buffer, number]>([
    ['consume events', dexData(3, (v) => v.setUint16(0, 4, true), 2), 4],
    ['cancel by client id', dexData(6, (v) => v.setBigUint64(0, 77n, true), 8), 4],
  ])('shows %s with its program and accounts', async (_name, data, accounts) => {
    const keys = [MARKET, ...Array.from({ length: accounts - 1 }, (_, i) => key(`k${i + 1}`))];
    const [record] = (await decode(messageOf([dexIx(data, keys)])))!;
    expect(record!.type).toBeDefined();
    const text = summaryText(
      instructionSummary(record!, { walletKey: WALLET, ownedKeys: [], mintName: () => null }),
    );
    expect(text).toContain(`Program: ${DEX_PROGRAM.toBase58()}`);
    // The shown numbering starts at 1, so the market, at index 0, reads "Account #1".
    keys.forEach((k, i) => expect(text).toContain(`Account #${i + 1}: ${k.toBase58()}`));
  });
});

describe('messages', () => {
  it('names Raydium and shows any other program as unrecognised', async () => {
    // Both instructions share the same account and data byte, so only the program id can make
    // their types differ.
    const ix = (programId: PublicKey) =>
      new TransactionInstruction({
        programId,
        keys: [{ pubkey: account, isSigner: false, isWritable: false }],
        data: Buffer.from([1]),
      });
    const records = await decode(
      messageOf([ix(new PublicKey(RAYDIUM_LP_PROGRAM)), ix(key('program'))]),
    );
    expect(records!.map((r) => r.type)).toEqual(['raydium', 'Unknown']);
    expect(records![1]!.accountMetas).toEqual([{ publicKey: account, isWritable: false }]);
  });

  // The fee payer is the first account key, so the program index is 0. The parser treats that
  // index like a missing one and decodes nothing: the record has neither a program nor accounts.
  it('keeps only the raw data of an instruction whose program is the fee payer', async () => {
    const ix = new TransactionInstruction({
      programId: WALLET,
      keys: [],
      data: Buffer.from([1, 2]),
    });
    const [record] = (await decode(messageOf([ix])))!;
    expect(record).toEqual({ rawData: bs58.encode([1, 2]) });
  });

  it('gives nothing for a message without instructions', async () => {
    // Built by hand with one signer, the wallet, and an empty instruction list. The result must be
    // null and not an empty array, so that a caller cannot take it for a message that was read and
    // found harmless.
    const empty = new Message({
      header: {
        numRequiredSignatures: 1,
        numReadonlySignedAccounts: 0,
        numReadonlyUnsignedAccounts: 0,
      },
      accountKeys: [WALLET.toBase58()],
      recentBlockhash: BLOCKHASH,
      instructions: [],
    });
    expect(await decode(empty.serialize())).toBeNull();
  });

  // Rows hold functions, so the bytes are built inside the running test. The first is a complete
  // message plus one zero byte, which guards against a parser that stops at the end of the message
  // and ignores the rest. The last is one byte over 1232, the most a Solana packet can carry.
  it.each([
    [
      'one trailing byte',
      () =>
        Uint8Array.from([
          ...messageOf([
            SystemProgram.transfer({ fromPubkey: WALLET, toPubkey: destination, lamports: 1 }),
          ]),
          0,
        ]),
    ],
    [
      'a version 0 message',
      () =>
        MessageV0.compile({
          payerKey: WALLET,
          recentBlockhash: BLOCKHASH,
          instructions: [
            SystemProgram.transfer({ fromPubkey: WALLET, toPubkey: destination, lamports: 1 }),
          ],
        }).serialize(),
    ],
    ['bytes that are no message', () => Uint8Array.from([1, 2, 3])],
    ['more than 1232 bytes', () => new Uint8Array(1233)],
  ])('refuses %s', async (_name, bytes) => {
    // The parser is async, so an error thrown while reading the bytes arrives as a rejection.
    // Resolving to null would not pass, as that stands for a valid message without instructions.
    await expect(decode(bytes())).rejects.toThrow();
  });
});

describe('the market cache', () => {
  it('loads a market once within 15 s on one connection, again after 15 s or on a new connection', async () => {
    const { MarketCache } = await import('./dex/market-cache');
    // The cache reads time through the function given to it, so the test moves this variable
    // instead of waiting.
    let now = 0;
    const load = vi.fn(async () => ({}) as never);
    const cache = new MarketCache(load, () => now);
    const first = {} as Connection;
    await cache.market(first, MARKET, DEX_PROGRAM);
    now = 10_000;
    await cache.market(first, MARKET, DEX_PROGRAM);
    expect(load).toHaveBeenCalledTimes(1);
    // At 26 s both the load at 0 s and the hit at 10 s are more than 15 s old, so the second load
    // is due whether or not a hit renews an entry.
    now = 26_000;
    await cache.market(first, MARKET, DEX_PROGRAM);
    expect(load).toHaveBeenCalledTimes(2);
    // A new object that looks just like the first connection: it still causes a load, so a market
    // read over one connection is not served to another.
    await cache.market({} as Connection, MARKET, DEX_PROGRAM);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keeps at most 64 markets', async () => {
    const { MarketCache } = await import('./dex/market-cache');
    const cache = new MarketCache(async () => ({}) as never);
    const connection = {} as Connection;
    // Seventy distinct addresses are six more than the limit. Each load is awaited before the next
    // one starts, so entries are added one at a time.
    for (let i = 0; i < 70; i++) await cache.market(connection, key(`m${i}`), DEX_PROGRAM);
    expect(cache.size).toBe(64);
  });
});
