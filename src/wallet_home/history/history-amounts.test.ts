/*
 * Checks how parsed transfer instructions become a history entry's type, net amount and ticker,
 * and how amounts are rounded for display. Small builders make instructions in the shape of the
 * node's parsed JSON, and `context` supplies the token balances that tell who owns an account and
 * which mint it holds. The first table runs three functions on the same input, so direction,
 * amount and ticker must agree. The next group varies the mint and the lookup to pin down when a
 * ticker is given, and the last tests the text alone.
 */
import { describe, expect, it } from 'vitest';
import { Keypair, PublicKey, SystemProgram, type ParsedInstruction } from '@solana/web3.js';
import {
  ASSOCIATED_ACCOUNT_PROGRAM,
  BTC_TOKEN_PROGRAM,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
} from '../../wallet_core/tokens';
import { historyEntryTicker, historyEntryType, netTransferAmount } from './history-amounts';
import type { HistoryContext, TokenAccountFacts } from './history-amounts';
import { historyAmountText } from './history-texts';

const WALLET = Keypair.generate().publicKey;
const OTHER = Keypair.generate().publicKey.toBase58();
const MINT = Keypair.generate().publicKey;
/**
 * Counts as the wallet's only in cases whose context names the wallet as its owner: it is not the
 * associated address, so ownership cannot be derived from the key.
 */
const OWN_EXTRA_ACCOUNT = Keypair.generate().publicKey.toBase58();
const STRANGER_ACCOUNT = Keypair.generate().publicKey.toBase58();

// The associated address, derived here from its definition rather than by the code under test.
const associated = (program: PublicKey) =>
  PublicKey.findProgramAddressSync(
    [WALLET.toBytes(), program.toBytes(), MINT.toBytes()],
    ASSOCIATED_ACCOUNT_PROGRAM,
  )[0].toBase58();

/**
 * `field` picks the name the amount is stored under, because `countedTransferOf` reads `velmits`
 * first and falls back to `lamports`.
 */
const velm = (source: string, destination: string, units: number, field = 'lamports') =>
  ({
    program: 'system',
    programId: SystemProgram.programId,
    parsed: { type: 'transfer', info: { source, destination, [field]: units } },
  }) as ParsedInstruction;

/**
 * Carries its own mint and decimals, so it can be valued with an empty context: '2000000' at 6
 * decimals is 2. The code under test reads `amount`, not `uiAmount`.
 */
const checked = (program: PublicKey, source: string, destination: string, amount: string) =>
  ({
    program: 'spl-token',
    programId: program,
    parsed: {
      type: 'transferChecked',
      info: {
        source,
        destination,
        mint: MINT.toBase58(),
        tokenAmount: { amount, decimals: 6, uiAmount: Number(amount) / 1e6 },
      },
    },
  }) as ParsedInstruction;

/**
 * Has neither mint nor decimals, so both must come from the balances of the source or, failing
 * that, of the destination.
 */
const unchecked = (source: string, destination: string, amount: string) =>
  ({
    program: 'spl-token',
    programId: VPL_TOKEN_PROGRAM,
    parsed: { type: 'transfer', info: { source, destination, amount } },
  }) as ParsedInstruction;

/**
 * Spends lamports but is not of a transfer type, so its 5 units must not reach the net: 3 VELM in
 * and 1 out around it still give 2.
 */
const createAccount = {
  program: 'system',
  programId: SystemProgram.programId,
  parsed: { type: 'createAccount', info: { source: WALLET.toBase58(), lamports: 5 } },
} as ParsedInstruction;

function context(balances: Record<string, Partial<TokenAccountFacts>> = {}): HistoryContext {
  const tokenAccounts = new Map<string, TokenAccountFacts>();
  // The owner defaults to undefined, which makes `isOutgoingTransfer` compare the source with the
  // associated address instead. Facts are spread last, so a case overrides just what it names.
  for (const [account, facts] of Object.entries(balances))
    tokenAccounts.set(account, { owner: undefined, mint: MINT.toBase58(), decimals: 6, ...facts });
  return { walletKey: WALLET, tokenAccounts };
}

const wallet = WALLET.toBase58();

