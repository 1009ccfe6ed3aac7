import {
  PublicKey,
  SystemProgram,
  type ParsedInstruction,
  type ParsedTransactionWithMeta,
  type TokenBalance,
} from '@solana/web3.js';
import { associatedAccountAddress } from '../../wallet_core/token-ops';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { VELM_DECIMALS } from '../../wallet_core/utils';

/** Tickers by program: the system program moves VELM; the two program tokens carry BTC and USDT. */
export const TICKER_BY_PROGRAM: ReadonlyMap<string, string> = new Map([
  [SystemProgram.programId.toBase58(), 'VELM'],
  [BTC_TOKEN_PROGRAM.toBase58(), 'BTC'],
  [USDT_TOKEN_PROGRAM.toBase58(), 'USDT'],
]);

export type HistoryEntryType = 'send' | 'receive' | 'other';

/** What a transaction's token balances tell about one token account. */
export interface TokenAccountFacts {
  readonly owner: string | undefined;
  readonly mint: string;
  readonly decimals: number;
}

/** The wallet, and the token accounts the transaction touched (from its token balances). */
export interface HistoryContext {
  readonly walletKey: PublicKey;
  readonly tokenAccounts: ReadonlyMap<string, TokenAccountFacts>;
}

/** One valued transfer: the asset (VELM or a mint), its amount in base units, signed by direction. */
export interface CountedTransfer {
  readonly asset: string;
  readonly units: bigint;
  readonly decimals: number;
  readonly outgoing: boolean;
}

/** An amount of one asset in base units. */
export interface HistoryAmount {
  readonly units: bigint;
  readonly decimals: number;
}

export const NO_AMOUNT: HistoryAmount = Object.freeze({ units: 0n, decimals: 0 });
const NATIVE_ASSET = 'VELM';
const TRANSFER_TYPES: ReadonlySet<string> = new Set(['transfer', 'transferChecked']);

type Info = Record<string, unknown>;
const infoOf = (instruction: ParsedInstruction): Info =>
  (instruction.parsed as { info?: Info } | null)?.info ?? {};
const typeOf = (instruction: ParsedInstruction): unknown =>
  (instruction.parsed as { type?: unknown } | null)?.type;
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * A whole amount as the node's JSON gives it. Base units above 2^53 arrive as JSON numbers that
 * have lost their last digits; they are taken as they are, which the four shown fraction digits
 * do not reveal.
 */
