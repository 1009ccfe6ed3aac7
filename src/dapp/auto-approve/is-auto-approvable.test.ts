// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PublicKey,
  StakeProgram,
  SystemProgram,
  TransactionInstruction,
  type Connection,
} from '@solana/web3.js';
import {
  createCloseAccountInstruction,
  createInitializeAccountInstruction,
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
import type { DecodedInstruction } from '../decoding/decoded-instruction';
import { DEX_PROGRAM, KNOWN_MARKETS } from '../decoding/dex/known-markets';
import { parseMessageInstructions } from '../decoding/parse-message-instructions';
import { isAutoApprovable } from './is-auto-approvable';

/**
 * The rent that the tests treat as the exact minimum for a token account of 165 bytes.
 */
const RENT = 2_039_280n;
/**
 * Any other size answers null, which the rule takes as a reason to refuse.
 */
const rentExemptMinimum = (space: number) => (space === 165 ? RENT : null);
const [newAccount, ownedA, ownedB, foreign] = ['new', 'owned-a', 'owned-b', 'foreign'].map(key) as [
  PublicKey,
  PublicKey,
  PublicKey,
  PublicKey,
];
const OWNED = [ownedA, ownedB];
/**
 * Market instructions below name a market from the known list as their first account.
 */
const MARKET = KNOWN_MARKETS[0]!.address;

/**
 * The defaults describe an acceptable creation, and each case changes one argument. With RENT + 1n
 * the account gets 2039281 lamports, one above the minimum, and the rule refuses.
 */
const create = (lamports = RENT, programId = VPL_TOKEN_PROGRAM, account = newAccount) =>
  SystemProgram.createAccount({
    fromPubkey: WALLET,
    newAccountPubkey: account,
    lamports: Number(lamports),
    space: 165,
    programId,
  });
const initialize = (owner = WALLET) =>
  createInitializeAccountInstruction(newAccount, key('mint'), owner, VPL_TOKEN_PROGRAM);
/**
 * Builds a market instruction by hand. Byte 0 stays zero, the tag follows as a little-endian
 * 32-bit number in bytes 1 to 4, and the body of the given size starts at byte 5. A body without a
 * fill function stays all zeros.
 */
const dex = (tag: number, size: number, keys: PublicKey[], fill?: (v: DataView) => void) => {
  const data = Buffer.alloc(5 + size);
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  view.setUint32(1, tag, true);
  fill?.(new DataView(data.buffer, data.byteOffset + 5, size));
  return new TransactionInstruction({
    programId: DEX_PROGRAM,
    keys: keys.map((pubkey) => ({ pubkey, isSigner: false, isWritable: true })),
    data,
  });
};
/**
 * Fills account positions whose identity does not matter to the case, while keeping the accounts
 * after them at the right index.
 */
const others = (n: number) => Array.from({ length: n }, (_, i) => key(`x${i}`));
/**
 * With the market and four fillers ahead, the base account lands at index 5 and the quote account
 * at index 6.
 */
const settle = (base: PublicKey, quote: PublicKey) =>
  dex(5, 0, [MARKET, ...others(4), base, quote]);
const cancelV2 = dex(11, 20, [MARKET, ...others(3)]);
const matchOrders = dex(2, 2, [MARKET, ...others(2)]);
/**
 * The wallet stands at index 4 as the order's owner; even so, placing an order must be refused.
 */
const newOrder = dex(1, 32, [MARKET, key('open-orders'), ...others(2), WALLET]);
const cancelByClientId = dex(6, 8, [MARKET, ...others(3)]);
/**
 * The source is the same owned account each time, so the verdict turns on the destination alone.
 */
const close = (destination: PublicKey) =>
  createCloseAccountInstruction(ownedA, destination, WALLET, [], VPL_TOKEN_PROGRAM);

let connection: Connection;
beforeAll(() => {
  connection = fakeConnection() as unknown as Connection;
});
// Warnings logged while a case runs are kept out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Each argument is one transaction. It is compiled to message bytes and decoded by the real
 * parser, so the cases cover decoder and rule together. The decoded lists stay separate, which is
 * why a create in one transaction cannot be completed by an initialize in another.
 */
async function judge(...transactions: TransactionInstruction[][]): Promise<boolean> {
  const lists = await Promise.all(
    transactions.map((ixs) =>
      parseMessageInstructions(connection, { publicKey: WALLET }, messageOf(ixs)),
    ),
  );
  return isAutoApprovable({
    ownedKeys: OWNED,
    walletKey: WALLET,
    decodedLists: lists,
    rentExemptMinimum,
  });
}

describe('the auto-approve rule', () => {
  // Most refusals are an accepted case with one thing changed. A lone create is refused because
  // the account is still only created when the list ends, and closing into the wallet address is
  // refused because the owned keys are token accounts and do not include the wallet itself.
  it.each<[string, TransactionInstruction[][], boolean]>([
    ['create then initialize the wallet token account', [[create(), initialize()]], true],
    ['initialize before create', [[initialize(), create()]], false],
    ['a create alone', [[create()]], false],
    [
      'a create with the whole balance for a foreign program',
      [[create(10n ** 12n, key('foreign-program')), initialize()]],
      false,
    ],
    ['a create paying more than the rent', [[create(RENT + 1n), initialize()]], false],
    ['a token account initialized for another owner', [[create(), initialize(OTHER)]], false],
    ['create in one transaction, initialize in another', [[create()], [initialize()]], false],
    ['settle funds into two owned accounts', [[settle(ownedA, ownedB)]], true],
    ['settle funds into a foreign account', [[settle(ownedA, foreign)]], false],
    [
      'settle funds into the account created for it',
      [[create(), initialize(), settle(ownedA, newAccount)]],
      true,
    ],
    ['cancel and match orders', [[cancelV2, matchOrders]], true],
    ['close into an owned token account', [[close(ownedB)]], true],
    ['close into the wallet address itself', [[close(WALLET)]], false],
    ['an order of the wallet', [[create(), initialize(), newOrder]], false],
    [
      'a transfer hidden among safe ones',
      [
        [
          settle(ownedA, ownedB),
          createTransferInstruction(ownedA, foreign, WALLET, 1n, [], VPL_TOKEN_PROGRAM),
          matchOrders,
        ],
      ],
      false,
    ],
    [
      'a system transfer',
      [[SystemProgram.transfer({ fromPubkey: WALLET, toPubkey: foreign, lamports: 1 })]],
      false,
    ],
    [
      'a stake instruction',
      [
        [
          StakeProgram.deactivate({ stakePubkey: key('stake'), authorizedPubkey: WALLET })
            .instructions[0]!,
        ],
      ],
      false,
    ],
    ['a cancel by client id', [[cancelByClientId]], false],
    [
      'an unrecognised program',
      [
        [
          new TransactionInstruction({
            programId: key('program'),
            keys: [],
            data: Buffer.from([0]),
          }),
        ],
      ],
      false,
    ],
    [
      'a program known only by name',
      [
        [
          new TransactionInstruction({
            programId: new PublicKey('RVKd61ztZW9GUwhRbbLoYVRE5Xf1B2tVscKqwZqXgEr'),
            keys: [],
            data: Buffer.from([0]),
          }),
        ],
      ],
      false,
    ],
    ['two safe transactions', [[settle(ownedA, ownedB)], [close(ownedB)]], true],
    ['a safe and an unsafe transaction', [[settle(ownedA, ownedB)], [close(WALLET)]], false],
  ])('%s → %s', async (_name, transactions, expected) => {
    expect(await judge(...transactions)).toBe(expected);
  });

  // These inputs go to the rule directly, without the parser. An empty request and an empty
  // transaction must be refused explicitly, since a check over no items would otherwise succeed. A
  // record without a type falls through to the refusal for unknown kinds.
  it.each<[string, (readonly DecodedInstruction[] | null)[]]>([
    ['no transaction', []],
    ['a transaction that did not decode', [null]],
    ['a transaction without instructions', [[]]],
    ['a record holding only raw data', [[{ rawData: '1' }]]],
  ])('counts %s as unsafe', (_name, decodedLists) => {
    expect(
      isAutoApprovable({ ownedKeys: OWNED, walletKey: WALLET, decodedLists, rentExemptMinimum }),
    ).toBe(false);
  });
});
