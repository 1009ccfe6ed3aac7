import { PublicKey } from '@solana/web3.js';
import { ASSOCIATED_ACCOUNT_PROGRAM, USDT_TOKEN_PROGRAM } from '../devnode/program-ids';
import type { ChainReader, ParsedInstructionJson } from './chain-reader';
import { ServiceRequestError } from './request-checks';

/** The receiving side of USDT payments: the account's owner and the real USDT mint (null: any). */
export interface UsdtReceiver {
  readonly owner: string;
  readonly usdtMint: string | null;
}

/** Base units received per mint. */
export type ReceivedUsdt = ReadonlyMap<string, bigint>;

const associatedOf = (owner: string, mint: string, program: string) =>
  PublicKey.findProgramAddressSync(
    [
      new PublicKey(owner).toBytes(),
      new PublicKey(program).toBytes(),
      new PublicKey(mint).toBytes(),
    ],
    new PublicKey(ASSOCIATED_ACCOUNT_PROGRAM),
  )[0].toBase58();

const SIGNATURE = /^[1-9A-HJ-NP-Za-km-z]{64,88}$/;

/**
 * Checks, on the chain node, that every signature is a confirmed transaction without error whose
 * checked USDT transfers, signed by `payer`, paid the receiver's associated account; returns what
 * they paid per mint. A signature listed twice is refused.
 */
export function receivedUsdt(
  chain: ChainReader | null,
  signatures: readonly string[],
  payer: string,
  receiver: UsdtReceiver,
): Promise<ReceivedUsdt> {
  return receivedTokens(chain, signatures, payer, receiver, USDT_TOKEN_PROGRAM);
}

/** The same check for the checked transfers of any token program (BTC: the BTC token program). */
export async function receivedTokens(
  chain: ChainReader | null,
  signatures: readonly string[],
  payer: string,
  receiver: UsdtReceiver,
  program: string,
): Promise<ReceivedUsdt> {
  if (!chain) throw new ServiceRequestError('No chain node to check payments against', 503);
  if (signatures.length === 0) throw new ServiceRequestError('No transaction signatures');
  if (new Set(signatures).size !== signatures.length)
    throw new ServiceRequestError('A transaction is listed twice');
  const received = new Map<string, bigint>();
  for (const signature of signatures) {
    if (!SIGNATURE.test(signature)) throw new ServiceRequestError('Not a transaction signature');
    const transaction = await chain.transaction(signature);
    if (!transaction)
      throw new ServiceRequestError(`Transaction ${signature} is not confirmed`, 422);
    if (transaction.meta?.err)
      throw new ServiceRequestError(`Transaction ${signature} failed`, 422);
    const instructions: ParsedInstructionJson[] = [
      ...transaction.transaction.message.instructions,
      ...(transaction.meta?.innerInstructions ?? []).flatMap((inner) => inner.instructions),
    ];
    let paid = false;
    for (const ix of instructions) {
      if (ix.programId !== program || ix.parsed?.type !== 'transferChecked') continue;
      const info = ix.parsed.info ?? {};
      const mint = String(info.mint);
      if (receiver.usdtMint !== null && mint !== receiver.usdtMint) continue;
      if (
        info.authority !== payer ||
        info.destination !== associatedOf(receiver.owner, mint, program)
      )
        continue;
      const amount = (info.tokenAmount as { amount?: unknown } | undefined)?.amount;
      if (typeof amount !== 'string' || !/^\d+$/.test(amount)) continue;
      received.set(mint, (received.get(mint) ?? 0n) + BigInt(amount));
      paid = true;
    }
    if (!paid)
      throw new ServiceRequestError(`Transaction ${signature} paid nothing to the receiver`, 422);
  }
  return received;
}

export const totalOf = (received: ReceivedUsdt): bigint =>
  [...received.values()].reduce((a, b) => a + b, 0n);

/** A decimal text of USDT (6 decimals) in base units; anything else is a 400. */
export function usdtText(value: unknown, name: string): bigint {
  if (typeof value !== 'string' || !/^\d+(\.\d{1,6})?$/.test(value))
    throw new ServiceRequestError(`${name} must be a USDT amount`);
  const [whole = '0', fraction = ''] = value.split('.');
  return BigInt(whole + fraction.padEnd(6, '0'));
}

/**
 * Which payments were already claimed by an order, shared by the backends that take USDT: a
 * signature pays for one order only. Claiming the same set again gives the earlier order back.
 */
export class PaymentClaims {
  private readonly bySignature = new Map<string, { key: string; orderId: string }>();

  /** The order id already given for exactly these signatures, or undefined; refuses overlaps. */
  earlier(signatures: readonly string[]): string | undefined {
    const key = [...signatures].sort().join(',');
    const claims = signatures.map((s) => this.bySignature.get(s));
    if (claims.every((c) => c === undefined)) return undefined;
    if (claims.every((c) => c?.key === key)) return claims[0]?.orderId;
    throw new ServiceRequestError('A transaction already paid for another order', 409);
  }

  claim(signatures: readonly string[], orderId: string): void {
    const key = [...signatures].sort().join(',');
    for (const s of signatures) this.bySignature.set(s, { key, orderId });
  }

  clear(): void {
    this.bySignature.clear();
  }
}
