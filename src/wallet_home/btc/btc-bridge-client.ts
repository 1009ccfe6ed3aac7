import { BTC_BRIDGE_URL } from '../../wallet_core/config';
import { JSON_HEADERS } from '../../wallet_core/exchange';
import { isRecord, outsideUrl, serverText } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { FEE_LEVELS, type FeeRates } from './btc-amounts';
import { bitcoinAddressOf, type BitcoinNetwork } from './btc-addresses';

const post = (path: string, body: string, bridgeUrl: string) =>
  fetch(`${bridgeUrl}${path}`, { method: 'POST', headers: JSON_HEADERS, body });

async function replyOf(response: Response): Promise<Record<string, unknown>> {
  const body: unknown = await response.json().catch(() => null);
  return isRecord(body) ? body : {};
}

/**
 * The wallet's personal Bitcoin deposit address kept by the bridge; null when it has none or its
 * reply is not one address of `network`.
 */
export async function fetchBtcDepositAddress(
  velmAddress: string,
  network: BitcoinNetwork,
  bridgeUrl: string = BTC_BRIDGE_URL,
): Promise<string | null> {
  const response = await post(
    '/get_address_from_db',
    JSON.stringify({ velm_address: velmAddress }),
    bridgeUrl,
  );
  if (!response.ok) return null;
  const reply: unknown = await response.json().catch(() => null);
  return typeof reply === 'string' ? bitcoinAddressOf(reply, network) : null;
}

const isRate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

function feeRatesOf(value: unknown): FeeRates | null {
  if (!isRecord(value)) return null;
  return FEE_LEVELS.every((level) => isRate(value[level]))
    ? (Object.freeze(Object.fromEntries(FEE_LEVELS.map((l) => [l, value[l]]))) as FeeRates)
    : null;
}

export interface BtcPartEstimate {
  readonly vbytes: number;
  readonly rates: FeeRates;
}

/** The bridge's size estimate of one part's withdrawal and its recommended fee rates. */
export async function estimateBtcPartFee(
  part: { readonly mint: string; readonly withdrawAddress: string; readonly amount: bigint },
  bridgeUrl: string = BTC_BRIDGE_URL,
): Promise<BtcPartEstimate> {
  const response = await post(
    '/estimate_fee',
    JSON.stringify({
      mint_address: part.mint,
      withdraw_address: part.withdrawAddress,
      withdraw_amount: part.amount.toString(),
    }),
    bridgeUrl,
  );
  const reply = response.ok ? await replyOf(response) : {};
  if (reply.status === 'error')
    throw new Error(serverText(String(reply.message ?? StringTable.requestFailed)));
  const rates = feeRatesOf(reply.recommended_fee_rates);
  const { vbytes } = reply;
  if (reply.status !== 'ok' || !rates || typeof vbytes !== 'number' || !(vbytes > 0))
    throw new Error(StringTable.requestFailed);
  return Object.freeze({ vbytes, rates });
}

/** The "/sign_multisig_tx" body without its signature, fields in the order they are signed. */
export interface BtcWithdrawalRequest {
  readonly mint_address: string;
  readonly withdraw_address: string;
  readonly withdraw_amount: string;
  readonly fee_rate: number;
  readonly vbytes: number;
  readonly velm_address: string;
  readonly block_height: number;
  readonly btci_tx_signature: string;
}

/**
 * The body as it is sent: the request's compact JSON text signed by the wallet, with the
 * signature added as its last field. The text is written once, so the signed bytes are the sent
 * ones.
 */
export async function signedBtcWithdrawalText(
  wallet: { createSignature(bytes: Uint8Array): Promise<string> },
  request: BtcWithdrawalRequest,
): Promise<string> {
  const ordered: BtcWithdrawalRequest = {
    mint_address: request.mint_address,
    withdraw_address: request.withdraw_address,
    withdraw_amount: request.withdraw_amount,
    fee_rate: request.fee_rate,
    vbytes: request.vbytes,
    velm_address: request.velm_address,
    block_height: request.block_height,
    btci_tx_signature: request.btci_tx_signature,
  };
  const text = JSON.stringify(ordered);
  const signature = await wallet.createSignature(new TextEncoder().encode(text));
  return `${text.slice(0, -1)},"signature":${JSON.stringify(signature)}}`;
}

/** The Bitcoin transaction the bridge broadcast: its id and, when usable, its link. */
export interface BtcPayout {
  readonly txId: string | null;
  readonly txLink: URL | null;
}

/** Asks the bridge to sign and broadcast the Bitcoin withdrawal of one part. */
export async function postBtcWithdrawal(
  bodyText: string,
  bridgeUrl: string = BTC_BRIDGE_URL,
): Promise<BtcPayout> {
  const response = await post('/sign_multisig_tx', bodyText, bridgeUrl);
  if (!response.ok) throw new Error(StringTable.requestFailed);
  const reply = await replyOf(response);
  if (reply.status !== 'ok') throw new Error(StringTable.failedToSignAndSendAMultisigTransaction);
  const txId =
    typeof reply.tx_id === 'string' && /^[0-9a-fA-F]{64}$/.test(reply.tx_id) ? reply.tx_id : null;
  const txLink = typeof reply.tx_link === 'string' ? outsideUrl(reply.tx_link) : null;
  return Object.freeze({ txId, txLink });
}
