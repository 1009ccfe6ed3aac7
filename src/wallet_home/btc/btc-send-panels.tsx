import { useState, type RefObject } from 'react';
import DialogContent from '@mui/material/DialogContent';
import Link from '@mui/material/Link';
import { BTC_BRIDGE_SERVICE_ADDRESS } from '../../wallet_core/config';
import { currentConnection, type ParsedTokenAccount } from '../../wallet_core/connection';
import { BTC_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import {
  UnreportedPayments,
  awaitConfirmation,
  useAsyncNotices,
  useNotices,
  useOpenPayments,
} from '../../shell/widgets';
import { Actions, ProgramOnChainSend, withAccountTexts } from '../usdt/usdt-send-panels';
import { BTC_DECIMALS } from './btc-amounts';
import type { BtcPayout } from './btc-bridge-client';
import { btcWithdrawalReport, withdrawBtc } from './btc-withdrawal';
import type { BtcFeeState } from './use-btc-fee-estimate';
import type { BtcSendForm } from './use-btc-send-fields';

export const BITCOIN_HASH_TEXT = 'Bitcoin Transaction Hash';
export const BTC_PAYOUT_NOTICE_MS = 10_000;

export interface BtcPanelProps {
  readonly form: BtcSendForm;
  readonly accounts: readonly ParsedTokenAccount[] | undefined;
  readonly onSubmitRef: RefObject<(() => void) | null>;
  readonly onClose: () => void;
}

const insufficientFunds = () => StringTable.insufficientFunds;

/** Sends BTC on the chain from as many accounts as needed, checked like any send. */
export function BtcOnChainSend(props: BtcPanelProps) {
  return (
    <ProgramOnChainSend
      {...props}
      decimals={BTC_DECIMALS}
      programId={BTC_TOKEN_PROGRAM}
      insufficientText={insufficientFunds}
    />
  );
}

/** The bridge's Bitcoin transaction: a link only to a checked https page, else its id as text. */
function PayoutLink({ payout }: { payout: BtcPayout }) {
  if (payout.txLink)
    return (
      <Link href={payout.txLink.href} target="_blank" rel="noopener noreferrer" color="inherit">
        {BITCOIN_HASH_TEXT}
      </Link>
    );
  return <span style={{ overflowWrap: 'anywhere' }}>{payout.txId ?? ''}</span>;
}

/** Withdraws BTC to a Bitcoin address through the bridge, part by part. */
export function BtcWithdraw({
  form,
  accounts,
  onSubmitRef,
  onClose,
  fees,
}: BtcPanelProps & { readonly fees: BtcFeeState }) {
  const connection = currentConnection();
  const wallet = currentWallet();
  const run = useAsyncNotices();
  const { enqueueNotice } = useNotices();
  const [sending, setSending] = useState(false);
  const payments = useOpenPayments('btcWithdrawal');
  const canSend = form.validForm && fees.validFees && form.bitcoinAddress !== null && !sending;

  onSubmitRef.current = () => {
    const rate = fees.selectedFeeRate;
    if (!canSend || !wallet || form.transferAmount === undefined || rate === null) return;
    if (!form.bitcoinAddress) return;
    const amount = form.transferAmount;
    const withdrawAddress = form.bitcoinAddress;
    const job = withAccountTexts(
      accounts,
      amount,
      BTC_DECIMALS,
      (paying) =>
        withdrawBtc({
          connection,
          wallet,
          accounts: paying,
          amount,
          withdrawAddress,
          feeRate: rate,
          vbytes: fees.vbytes,
          serviceAddress: BTC_BRIDGE_SERVICE_ADDRESS,
          confirm: (signature) => awaitConfirmation(connection, signature),
          onPart: (index, payout) => {
            if (payout.txId !== null || payout.txLink !== null)
              enqueueNotice(<PayoutLink payout={payout} />, {
                variant: 'success',
                autoHideDuration: BTC_PAYOUT_NOTICE_MS,
              });
            if (index === 0) onClose();
          },
        }),
      insufficientFunds,
    );
    setSending(true);
    void run(job, {
      progressMessage: StringTable.sendingTransaction,
      successMessage: StringTable.transactionConfirmed,
    }).finally(() => {
      setSending(false);
      payments.refresh();
    });
  };

  return (
    <>
      <DialogContent>
        {wallet ? (
          <UnreportedPayments
            payments={payments}
            report={btcWithdrawalReport(connection, wallet)}
            successMessage={StringTable.transactionConfirmed}
            notReportedText={StringTable.btcWithdrawalNotRequested}
          />
        ) : null}
        {form.fields}
        {fees.elements}
      </DialogContent>
      <Actions canSend={canSend} onClose={onClose} />
    </>
  );
}