function wholeNumber(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return BigInt(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return BigInt(value);
  return undefined;
}

/** The token accounts named in the transaction's token balances, with owner, mint and decimals. */
export function historyContextOf(
  transaction: Pick<ParsedTransactionWithMeta, 'meta' | 'transaction'>,
  walletKey: PublicKey,
): HistoryContext {
  const keys = transaction.transaction.message.accountKeys;
  const tokenAccounts = new Map<string, TokenAccountFacts>();
  const balances: readonly TokenBalance[] = [
    ...(transaction.meta?.preTokenBalances ?? []),
    ...(transaction.meta?.postTokenBalances ?? []),
  ];
  for (const balance of balances) {
    const account = keys[balance.accountIndex]?.pubkey.toBase58();
    if (!account || tokenAccounts.has(account)) continue;
    tokenAccounts.set(account, {
      owner: balance.owner,
      mint: balance.mint,
      decimals: balance.uiTokenAmount.decimals,
    });
  }
  return { walletKey, tokenAccounts };
}

/** The first instruction that is a transfer of VELM or of a token, or none. */
export function firstTransferInstruction(
  instructions: readonly ParsedInstruction[],
): ParsedInstruction | undefined {
  return instructions.find((instruction) => TRANSFER_TYPES.has(String(typeOf(instruction))));
}

/**
 * Whether a transfer leaves the wallet: VELM sent from the wallet's key, or a token sent from any
 * account the wallet owns (its associated account or any other one).
 */
export function isOutgoingTransfer(
  instruction: ParsedInstruction,
  context: HistoryContext,
): boolean {
  const info = infoOf(instruction);
  const source = text(info.source);
  const wallet = context.walletKey.toBase58();
  if (instruction.program === 'system') return source === wallet;
  if (instruction.program !== 'spl-token' || source === undefined) return false;
  const facts = context.tokenAccounts.get(source);
  if (facts?.owner !== undefined) return facts.owner === wallet;
  const mint = text(info.mint) ?? facts?.mint;
  if (mint === undefined) return false;
  return (
    associatedAccountAddress(
      context.walletKey,
      new PublicKey(mint),
      instruction.programId,
    ).toBase58() === source
  );
}

/** The asset and amount a transfer moves, or none for what is no transfer or cannot be valued. */
export function countedTransferOf(
  instruction: ParsedInstruction,
  context: HistoryContext,
): CountedTransfer | undefined {
  if (!TRANSFER_TYPES.has(String(typeOf(instruction)))) return undefined;
  const info = infoOf(instruction);
  let asset: string | undefined;
  let amount: bigint | undefined;
  let decimals: number | undefined;
  if (instruction.program === 'system') {
    asset = NATIVE_ASSET;
    amount = wholeNumber(info.velmits ?? info.lamports ?? 0);
    decimals = VELM_DECIMALS;
  } else if (instruction.program === 'spl-token') {
    const checked = info.tokenAmount as { amount?: unknown; decimals?: unknown } | undefined;
    // An unchecked transfer names no mint: the token balances of its accounts do.
    const facts =
      context.tokenAccounts.get(text(info.source) ?? '') ??
      context.tokenAccounts.get(text(info.destination) ?? '');
    asset = text(info.mint) ?? facts?.mint;
    amount = wholeNumber(checked ? checked.amount : info.amount);
    decimals = typeof checked?.decimals === 'number' ? checked.decimals : facts?.decimals;
  }
  if (asset === undefined || amount === undefined || decimals === undefined) return undefined;
  const outgoing = isOutgoingTransfer(instruction, context);
  return { asset, units: outgoing ? -amount : amount, decimals, outgoing };
}

/**
 * The net amount of the asset of the first transfer: every transfer of that same asset adds in
 * (received) or out (sent); transfers of other assets are left out, never mixed in.
 */
export function netTransferAmount(
  instructions: readonly ParsedInstruction[],
  context: HistoryContext,
): HistoryAmount {
  const firstInstruction = firstTransferInstruction(instructions);
  const first = firstInstruction && countedTransferOf(firstInstruction, context);
  if (!first) return NO_AMOUNT;
  let units = 0n;
  for (const instruction of instructions) {
    const transfer = countedTransferOf(instruction, context);
    if (transfer?.asset === first.asset) units += transfer.units;
  }
  return { units, decimals: first.decimals };
}

export function historyEntryType(
  instructions: readonly ParsedInstruction[],
  context: HistoryContext,
): HistoryEntryType {
  const first = firstTransferInstruction(instructions);
  if (!first) return 'other';
  return isOutgoingTransfer(first, context) ? 'send' : 'receive';
}

/** The real mint of a token program on the network shown, or null (`programMintOf`). */
export type ProgramMintLookup = (program: PublicKey) => PublicKey | null;

/**
 * The ticker of the first transfer's asset: VELM, or BTC and USDT only for the network's real
 * mint of their program (anyone can make another mint under it); none for other tokens.
 */
export function historyEntryTicker(
  instructions: readonly ParsedInstruction[],
  context: HistoryContext,
  programMint: ProgramMintLookup,
): string | undefined {
  const first = firstTransferInstruction(instructions);
  if (!first) return undefined;
  const ticker = TICKER_BY_PROGRAM.get(first.programId.toBase58());
  if (ticker === undefined || first.program === 'system') return ticker;
  const mint = countedTransferOf(first, context)?.asset;
  return mint !== undefined && programMint(first.programId)?.toBase58() === mint
    ? ticker
    : undefined;
}
