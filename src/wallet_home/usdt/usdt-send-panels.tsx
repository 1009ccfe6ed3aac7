/*
 * Sends a token program's BTC or USDT on the chain, or withdraws USDT through the bridge, with one
 * panel for each way. On each render a panel puts its submit function into the parent's ref, and
 * that function tests canSend again before it pays. Both run their payment inside
 * withAccountTexts, which words the failures, and hand the resulting promise to the transaction
 * notices. The withdrawal's report and rules stand outside its panel, because an open withdrawal
 * can also be finished from the wallet tab and must be paid and reported the same way.
 */
import { useState, type RefObject } from 'react';
import { PublicKey } from '@solana/web3.js';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Typography from '@mui/material/Typography';
import { USDT_BRIDGE_SERVICE_ADDRESS } from '../../wallet_core/config';
import {
  currentConnection,
  programMintOf,
  type ParsedTokenAccount,
} from '../../wallet_core/connection';
import {
  PACK_BY_SIZE,
  PaymentError,
  payAndReport,
  payPlan,
  payRest,
  planTransfers,
  type PaymentRecord,
  type PaymentReport,
} from '../../wallet_core/payments';
import { USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { formatBaseUnits } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { StringTable } from '../../shell/strings';
import {
  SentWaitingLine,
  UnreportedPayments,
  awaitConfirmation,
  useNotices,
  useOpenPayments,
  useSendLock,
  useTransactionNotices,
} from '../../shell/widgets';
import { destinationHint } from '../send/destination-hint';
import { useRecipientCheck } from '../send/use-recipient-check';
import type { BridgeSendForm } from './use-usdt-send-fields';
import { isVelmAddressText } from './usdt-addresses';
import { useUsdtFeeEstimate } from './use-usdt-fee-estimate';
import { postWithdrawal, signedWithdrawal, withdrawalRequest } from './usdt-bridge-client';
import { USDT_SEND_TEXTS, WITHDRAWAL_NOTICE_MS } from './usdt-send-texts';

export interface UsdtPanelProps {
  readonly form: BridgeSendForm;
  /** The accounts that may pay, largest first by the plan. */
  readonly accounts: readonly ParsedTokenAccount[] | undefined;
  /**
   * Used to word amounts, which are themselves bigint base units: 1500000 at 6 decimals means 1.5.
   */
  readonly decimals: number;
  /**
   * The panel's send button only submits the surrounding form, so the form's owner has to call
   * what the panel puts here.
   */
  readonly onSubmitRef: RefObject<(() => void) | null>;
  readonly onClose: () => void;
}

/**
 * Runs a payment job with the dialog's texts for a listing that is absent or cannot pay the
 * amount.
 */
export async function withAccountTexts<T>(
  accounts: readonly ParsedTokenAccount[] | undefined,
  amount: bigint,
  decimals: number,
  job: (accounts: readonly ParsedTokenAccount[]) => Promise<T>,
  insufficientText: (amount: string) => string = USDT_SEND_TEXTS.noSuitableAccounts,
): Promise<T> {
  // A listing not read yet and an empty one end alike, before the job starts, so nothing has been
  // paid.
  if (!accounts || accounts.length === 0) throw new Error(StringTable.noAccountsFound);
  try {
    // The await is needed: a promise returned without it would reject outside this try, and the
    // catch would not reword the error.
    return await job(accounts);
  } catch (error) {
    // Only a lack of funds is reworded. Other errors pass on unchanged and keep their own message
    // and type.
    if (error instanceof PaymentError && error.code === 'INSUFFICIENT_FUNDS')
      throw new Error(insufficientText(formatBaseUnits(amount, decimals)));
    throw error;
  }
}

/**
 * Shared by both panels. The send button has no click handler of its own; it works through the
 * submit of the form around it.
 */
export function Actions({ canSend, onClose }: { canSend: boolean; onClose: () => void }) {
  return (
    <DialogActions>
      <Button onClick={onClose}>{StringTable.cancel}</Button>
      <Button type="submit" color="primary" disabled={!canSend}>
        {StringTable.send}
      </Button>
    </DialogActions>
  );
}

export interface ProgramOnChainSendProps extends UsdtPanelProps {
  /** The token program of the BTC or USDT accounts that pay. */
  readonly programId: PublicKey;
  /** The failure text of an amount the accounts cannot pay. */
  readonly insufficientText: (amount: string) => string;
}

/** Sends USDT on the chain, from as many accounts as needed, checked like any send. */
export function UsdtOnChainSend(props: UsdtPanelProps) {
  return (
    <ProgramOnChainSend
      {...props}
      programId={USDT_TOKEN_PROGRAM}
      insufficientText={USDT_SEND_TEXTS.noSuitableAccounts}
    />
  );
}

/**
 * Sends the real BTC or USDT of a token program on the chain, from as many accounts as needed,
 * each transaction confirmed before the next, to a recipient checked like any send.
 */
export function ProgramOnChainSend({
  form,
  accounts,
  decimals,
  onSubmitRef,
  onClose,
  programId,
  insufficientText,
}: ProgramOnChainSendProps) {
  const connection = currentConnection();
  const wallet = currentWallet();
  const [send, sending, waitingFor] = useTransactionNotices();
  const lock = useSendLock();
  const programMint = programMintOf(programId, connection.rpcEndpoint);
  // Only a whole address is checked on the chain; names are not recipients here.
  const addressGiven = isVelmAddressText(form.destinationAddress);
  const checked = useRecipientCheck(
    connection,
    addressGiven ? form.destinationAddress : '',
    wallet?.publicKey.toBase58() ?? null,
    programMint?.toBase58() ?? null,
  );
  const hint = destinationHint(checked.check, programMint);
  // Holds the address the box was ticked for, not a plain flag. Editing the recipient makes ticked
  // false by itself, so a confirmation given for one address does not count for another.
  const [tickedFor, setTickedFor] = useState<string | null>(null);
  const ticked = tickedFor === form.destinationAddress;
  const destination = checked.check.kind === 'destination' ? checked.check.destination : null;
  // The settled check matters as much as its result, since an answer still on its way must not
  // allow a send. A hint that asks for confirmation, such as 'noFunds', keeps the button disabled
  // until the box is ticked; a null confirm asks nothing.
  const canSend =
    form.validForm &&
    checked.settled &&
    hint.sendable &&
    destination !== null &&
    (hint.confirm === null || ticked) &&
    !sending &&
    !lock.locked;

  // Assigned anew on each render, so the ref runs with the current form, check and tick and not
  // with those of an earlier render.
  onSubmitRef.current = () => {
    if (!canSend || !wallet || !destination || form.transferAmount === undefined) return;
    // A second submit before the next render would still see the old canSend as true; taking the
    // lock answers at once and stops it here.
    if (!lock.take()) return;
    const amount = form.transferAmount;
    const job = withAccountTexts(
      accounts,
      amount,
      decimals,
      async (paying) => {
        // The plan is made inside the job, so a planning error also passes through
        // withAccountTexts and gets the dialog's wording.
        const signatures = await payPlan({
          connection,
          wallet,
          plan: planTransfers(paying, amount),
          destination,
          programId,
          packing: PACK_BY_SIZE,
          confirm: (signature) => awaitConfirmation(connection, signature),
        });
        // A send may take several transactions; the last signature stands for all of them in the
        // notices.
        return signatures[signatures.length - 1] ?? '';
      },
      insufficientText,
    );
    // Locked from the press until the outcome is known; a confirmed send closes the dialog, as
    // every send form does, so its filled fields do not invite the same send again.
    void send(job, { onSuccess: onClose, onError: lock.release });
  };

  return (
    <>
      <DialogContent>
        {form.fields}
        {addressGiven ? (
          <FormHelperText sx={{ overflowWrap: 'anywhere' }} error={hint.validity === 'invalid'}>
            {checked.settled ? hint.hint : StringTable.checkingRecipient}
          </FormHelperText>
        ) : null}
        {checked.settled && hint.confirm !== null ? (
          <FormControlLabel
            control={
              <Checkbox
                checked={ticked}
                onChange={(e) => setTickedFor(e.target.checked ? form.destinationAddress : null)}
              />
            }
            label={
              <Typography component="span" sx={{ fontWeight: 'bold' }}>
                {hint.confirm === 'noFunds'
                  ? StringTable.addressHasNoFunds
                  : StringTable.programOwnedConfirm}
              </Typography>
            }
          />
        ) : null}
        <SentWaitingLine signature={waitingFor} />
      </DialogContent>
      <Actions canSend={canSend} onClose={onClose} />
    </>
  );
}

/** The report of a withdrawal: the signed "/withdraw" request. */
export const withdrawalReport = (wallet: ActiveWallet): PaymentReport<void> => ({
  // Builds the signed request from the stored record alone, with the payout address in its
  // reference. The form is not needed, so a withdrawal can still be reported after the dialog that
  // paid it has closed.
  build: (record: PaymentRecord) =>
    signedWithdrawal(
      wallet,
      withdrawalRequest(record.payer, record.reference ?? '', record.parts, record.signatures),
    ),
  send: (body) => postWithdrawal(body),
});

/**
 * Stands under the list of open payments in the panel, which is what "above" refers to; moving
 * either one would make the text wrong.
 */
export const OPEN_WITHDRAWAL_FIRST_TEXT = 'Finish the open withdrawal above before sending again.';

/**
 * Used both for a new withdrawal and for the rest of a stopped one, so that the two pay the same
 * bridge address by the same plan and packing. It is a function because confirm needs the
 * connection.
 */
export const withdrawalRules = (connection: ReturnType<typeof currentConnection>) => ({
  destination: new PublicKey(USDT_BRIDGE_SERVICE_ADDRESS),
  programId: USDT_TOKEN_PROGRAM,
  plan: 'largestFirst' as const,
  packing: PACK_BY_SIZE,
  confirm: (signature: string) => awaitConfirmation(connection, signature),
});

/** Pays only what is left of a stopped withdrawal, by what the node says reached the bridge. */
export const payWithdrawalRest = (
  record: PaymentRecord,
  connection: ReturnType<typeof currentConnection>,
  wallet: ActiveWallet,
  accounts: readonly ParsedTokenAccount[] | undefined,
) =>
  payRest(record.id, {
    ...withdrawalRules(connection),
    connection,
    wallet,
    accounts: accounts ?? [],
  });

/** Withdraws USDT to Binance Smart Chain: pays the bridge, then asks it to pay out. */
export function UsdtWithdraw({ form, accounts, decimals, onSubmitRef, onClose }: UsdtPanelProps) {
  const connection = currentConnection();
  const wallet = currentWallet();
  const [send, sending] = useTransactionNotices();
  const { enqueueNotice } = useNotices();
  const fees = useUsdtFeeEstimate({
    transferAmount: form.transferAmount,
    withdrawAddress: form.destinationAddress,
    validFields: form.validForm,
    enabled: true,
    accounts: accounts ?? [],
    decimals,
  });
  const payments = useOpenPayments('usdtWithdrawal');
  // While a withdrawal is open it is finished, never paid again by a new one.
  const openPayment = payments.records.length > 0;
  const fee = fees.estimate?.fee;
  // The amount must be strictly above the fee: with a fee of 500000 base units, 500000 is refused
  // and 500001 passes. It is false while either figure is undefined, so without an estimate
  // nothing can be sent.
  const coversFee =
    form.transferAmount !== undefined && fee !== undefined && form.transferAmount > fee;
  // The account listing is not tested here; a missing or empty one fails in withAccountTexts on
  // submit.
  const canSend =
    form.validForm && !fees.isCalculatingFees && coversFee && !sending && !openPayment;

  onSubmitRef.current = () => {
    if (!canSend || !wallet || form.transferAmount === undefined) return;
    const amount = form.transferAmount;
    // The job starts with this call; send below only follows its promise.
    const job = withAccountTexts(accounts, amount, decimals, async (paying) => {
      const paid: string[] = [];
      const rules = withdrawalRules(connection);
      await payAndReport({
        ...rules,
        kind: 'usdtWithdrawal',
        connection,
        wallet,
        accounts: paying,
        amount,
        // Must come after the spread of the rules, or their confirm would replace it. The
        // signature is kept only once the wrapped confirm has resolved, so paid holds confirmed
        // transactions in order.
        confirm: async (signature) => {
          await rules.confirm(signature);
          paid.push(signature);
        },
        reference: form.destinationAddress,
        report: withdrawalReport(wallet),
      });
      // Reached only after payAndReport has resolved. A failure skips both the notice and the
      // closing, so the dialog stays with its list of open payments.
      enqueueNotice(USDT_SEND_TEXTS.withdrawalSuccessful, {
        variant: 'success',
        autoHideDuration: WITHDRAWAL_NOTICE_MS,
      });
      onClose();
      return paid[paid.length - 1] ?? '';
    });
    // Refreshes after success and failure alike: a withdrawal that stopped midway has to appear
    // among the open payments, since that is what blocks a second one. The finally passes the
    // job's outcome on to send.
    void send(job.finally(payments.refresh));
  };

  return (
    <>
      <DialogContent>
        {wallet ? (
          <UnreportedPayments
            payments={payments}
            report={withdrawalReport(wallet)}
            successMessage={USDT_SEND_TEXTS.withdrawalSuccessful}
            payRest={(record) => payWithdrawalRest(record, connection, wallet, accounts)}
          />
        ) : null}
        {openPayment ? (
          <FormHelperText sx={{ color: 'warning.main' }} data-testid="open-payment-first">
            {OPEN_WITHDRAWAL_FIRST_TEXT}
          </FormHelperText>
        ) : null}
        {form.fields}
        {fees.children}
        {form.transferAmount !== undefined && fee !== undefined && !coversFee ? (
          <FormHelperText error>{StringTable.amountNotAboveFee}</FormHelperText>
        ) : null}
      </DialogContent>
      <Actions canSend={canSend} onClose={onClose} />
    </>
  );
}