describe('history entries', () => {
  // Each row holds the case name, instructions, context, then the expected type, amount text and
  // ticker.
  it.each<[string, ParsedInstruction[], HistoryContext, string, string, string | undefined]>([
    [
      'receiving 1.5 VELM',
      [velm(OTHER, wallet, 1_500_000_000)],
      context(),
      'receive',
      '1.5',
      'VELM',
    ],
    [
      'VELM counted under this chain’s field name',
      [velm(wallet, OTHER, 250_000_000, 'velmits')],
      context(),
      'send',
      '-0.25',
      'VELM',
    ],
    [
      'sending 2 USDT from the associated USDT account',
      [checked(USDT_TOKEN_PROGRAM, associated(USDT_TOKEN_PROGRAM), OTHER, '2000000')],
      context(),
      'send',
      '-2',
      'USDT',
    ],
    [
      'receiving BTC',
      [checked(BTC_TOKEN_PROGRAM, STRANGER_ACCOUNT, OTHER, '30000')],
      context({ [STRANGER_ACCOUNT]: { owner: OTHER } }),
      'receive',
      '0.03',
      'BTC',
    ],
    [
      'a VPL token received, which has no ticker',
      [checked(VPL_TOKEN_PROGRAM, STRANGER_ACCOUNT, associated(VPL_TOKEN_PROGRAM), '5000000')],
      context(),
      'receive',
      '5',
      undefined,
    ],
    [
      'a token sent from an owned account that is not the associated one',
      [checked(VPL_TOKEN_PROGRAM, OWN_EXTRA_ACCOUNT, OTHER, '1000000')],
      context({ [OWN_EXTRA_ACCOUNT]: { owner: wallet } }),
      'send',
      '-1',
      undefined,
    ],
    [
      'VELM out and a token in: only the first transfer’s asset counts',
      [
        velm(wallet, OTHER, 1_000_000),
        checked(VPL_TOKEN_PROGRAM, STRANGER_ACCOUNT, associated(VPL_TOKEN_PROGRAM), '5000000'),
      ],
      context(),
      'send',
      '-0.001',
      'VELM',
    ],
    [
      'VELM in and out in one transaction: the net',
      [velm(OTHER, wallet, 3_000_000_000), createAccount, velm(wallet, OTHER, 1_000_000_000)],
      context(),
      'receive',
      '2',
      'VELM',
    ],
    [
      'an unchecked token transfer, valued by the token balances',
      [unchecked(STRANGER_ACCOUNT, OWN_EXTRA_ACCOUNT, '2500000')],
      context({ [STRANGER_ACCOUNT]: { owner: OTHER }, [OWN_EXTRA_ACCOUNT]: { owner: wallet } }),
      'receive',
      '2.5',
      undefined,
    ],
    [
      'an unchecked transfer the balances do not name: no amount',
      [unchecked(STRANGER_ACCOUNT, OTHER, '2500000')],
      context(),
      'receive',
      '0',
      undefined,
    ],
    ['a transaction without any transfer', [createAccount], context(), 'other', '0', undefined],
    [
      'VELM past 2^53 base units, as JSON numbers carry them',
      [velm(OTHER, wallet, Number(12_345_678_000_000_001n))],
      context(),
      'receive',
      '12,345,678',
      'VELM',
    ],
  ])('%s', (_case, instructions, ctx, type, amount, ticker) => {
    expect(historyEntryType(instructions, ctx)).toBe(type);
    expect(historyAmountText(netTransferAmount(instructions, ctx))).toBe(amount);
    // The lookup accepts MINT for any program, so BTC and USDT get their tickers here; VPL tokens
    // still get none, as their program is not in the ticker map.
    expect(historyEntryTicker(instructions, ctx, () => MINT)).toBe(ticker);
  });
});

describe('the ticker of a BTC or USDT program transfer', () => {
  const ANOTHER_MINT = Keypair.generate().publicKey;
  const realMint = (program: PublicKey) =>
    program.equals(USDT_TOKEN_PROGRAM) || program.equals(BTC_TOKEN_PROGRAM) ? MINT : null;
  // [case, program, the mint that moved, the network's real mints, ticker (undefined: "tokens")]
  it.each<[string, PublicKey, PublicKey, (p: PublicKey) => PublicKey | null, string | undefined]>([
    ['the real USDT', USDT_TOKEN_PROGRAM, MINT, realMint, 'USDT'],
    ['the real BTC', BTC_TOKEN_PROGRAM, MINT, realMint, 'BTC'],
    ['another mint under the USDT program', USDT_TOKEN_PROGRAM, ANOTHER_MINT, realMint, undefined],
    ['another mint under the BTC program', BTC_TOKEN_PROGRAM, ANOTHER_MINT, realMint, undefined],
    ['USDT program tokens on a custom network', USDT_TOKEN_PROGRAM, MINT, () => null, undefined],
    ['a VPL token', VPL_TOKEN_PROGRAM, MINT, realMint, undefined],
  ])('%s → %s', (_case, program, mint, lookup, ticker) => {
    const transfer = checked(program, STRANGER_ACCOUNT, wallet, '1000000000');
    // `checked` writes MINT into each transfer, so the case's mint replaces it here. The transfer
    // is built anew for each case, so the change does not leak into the next.
    (transfer.parsed as { info: { mint: string } }).info.mint = mint.toBase58();
    expect(historyEntryTicker([transfer], context(), lookup)).toBe(ticker);
  });

  it('names the mint of an unchecked transfer from its token balances', () => {
    // `unchecked` sets the VPL program, which has no ticker; without this override both
    // expectations would get undefined.
    const transfer = { ...unchecked(STRANGER_ACCOUNT, wallet, '5'), programId: USDT_TOKEN_PROGRAM };
    const ctx = context({ [STRANGER_ACCOUNT]: { mint: Keypair.generate().publicKey.toBase58() } });
    expect(historyEntryTicker([transfer], ctx, realMint)).toBeUndefined();
    // Empty facts keep the default MINT, which `realMint` confirms, so the same transfer now earns
    // its ticker.
    expect(historyEntryTicker([transfer], context({ [STRANGER_ACCOUNT]: {} }), realMint)).toBe(
      'USDT',
    );
  });
});

describe('history amount texts', () => {
  // With 9 decimals the rounding step is 100,000 units: 50,000 is exactly half and rounds up to
  // 0.0001, while 49,999 falls to 0. Negative amounts round by magnitude, so -0.123456789 reads
  // -0.1235. With 4 decimals or fewer nothing is rounded.
  it.each([
    [1_234_567_800_000n, 9, '1,234.5678'],
    [50_000n, 9, '0.0001'],
    [49_999n, 9, '0'],
    [-123_456_789n, 9, '-0.1235'],
    [7n, 0, '7'],
    [123_45n, 2, '123.45'],
  ])('%s base units with %s decimals read %s', (units, decimals, text) => {
    expect(historyAmountText({ units, decimals })).toBe(text);
  });
});
