/*
 * Holds the two panels for sending BTC: an on-chain transfer, which hands its settings to the
 * shared send panel, and a withdrawal to a Bitcoin address through the bridge. The withdrawal
 * panel takes amount and address from `form` and the rate and size from `fees`, and puts its
 * submit handler into `onSubmitRef`. Each part is reported as it goes out, and withdrawals that
 * stopped part-way are looked up at every render. Until none is left, the panel accepts nothing
 * but the exact rest of one of them.
 */
import { useState, type RefObject } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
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
import { BTC_DECIMALS, unitsToText } from './btc-amounts';
import type { BtcPayout } from './btc-bridge-client';
import {
  btcWithdrawalReport,
  stoppedBtcWithdrawals,
  withdrawBtc,
  type BtcWithdrawalProgress,
} from './btc-withdrawal';
import type { BtcFeeState } from './use-btc-fee-estimate';
import type { BtcSendForm } from './use-btc-send-fields';

export const BITCOIN_HASH_TEXT = 'Bitcoin Transaction Hash';
export const BTC_PAYOUT_NOTICE_MS = 10_000;
export const FINISH_REST_TEXT = 'Finish the rest';
/**
 * "Above" relies on the layout of `BtcWithdraw`: the unreported payments must stay rendered before
 * the alerts that carry this note.
 */
export const FINISH_PART_FIRST_TEXT = 'Finish the open part above first.';
export const STOPPED_FIRST_TEXT =
  'A withdrawal stopped part-way: finish its rest before starting another.';
export const partsProgressText = (sent: number, of: number) => `Part ${sent} of ${of} sent`;
/**
 * Amounts are in satoshis. With a plan of 250000000, 1 part and 100000000 sent and 150000000 left,
 * it reads "after 1 part: 1.00000000 BTC of 2.50000000 BTC went through, 1.50000000 BTC is left."
 */
export const stoppedText = ({ plan, partsSent, sent, rest }: BtcWithdrawalProgress) =>
  `The withdrawal stopped after ${partsSent} ${partsSent === 1 ? 'part' : 'parts'}: ` +
  `${unitsToText(sent)} BTC of ${unitsToText(BigInt(plan.amount))} BTC went through, ` +
  `${unitsToText(rest)} BTC is left.`;

export interface StoppedWithdrawalAlertProps {
  readonly withdrawal: BtcWithdrawalProgress;
  readonly onFinish: () => void;
  readonly disabled?: boolean;
  /** Said after how far it went, when the rest cannot be finished yet. */
  readonly note?: string;
}

/** A withdrawal that stopped part-way: how much went through, and the way to finish the rest. */
export function StoppedWithdrawalAlert(props: StoppedWithdrawalAlertProps) {
  return (
    <Alert
      severity="warning"
      sx={{ mb: 1 }}
      data-testid="btc-withdrawal-stopped"
      action={
        <Button color="inherit" size="small" disabled={props.disabled} onClick={props.onFinish}>
          {FINISH_REST_TEXT}
        </Button>
      }
    >
      {stoppedText(props.withdrawal)}
      {props.note ? ` ${props.note}` : ''}
    </Alert>
  );
}

export interface BtcPanelProps {
  readonly form: BtcSendForm;
  readonly accounts: readonly ParsedTokenAccount[] | undefined;
  readonly onSubmitRef: RefObject<(() => void) | null>;
  readonly onClose: () => void;
}

/**
 * A function, so the string table is read when the text is needed and not when the module loads.
 */
const insufficientFunds = () => StringTable.insufficientFunds;

