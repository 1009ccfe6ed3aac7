/*
 * Talks to the USDT bridge in JSON over HTTP POST and turns its replies into typed values. A reply
 * counts as unknown data until its status and the needed fields have been checked, so callers get
 * a frozen result, null or an error. A withdrawal takes three steps in a fixed order: assemble the
 * request from payments already made, sign its text, then post it. Nothing is kept between calls.
 */
import { USDT_BRIDGE_URL } from '../../wallet_core/config';
import { JSON_HEADERS } from '../../wallet_core/exchange';
import type { PaidPart } from '../../wallet_core/payments';
import { parseDecimalAmount, serverText } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { BSC_ADDRESS_PATTERN } from './usdt-addresses';

export interface DepositInfo {
  readonly usdtContractAddress: string;
  readonly depositAddress: string;
}

export interface FeeEstimate {
  /** Base units of USDT. */
  readonly fee: bigint;
  /** As the bridge wrote it. */
  readonly feeString: string;
}

/** The body of "/withdraw" without its signature, fields in the order they are signed. */
export interface WithdrawalRequest {
  readonly velm_address: string;
  readonly withdraw_address: string;
  /**
   * Amounts travel as base-unit text, such as "3000000" for 3 USDT at 6 decimals, because
   * JSON.stringify throws on a bigint.
   */
  readonly mints: readonly { mint_address: string; withdraw_amount: string; decimals: number }[];
  readonly tx_signatures: readonly string[];
}

export type SignedWithdrawal = WithdrawalRequest & { readonly signature: string };

const post = (path: string, body: unknown, bridgeUrl: string) =>
  fetch(`${bridgeUrl}${path}`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
  });

/**
 * A JSON value that is no object, such as null or a string, becomes an empty record, so callers
 * can read `status` without a guard. A body that is not JSON still rejects.
 */
async function replyOf(response: Response): Promise<Record<string, unknown>> {
  const body: unknown = await response.json();
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** The wallet's deposit address on Binance Smart Chain; null when the reply is not usable. */
export async function fetchDepositInfo(
  velmAddress: string,
  bridgeUrl: string = USDT_BRIDGE_URL,
): Promise<DepositInfo | null> {
  // A failed connection rejects here; null stands only for an HTTP error status or a reply whose
  // fields do not pass.
  const response = await post('/get_deposit_address', { velm_address: velmAddress }, bridgeUrl);
  if (!response.ok) return null;
  const reply = await replyOf(response);
  const { usdt_contract_address: contract, deposit_address: deposit } = reply;
  if (reply.status !== 'ok' || typeof contract !== 'string' || typeof deposit !== 'string')
    return null;
  if (!BSC_ADDRESS_PATTERN.test(contract) || !BSC_ADDRESS_PATTERN.test(deposit)) return null;
  return Object.freeze({ usdtContractAddress: contract, depositAddress: deposit });
}

/** The bridge's fee for a withdrawal paid from `mintCount` accounts, in `decimals` places. */
export async function estimateWithdrawFee(
  withdrawAddress: string,
  mintCount: number,
  decimals: number,
  bridgeUrl: string = USDT_BRIDGE_URL,
): Promise<FeeEstimate> {
  const response = await post(
    '/estimate_fee',
    { withdraw_address: withdrawAddress, mint_count: mintCount },
    bridgeUrl,
  );
  // An HTTP error status yields an empty record, which has no status and so ends in the general
  // failure two checks below.
  const reply = response.ok ? await replyOf(response) : {};
  if (reply.status === 'error')
    throw new Error(serverText(String(reply.message ?? StringTable.requestFailed)));
  if (reply.status !== 'ok') throw new Error(StringTable.requestFailed);
  const feeString = typeof reply.value === 'string' ? reply.value.trim() : '';
  const fee = parseDecimalAmount(feeString, decimals);
  if (fee === undefined) throw new Error(StringTable.requestFailed);
  return Object.freeze({ fee, feeString });
}

export function withdrawalRequest(
  velmAddress: string,
  withdrawAddress: string,
  parts: readonly PaidPart[],
  signatures: readonly string[],
): WithdrawalRequest {
  // JSON.stringify writes keys in the order they are created, so this order decides the signed
  // bytes. Moving a field changes the text and with it the signature.
  return {
    velm_address: velmAddress,
    withdraw_address: withdrawAddress,
    mints: parts.map((part) => ({
      mint_address: part.mint,
      withdraw_amount: part.amount,
      decimals: part.decimals,
    })),
    tx_signatures: [...signatures],
  };
}

/** The request with the wallet's signature over the compact JSON text of its four fields. */
export async function signedWithdrawal(
  wallet: { createSignature(bytes: Uint8Array): Promise<string> },
  request: WithdrawalRequest,
): Promise<SignedWithdrawal> {
  // The text is taken before `signature` is added, so the signature never covers itself.
  const text = JSON.stringify(request);
  return { ...request, signature: await wallet.createSignature(new TextEncoder().encode(text)) };
}

/** Asks the bridge to pay out; fails unless it answers "ok". */
export async function postWithdrawal(
  body: unknown,
  bridgeUrl: string = USDT_BRIDGE_URL,
): Promise<void> {
  const response = await post('/withdraw', body, bridgeUrl);
  if (!response.ok) throw new Error(StringTable.requestFailed);
  // A body that cannot be parsed is treated like a refusal and ends in the same error.
  const reply = await replyOf(response).catch(() => ({}) as Record<string, unknown>);
  if (reply.status !== 'ok') throw new Error(StringTable.failedToSignAndSendAMultisigTransaction);
}
