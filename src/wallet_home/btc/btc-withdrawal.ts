import { PublicKey, type Connection } from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import {
  payAndReport,
  planTransfers,
  type ConfirmTransaction,
  type PaymentRecord,
  type PaymentReport,
} from '../../wallet_core/payments';
import { BTC_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { isRecord } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { postBtcWithdrawal, signedBtcWithdrawalText, type BtcPayout } from './btc-bridge-client';

type Signer = Pick<ActiveWallet, 'publicKey' | 'signTransaction' | 'createSignature'>;

/** What a part's stored record keeps beside its transfer, to build its request at any time. */
interface PartTerms {
  readonly withdraw_address: string;
  readonly fee_rate: number;
  readonly vbytes: number;
}

function termsOf(record: PaymentRecord): PartTerms {
  const terms: unknown = JSON.parse(record.reference ?? 'null');
  if (
    !isRecord(terms) ||
    typeof terms.withdraw_address !== 'string' ||
    typeof terms.fee_rate !== 'number' ||
    typeof terms.vbytes !== 'number'
  )
    throw new Error(StringTable.requestFailed);
  return terms as unknown as PartTerms;
}

/**
 * The report of one part: the signed "/sign_multisig_tx" request, built once its transfer is
 * confirmed (with the block height read then) and stored as the exact text that is sent, so a
 * resend sends the same signed bytes.
 */
export const btcWithdrawalReport = (
  connection: Pick<Connection, 'getBlockHeight'>,
  wallet: Pick<Signer, 'createSignature'>,
  bridgeUrl?: string,
): PaymentReport<BtcPayout> => ({
  build: async (record) => {
    const terms = termsOf(record);
    const [part] = record.parts;
    const [transfer] = record.signatures;
    if (!part || !transfer) throw new Error(StringTable.requestFailed);
    const blockHeight = await connection.getBlockHeight('confirmed');
    return signedBtcWithdrawalText(wallet, {
      mint_address: part.mint,
      withdraw_address: terms.withdraw_address,
      withdraw_amount: part.amount,
      fee_rate: terms.fee_rate,
      vbytes: terms.vbytes,
      velm_address: record.payer,
      block_height: blockHeight,
      btci_tx_signature: transfer,
    });
  },
  send: (body) => {
    if (typeof body !== 'string') throw new Error(StringTable.requestFailed);
    return postBtcWithdrawal(body, bridgeUrl);
  },
});

export interface BtcWithdrawalJob {
  readonly connection: Connection;
  readonly wallet: Signer;
  /** The BTC accounts that may pay. */
  readonly accounts: readonly ParsedTokenAccount[];
  /** Satoshis. */
  readonly amount: bigint;
  /** The normalised Bitcoin address. */
  readonly withdrawAddress: string;
  readonly feeRate: number;
  /** The estimate's size of each part, in plan order. */
  readonly vbytes: readonly number[];
  readonly serviceAddress: string;
  readonly confirm: ConfirmTransaction;
  /** Told of each part once the bridge has taken its request. */
  readonly onPart?: (index: number, payout: BtcPayout) => void;
  readonly storage?: Storage;
  readonly bridgeUrl?: string;
}

/**
 * Withdraws BTC to a Bitcoin address, part by part (largest account first): each part's BTCi is
 * sent to the bridge, confirmed, and then its signed request is posted. Each part keeps a stored
 * record from the moment it is sent; a part whose request fails stops the withdrawal (later parts
 * are not sent) and keeps its signed request to resend.
 */
export async function withdrawBtc(job: BtcWithdrawalJob): Promise<readonly BtcPayout[]> {
  if (!job.serviceAddress) throw new Error('No bridge service address');
  const plan = planTransfers(job.accounts, job.amount, 'largestFirst');
  // The fee was estimated for another plan: its sizes do not belong to these parts.
  if (plan.length !== job.vbytes.length) throw new Error(StringTable.noFeeRates);
  const destination = new PublicKey(job.serviceAddress);
  const report = btcWithdrawalReport(job.connection, job.wallet, job.bridgeUrl);
  const payouts: BtcPayout[] = [];
  for (const [index, part] of plan.entries()) {
    const payout = await payAndReport({
      kind: 'btcWithdrawal',
      connection: job.connection,
      wallet: job.wallet,
      accounts: [part.account],
      amount: part.transferAmount,
      destination,
      programId: BTC_TOKEN_PROGRAM,
      plan: 'largestFirst',
      packing: { kind: 'onePerPart' },
      confirm: job.confirm,
      reference: JSON.stringify({
        withdraw_address: job.withdrawAddress,
        fee_rate: job.feeRate,
        vbytes: job.vbytes[index] ?? 0,
      } satisfies PartTerms),
      report,
      ...(job.storage ? { storage: job.storage } : {}),
    });
    payouts.push(payout);
    job.onPart?.(index, payout);
  }
  return Object.freeze(payouts);
}