/** Sends BTC on the chain from as many accounts as needed, checked like any send. */
export function BtcOnChainSend(props: BtcPanelProps) {
  // The spread comes first, so the BTC decimals, program and text win over anything of the same
  // name in `props`.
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
  // An empty span results when both link and id are null, so the caller raises no notice for such
  // a payout.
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
  const [progress, setProgress] = useState<{ sent: number; of: number } | null>(null);
  const [continuing, setContinuing] = useState<BtcWithdrawalProgress | null>(null);
  const payments = useOpenPayments('btcWithdrawal');
  const payer = wallet?.publicKey.toBase58() ?? null;
  // Read at every render: a part that ends or is requested again shows at once.
  const stopped = payer ? stoppedBtcWithdrawals(payer) : [];
  // `continuing` is a snapshot from the click, so just its plan id is used. Looking the plan up
  // again gives the present `rest` and `partOpen`, and undefined once it is no longer stopped.
  const resumed = continuing ? stopped.find((p) => p.plan.id === continuing.plan.id) : undefined;
  // While a withdrawal is stopped, only its rest may be sent, to its own address.
  const restOnly =
    stopped.length === 0 ||
    (resumed !== undefined &&
      !resumed.partOpen &&
      form.transferAmount === resumed.rest &&
      form.bitcoinAddress === resumed.plan.withdrawAddress);
  // `restOnly` compares amounts exactly: with 150000000 satoshis left, changing the field to 1.4
  // BTC turns sending off again, and so does another address or a part that is still open. Without
  // it, a fresh withdrawal could start beside an unfinished one.
  const canSend =
    form.validForm && fees.validFees && form.bitcoinAddress !== null && !sending && restOnly;

  // Sends nothing itself: it picks the plan and fills in its address and rest, so the values meet
  // `restOnly` and the user still submits them with a current fee.
  const finishRest = (withdrawal: BtcWithdrawalProgress) => {
    setContinuing(withdrawal);
    form.setDestinationAddress(withdrawal.plan.withdrawAddress);
    form.setTransferAmountString(unitsToText(withdrawal.rest));
  };

  // Set again at every render, so the handler sees that render's form, fees and `resumed`. It
  // checks `canSend` itself because a call through the ref doesn't pass the button's disabled
  // state.
  onSubmitRef.current = () => {
    const rate = fees.selectedFeeRate;
    if (!canSend || !wallet || form.transferAmount === undefined || rate === null) return;
    // `canSend` already rules out null; this narrows the type and also stops an empty address.
    if (!form.bitcoinAddress) return;
    // Amount and address are copied into constants, so the run keeps the submitted values if the
    // fields change meanwhile.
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
          ...(resumed ? { continues: resumed.plan.id } : {}),
          // The dialog stays open until the last part: each part's progress shows in it.
          onPart: (index, payout, parts) => {
            // `index` counts from zero: index 0 of 3 parts shows "Part 1 of 3 sent".
            setProgress({ sent: index + 1, of: parts });
            if (payout.txId !== null || payout.txLink !== null)
              enqueueNotice(<PayoutLink payout={payout} />, {
                variant: 'success',
                autoHideDuration: BTC_PAYOUT_NOTICE_MS,
              });
          },
        }).then((payouts) => {
          // Closes on success alone. When a later part fails, the dialog stays open and can show
          // what is left.
          onClose();
          return payouts;
        }),
      insufficientFunds,
    );
    setSending(true);
    // Clears the count of an earlier run, which would otherwise stand until the first new part is
    // sent.
    setProgress(null);
    void run(job, {
      progressMessage: StringTable.sendingTransaction,
      successMessage: StringTable.transactionConfirmed,
    }).finally(() => {
      // Runs after success and failure alike, or a failed run would leave the panel locked.
      // Dropping `continuing` means a rest must be picked again before it can be sent, and the
      // refresh brings the list of unreported payments up to date with this run.
      setSending(false);
      setContinuing(null);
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
        {stopped.map((withdrawal) => (
          <StoppedWithdrawalAlert
            key={withdrawal.plan.id}
            withdrawal={withdrawal}
            disabled={withdrawal.partOpen || sending}
            onFinish={() => finishRest(withdrawal)}
            note={withdrawal.partOpen ? FINISH_PART_FIRST_TEXT : undefined}
          />
        ))}
        {stopped.length > 0 && !resumed ? (
          <Typography variant="body2" color="warning.main">
            {STOPPED_FIRST_TEXT}
          </Typography>
        ) : null}
        {progress ? (
          <Typography data-testid="btc-part-progress">
            {partsProgressText(progress.sent, progress.of)}
          </Typography>
        ) : null}
        {form.fields}
        {fees.elements}
      </DialogContent>
      <Actions canSend={canSend} onClose={onClose} />
    </>
  );
}
