// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StakeAuthorizationLayout,
  StakeProgram,
  SystemProgram,
  TransactionInstruction,
  type Connection,
} from '@solana/web3.js';
import {
  AuthorityType,
  createBurnInstruction,
  createSetAuthorityInstruction,
  createTransferInstruction,
} from '@solana/spl-token';
import { VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import {
  OTHER,
  WALLET,
  fakeConnection,
  key,
  messageOf,
} from '../decoding/decode-fixtures.test-helper';
import { DEX_PROGRAM, KNOWN_MARKETS } from '../decoding/dex/known-markets';
import type { LoadedMarket } from '../decoding/dex/market-loader';
import { parseMessageInstructions } from '../decoding/parse-message-instructions';
import { instructionSummary, type AddressNaming } from './instruction-summary';

/**
 * Listed in ownedKeys below, so token views prefix it with "(Owned)", while the stake authorize
 * case expects the bare address.
 */
const owned = key('owned');
const mint = key('mint');
/**
 * The mint name is known for one address only; every other address falls through to the wallet and
 * owned-key checks.
 */
const naming: AddressNaming = {
  walletKey: WALLET,
  ownedKeys: [owned],
  mintName: (address) => (address.equals(mint) ? 'Garden Token' : null),
};

// Stubs console.warn before each test, so a warning raised on the way stays out of the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Sends the instruction through the real parser instead of a handwritten record, then summarises
 * the first record. The cases therefore also fail when the parser renames or reorders fields. A
 * null parse result makes the destructuring throw, which fails the test as well.
 */
async function summaryOf(instruction: TransactionInstruction) {
  const [record] = (await parseMessageInstructions(
    fakeConnection() as unknown as Connection,
    { publicKey: WALLET },
    messageOf([instruction]),
  ))!;
  return instructionSummary(record!, naming);
}

/**
 * Keeps only label and text; the address and raw flag of a line are not compared by these tests.
 */
const lines = (summary: { lines: readonly { label: string; text: string }[] }) =>
  summary.lines.map((l) => `${l.label}: ${l.text}`);

describe('instruction views', () => {
  // Each row holds a name, an instruction, the title and the full list of lines. The set authority
  // row covers two conversions: the kind MintTokens is the number 0 and reads "Mint tokens", and
  // the null new authority reads "None". The stake row shows that an object value is printed as
  // JSON.
  it.each<[string, TransactionInstruction, string, string[]]>([
    [
      'a VELM transfer',
      SystemProgram.transfer({ fromPubkey: WALLET, toPubkey: OTHER, lamports: 1500 }),
      'Transfer VELM',
      [`To: ${OTHER.toBase58()}`, 'Lamports: 1500'],
    ],
    [
      'an account creation, with its program and space',
      SystemProgram.createAccount({
        fromPubkey: WALLET,
        newAccountPubkey: OTHER,
        lamports: 10,
        space: 165,
        programId: VPL_TOKEN_PROGRAM,
      }),
      'Create account',
      [
        `New account: ${OTHER.toBase58()}`,
        'Lamports: 10',
        'Space: 165',
        `Program: ${VPL_TOKEN_PROGRAM.toBase58()}`,
      ],
    ],
    [
      'an assignment',
      SystemProgram.assign({ accountPubkey: OTHER, programId: VPL_TOKEN_PROGRAM }),
      'Assign account to a program',
      [`Account: ${OTHER.toBase58()}`, `Program: ${VPL_TOKEN_PROGRAM.toBase58()}`],
    ],
    [
      'a stake authorize',
      StakeProgram.authorize({
        stakePubkey: OTHER,
        authorizedPubkey: WALLET,
        newAuthorizedPubkey: owned,
        stakeAuthorizationType: StakeAuthorizationLayout.Staker,
      }).instructions[0]!,
      'Stake authorize',
      [
        `Stake: ${OTHER.toBase58()}`,
        `Authorized: ${WALLET.toBase58()}`,
        `New authorized: ${owned.toBase58()}`,
        'Stake authorization type: {"index":0}',
      ],
    ],
    [
      'a token transfer from an owned account',
      createTransferInstruction(owned, OTHER, WALLET, 42n, [], VPL_TOKEN_PROGRAM),
      'Transfer',
      [
        `Source: (Owned) ${owned.toBase58()}`,
        `Destination: ${OTHER.toBase58()}`,
        'Owner: This wallet',
        'Amount: 42',
      ],
    ],
    [
      'a burn of a known token',
      createBurnInstruction(owned, mint, WALLET, 3n, [], VPL_TOKEN_PROGRAM),
      'Burn',
      [
        `Source: (Owned) ${owned.toBase58()}`,
        'Mint: Garden Token',
        'Owner: This wallet',
        'Amount: 3',
      ],
    ],
    [
      'a set authority, its kind named',
      createSetAuthorityInstruction(
        mint,
        WALLET,
        AuthorityType.MintTokens,
        null,
        [],
        VPL_TOKEN_PROGRAM,
      ),
      'Set authority',
      [
        'Account: Garden Token',
        'Current authority: This wallet',
        'New authority: None',
        'Authority type: Mint tokens',
      ],
    ],
  ])('%s', async (_name, instruction, title, expected) => {
    const summary = await summaryOf(instruction);
    expect(summary.title).toBe(title);
    // Compares the whole array, so an extra, missing or reordered line fails, not only a wrong
    // text.
    expect(lines(summary)).toEqual(expected);
  });

  it('shows an unrecognised program with its accounts and data', async () => {
    // A key made up for this test, so the instruction ends in the fallback view.
    const program = key('program');
    const summary = await summaryOf(
      new TransactionInstruction({
        programId: program,
        keys: [{ pubkey: OTHER, isSigner: false, isWritable: true }],
        data: Buffer.from([1, 2, 3]),
      }),
    );
    expect(summary.title).toBe('Unknown instruction:');
    // Accounts are numbered from 1, and each is followed by its own writable line. "Ldp" is the
    // base58 form of the bytes 1, 2, 3: 66051 = 19 × 58² + 36 × 58 + 47, and those digits are L, d
    // and p.
    expect(lines(summary)).toEqual([
      `Program: ${program.toBase58()}`,
      `Account #1: ${OTHER.toBase58()}`,
      'Writable: true',
      'Data: Ldp',
    ]);
  });

  // Built by hand so the same order can be summarised first without a loaded market and then with
  // one. The first known market must not be deprecated, or its line would carry a suffix that the
  // test below doesn't expect.
  const order = {
    type: 'newOrder',
    rawData: '',
    data: {
      side: 'buy',
      limitPrice: 1234n,
      maxQuantity: 50n,
      orderType: 'limit',
      clientId: 0n,
      ownerPubkey: WALLET,
    },
    marketInfo: KNOWN_MARKETS[0],
  };
  // With 6 decimals, a base lot of 100,000 units is 0.1 token and a quote lot of 10 units is
  // 0.00001 token.
  const market: LoadedMarket = {
    address: KNOWN_MARKETS[0]!.address,
    programId: DEX_PROGRAM,
    baseMint: key('b'),
    quoteMint: key('q'),
    baseLotSize: 100_000n,
    quoteLotSize: 10n,
    baseDecimals: 6,
    quoteDecimals: 6,
  };

  it('marks an order of an unloaded market as lots', () => {
    // The market is still named, because marketInfo is present even though no market was loaded.
    // The clientId gets no line.
    expect(lines(instructionSummary(order, naming))).toEqual([
      `Market: ${KNOWN_MARKETS[0]!.name}`,
      'Side: Buy',
      'Price: 1234 (lots)',
      'Quantity: 50 (lots)',
      'Type: Limit',
      'Owner: This wallet',
    ]);
  });

  it('scales an order by its own market', () => {
    // 1234 price lots × 10 quote units / 0.1 base token = 0.1234 quote tokens per base token.
    const summary = instructionSummary({ ...order, market }, naming);
    // The slice skips Market and Side. The quantity is 50 lots × 100,000 units = 5,000,000 units,
    // which is 5 tokens at 6 decimals.
    expect(lines(summary).slice(2, 4)).toEqual(['Price: 0.1234', 'Quantity: 5']);
  });
});
