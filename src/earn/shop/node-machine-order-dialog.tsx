/*
 * Walks a cart through checkout: a summary with a balance check, a shipping form, then a
 * confirmation. Both a fresh payment and the finishing of an interrupted one end in the same
 * routine, which stores the paid order, empties the cart, reports the order to the shop and shows
 * the last step. The order of those steps matters, because the money has already moved: a failed
 * report must leave a stored order that can be reported again, not a cart that can be paid twice.
 * A cart holding only the digital tier is paid straight from the summary and skips shipping.
 */
import { Suspense, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { currentConnection } from '../../wallet_core/connection';
import {
  PaymentError,
  payRest,
  payWithRecord,
  paymentStatus,
  type PaymentRecord,
} from '../../wallet_core/payments';
import { formatBaseUnits } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable, formatString } from '../../shell/strings';
import {
  DelayedSpinner,
  PAY_REST_TEXT,
  RESEND_REPORT_TEXT,
  UnfinishedPayment,
  UNKNOWN_ERROR_TEXT,
  noticeErrorText,
  useHostedPieces,
  useNotices,
  useOpenPayments,
} from '../../shell/widgets';
import { recordT5Owner } from '../ownership';
import { useUsdtHoldings } from '../usdt-payments/use-usdt-holdings';
import { useCart } from './cart';
import { machinePaymentRules } from './machine-payment';
import { OrderSummary, usdtAmount } from './cart-dialogs';
import {
  EMPTY_CUSTOMER,
  bulkOrderRequest,
  digitalCustomer,
  orderItemsOf,
  recordReport,
  storePaidOrder,
  type OrderBasis,
  sendOrderReport,
  type CustomerInfo,
  type MachineOrder,
  type OrderItem,
} from './machine-orders';
import { T5_TIER_ID, nodeMachineTiers } from './node-machine-tiers';

export interface NodeMachineOrderDialogProps {
  readonly onClose: () => void;
  readonly selectedMinerId?: number;
}

/**
 * The position in this list is the value of the step state: 0 summary, 1 shipping, 2 confirmation.
 */
const STEPS = ['Order Summary', 'Shipping Information', 'Confirmation'];
/**
 * The first entry equals the vendor in EMPTY_CUSTOMER, so a radio button is already chosen when
 * the form opens; changing one without the other would leave none selected.
 */
const VENDORS = ['Tamsor', 'Lindqvo'];
/**
 * Each field named here must be non-blank before the shipping step can pay. Notes are left out
 * because they are optional.
 */
const REQUIRED: readonly (keyof CustomerInfo)[] = [
  'fullName',
  'email',
  'phoneNumber',
  'address',
  'city',
  'country',
  'postalCode',
  'vendor',
];
/**
 * Labels are functions so that StringTable is read at render, not once when the module loads. The
 * vendor has no text field here; the radio group sets it.
 */
const FIELDS: readonly { name: keyof CustomerInfo; label: () => string; type?: string }[] = [
  { name: 'fullName', label: () => StringTable.name },
  { name: 'email', label: () => StringTable.email, type: 'email' },
  { name: 'phoneNumber', label: () => StringTable.number },
  { name: 'address', label: () => StringTable.address },
  { name: 'city', label: () => StringTable.city },
  { name: 'country', label: () => StringTable.country },
  { name: 'postalCode', label: () => StringTable.postal },
  { name: 'notes', label: () => StringTable.notes },
];
const PROCESSING = 'Processing your order...';
const INSUFFICIENT_NOTICE_MS = 8000;

/**
 * A snapshot of what was bought, needed because the cart is emptied before the confirmation is
 * shown. The total is in USDT, not base units, and several signatures are joined by commas.
 */
interface Paid {
  readonly signatures: string;
  readonly items: readonly OrderItem[];
  readonly total: number;
}

const PRICE_CHANGED_TEXT = 'Prices changed since these machines were put in the cart:';
const PAYMENT_OPEN_TEXT =
  'This order has a payment that is not finished: finish it before ordering again.';

const insufficientText = (total: number) =>
  `Insufficient USDT balance. You need ${total} USDT for this purchase.`;

/** The cart's checkout: summary, shipping, then the confirmation of the paid order. */
export function NodeMachineOrderDialog({ onClose, selectedMinerId }: NodeMachineOrderDialogProps) {
  const cart = useCart();
  const wallet = currentWallet();
  const connection = currentConnection();
  const { accounts, balance, decimals, loading, unavailable } = useUsdtHoldings();
  const { enqueueNotice, closeNotice } = useNotices();
  const { UsdtDepositDialog } = useHostedPieces();
  // Moves to 2 only at the end of placePaidOrder, so the confirmation is not reachable by the
  // buttons alone.
  const [step, setStep] = useState(0);
  const [customer, setCustomer] = useState<CustomerInfo>(EMPTY_CUSTOMER);
  const [paying, setPaying] = useState(false);
  const [reporting, setReporting] = useState(false);
  const [paid, setPaid] = useState<Paid | null>(null);
  const [reportFailed, setReportFailed] = useState(false);
  // The order whose last report failed, held in full with its shipping details so that RETRY can
  // send the same report again. It lives only as long as the dialog; the stored order list keeps
  // the lasting copy.
  const [pending, setPending] = useState<MachineOrder | null>(null);
  const [orderId, setOrderId] = useState<string | undefined>(undefined);
  const [depositOpen, setDepositOpen] = useState(false);
  const [finishing, setFinishing] = useState(false);
  // The kind must match the one payForOrder writes into its record, or an interrupted payment
  // would not be found here and the order could be paid anew.
  const { records: openOrders, refresh: recheckPayments } = useOpenPayments('machineOrder');
  // While a payment of an order is open, that order is finished, never paid again from scratch.
  const resumable = openOrders[0] ?? null;

  const address = wallet?.publicKey.toBase58() ?? null;
  const lines = cart.cartItems;
  // Counts cart lines, not machines: a single line of this tier qualifies at any quantity, while
  // the same tier beside another machine goes through the shipping form.
  const digitalOnly = lines.length === 1 && lines[0]?.miner.id === T5_TIER_ID;
  // Must be a whole number of USDT, since BigInt throws a RangeError on a fraction. The next line
  // scales it to base units for comparison with the balance: with 6 decimals, a total of 1500
  // becomes 1500 * 10^6 = 1500000000n.
  const total = cart.getTotalPrice();
  const totalUnits = BigInt(total) * 10n ** BigInt(decimals);
  // A balance the node could not give is no balance: nothing is paid from it.
  const enough = !unavailable && balance >= totalUnits;
  const chosen = nodeMachineTiers.find((t) => t.id === selectedMinerId);
  // Once paid, the names come from the snapshot, as the cart's lines are gone by then. The title
  // prefers the tier passed in by the caller, then these names, then the first tier when the cart
  // is empty.
  const names = (paid?.items.map((i) => i.minerName) ?? lines.map((l) => l.miner.name)).join(', ');
  const tierName = chosen?.name ?? (names || (nodeMachineTiers[0]?.name ?? ''));
  // Values are trimmed only for this test, so a field of spaces counts as empty while the stored
  // text keeps what was typed.
  const shippingDone = REQUIRED.every((field) => customer[field].trim() !== '');

  // Serves both the first report and RETRY. sendOrderReport turns its failures into an outcome
  // instead of throwing, so the result is handled by branching; the payment itself is never
  // touched here.
  async function submitOrderToBackend(order: MachineOrder) {
    setReporting(true);
    // The wallet saved on the order goes first, so a retry after a wallet switch still names the
    // one that paid.
    const outcome = await sendOrderReport(
      bulkOrderRequest(order, order.walletAddress ?? address ?? ''),
    );
    const success = outcome.kind === 'accepted';
    const returned = outcome.kind === 'accepted' ? outcome.orderId : undefined;
    if (success) {
      setReportFailed(false);
      setPending(null);
      // An accepted reply may carry no id; the confirmation then simply omits the order id line.
      if (returned) setOrderId(returned);
      enqueueNotice('Order details successfully sent to server!', { variant: 'success' });
    } else {
      setReportFailed(true);
      setPending(order);
      enqueueNotice(
        outcome.kind === 'network'
          ? 'Network error when notifying server. Your order is processed but server notification failed.'
          : 'Order processed but server notification failed. You can retry sending the information.',
        { variant: outcome.kind === 'network' ? 'error' : 'warning' },
      );
    }
    // Finds the stored entry by timestamp and signature, so it needs the very order that
    // storePaidOrder returned. Success removes the shipping details from storage; failure marks
    // the entry as unreported and keeps them for a later report.
    recordReport(order, { success, orderId: returned });
    setReporting(false);
    return { success, orderId: returned };
  }

  // Called inside the try blocks of both payment paths, so an error while building the rules is
  // shown by paymentFailed like any other.
  const paymentRules = () => machinePaymentRules(connection);

  /** The paid order stored and reported; from then on the order list keeps its report. */
  async function placePaidOrder(record: PaymentRecord, fallback: OrderBasis) {
    if (!address) return;
    // The order is stored before it is reported; then the cart empties, so a second checkout
    // cannot pay for the same machines again.
    const order = storePaidOrder(record, fallback, address);
    // storePaidOrder has just removed the payment record; without this refresh the dialog would go
    // on offering to finish a payment that is already placed.
    recheckPayments();
    cart.clearCart();
    // A resumed payment may carry the details of an earlier checkout, not those in the form.
    // Taking them over makes the confirmation show the email that belongs to this order.
    if (order.customerInfo) setCustomer(order.customerInfo);
    // The handler still sees the cart values of the render it started in, but later renders see an
    // empty cart, hence the copy.
    setPaid({ signatures: order.signature, items: order.items, total: order.totalPrice });
    const outcome = await submitOrderToBackend(order);
    if (outcome.success && order.items.some((i) => i.minerId === T5_TIER_ID))
      recordT5Owner(address);
    enqueueNotice('Order completed successfully!', { variant: 'success' });
    // Runs after a failed report too: the order is paid and stored, and the confirmation step is
    // where the warning and its RETRY appear.
    setStep(2);
  }

  // Also receives errors thrown while the paid order is being stored, so reaching this does not
  // prove that nothing was paid.
  function paymentFailed(failure: unknown) {
    console.warn(failure);
    // A payment split over several transactions can stop partway. Re-reading the open records lets
    // what is left be offered for finishing instead of a new payment.
    recheckPayments();
    if (failure instanceof PaymentError && failure.code === 'INSUFFICIENT_FUNDS')
      enqueueNotice(insufficientText(total), {
        variant: 'error',
        autoHideDuration: INSUFFICIENT_NOTICE_MS,
      });
    else {
      // Text that says something specific is shown as it is; only the generic unknown-error text
      // is swapped for one about the payment.
      const text = noticeErrorText(failure);
      enqueueNotice(
        text === UNKNOWN_ERROR_TEXT ? 'Failed to process payment. Please try again.' : text,
        { variant: 'error' },
      );
    }
  }

  /** Pays what is left of the open payment (nothing when it is paid), then places its order. */
  async function finishOpenPayment(record: PaymentRecord) {
    // Needs a wallet even when the record is fully paid, because the stored order and its report
    // name the address.
    if (!wallet || !address) return;
    setFinishing(true);
    const progress = enqueueNotice(PROCESSING, { variant: 'info', persist: true });
    try {
      // A record with status 'paid' goes straight to placing the order and sends no transaction.
      // Otherwise payRest is given the record's id, so it continues that payment and does not open
      // a second one.
      const paidRecord =
        paymentStatus(record) === 'paid'
          ? record
          : await payRest(record.id, { ...paymentRules(), wallet, accounts: accounts ?? [] });
      // Only a fallback: storePaidOrder uses the order kept in the record when it is readable, and
      // turns to the current cart and form when it is not.
      const info = digitalOnly ? digitalCustomer(address) : customer;
      await placePaidOrder(paidRecord, {
        items: orderItemsOf(lines),
        totalPrice: total,
        customerInfo: info,
      });
    } catch (failure) {
      paymentFailed(failure);
    } finally {
      // The progress notice is persistent and would stay on screen after success or failure if it
      // were not closed here.
      closeNotice(progress);
      setFinishing(false);
    }
  }

  async function payForOrder() {
    // Covers holdings that are not there yet (null) as well as a wallet without USDT accounts (an
    // empty list), since the payment needs at least one account to draw from.
    if (!wallet || !address || !accounts || accounts.length === 0) {
      enqueueNotice('Cannot access wallet or USDT accounts', { variant: 'error' });
      return;
    }
    if (!enough) {
      enqueueNotice(insufficientText(total), { variant: 'error' });
      return;
    }
    const info = digitalOnly ? digitalCustomer(address) : customer;
    // The state change shows only in a later render, so the local info is what goes into the
    // payment and the order below.
    if (digitalOnly) setCustomer(info);
    const items = orderItemsOf(lines);
    setPaying(true);
    const progress = enqueueNotice(PROCESSING, { variant: 'info', persist: true });
    try {
      // The order travels inside the payment record, so if the dialog closes midway the payment
      // can still be finished with the items, total and customer it was made for. The amount is in
      // base units, the order's total in USDT.
      const record = await payWithRecord({
        ...paymentRules(),
        kind: 'machineOrder',
        wallet,
        accounts,
        amount: totalUnits,
        order: { items, totalPrice: total, customerInfo: info },
      });
      await placePaidOrder(record, { items, totalPrice: total, customerInfo: info });
    } catch (failure) {
      paymentFailed(failure);
    } finally {
      closeNotice(progress);
      setPaying(false);
    }
  }

  // Sends the report only. Success clears the pending order and the warning; another failure puts
  // the same order back for the next try.
  const retry = () => {
    if (!pending) {
      enqueueNotice('No pending order data to submit', { variant: 'error' });
      return;
    }
    void submitOrderToBackend(pending);
  };

  const spinnerOr = (label: string) => (paying ? <CircularProgress size={20} /> : label);
  // An open payment blocks a new one even when the balance would cover it, and paying and
  // finishing block each other, so one checkout cannot start two payments.
  const blocked = !enough || loading || paying || finishing || resumable !== null;
  // Offered before the confirmation only. An unreadable balance disables the button while
  // something is left to pay, but not for a fully paid record, where only placing and reporting
  // the order remain.
  const openPayment =
    resumable && step < 2 ? (
      <Box sx={{ mt: 2 }} data-testid="order-payment-open">
        <Typography color="warning.main">{PAYMENT_OPEN_TEXT}</Typography>
        <UnfinishedPayment
          record={resumable}
          action={
            <Button
              color="inherit"
              size="small"
              disabled={finishing || paying || (unavailable && paymentStatus(resumable) !== 'paid')}
              onClick={() => void finishOpenPayment(resumable)}
            >
              {paymentStatus(resumable) === 'paid' ? RESEND_REPORT_TEXT : PAY_REST_TEXT}
            </Button>
          }
        />
      </Box>
    ) : null;
  // Shown when the cart reports price changes, so the buyer learns why the total differs from what
  // they saw when adding the machines.
  const priceNote =
    cart.priceChanges.length > 0 && step < 2 ? (
      <Alert severity="info" sx={{ mt: 2 }} data-testid="price-changed">
        {`${PRICE_CHANGED_TEXT} ${cart.priceChanges.join('; ')}`}
      </Alert>
    ) : null;

  // The Place Order button sits on the summary for a digital-only cart and on the shipping step
  // otherwise; both call payForOrder under the same blocked test, and shipping also demands the
  // required fields. An unreadable balance shows its own text without the deposit offer, because
  // it does not show that funds are lacking.
  return (
    <>
      <DialogTitle>{`Order Node Machine ${tierName}`}</DialogTitle>
      <DialogContent>
        <Stepper activeStep={step} sx={{ mb: 2 }}>
          {STEPS.map((label) => (
            <Step key={label}>
              <StepLabel>{label}</StepLabel>
            </Step>
          ))}
        </Stepper>
        {step === 0 ? (
          <>
            <Typography variant="h6">{StringTable.orderSummary}</Typography>
            <OrderSummary />
            {priceNote}
            {openPayment}
            <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography>Your USDT Balance:</Typography>
              {loading ? (
                <CircularProgress size={16} />
              ) : unavailable ? (
                <Typography color="error" data-testid="order-balance">
                  {StringTable.balanceUnavailable}
                </Typography>
              ) : (
                <Typography color={enough ? 'success.main' : 'error'} data-testid="order-balance">
                  {`${formatBaseUnits(balance, decimals, { maxFractionDigits: 2, fixedFraction: true })} USDT`}
                </Typography>
              )}
            </Box>
            {!enough && !loading && !unavailable ? (
              <>
                <Typography color="error">{StringTable.insufficientBalance}</Typography>
                <Button variant="contained" sx={{ mt: 1 }} onClick={() => setDepositOpen(true)}>
                  Deposit USDT
                </Button>
              </>
            ) : null}
          </>
        ) : null}
        {step === 1 ? (
          <>
            <Typography variant="h6">{StringTable.shipping}</Typography>
            {openPayment}
            {FIELDS.map(({ name, label, type }) => (
              <TextField
                key={name}
                label={label()}
                type={type}
                required={name !== 'notes'}
                multiline={name === 'notes'}
                rows={name === 'notes' ? 4 : undefined}
                fullWidth
                margin="dense"
                value={customer[name]}
                onChange={(e) => setCustomer((was) => ({ ...was, [name]: e.target.value }))}
              />
            ))}
            <FormLabel sx={{ mt: 1, display: 'block' }}>Select Vendor</FormLabel>
            <RadioGroup
              row
              value={customer.vendor}
              onChange={(e) => setCustomer((was) => ({ ...was, vendor: e.target.value }))}
            >
              {VENDORS.map((v) => (
                <FormControlLabel key={v} value={v} control={<Radio />} label={v} />
              ))}
            </RadioGroup>
          </>
        ) : null}
        {step === 2 ? (
          <>
            <Typography variant="h6">{StringTable.orderCon}</Typography>
            {paid === null ? (
              <DelayedSpinner />
            ) : (
              <>
                {reportFailed ? (
                  <Alert
                    severity="warning"
                    data-testid="report-failed"
                    action={
                      <Button color="inherit" size="small" disabled={reporting} onClick={retry}>
                        {reporting ? <CircularProgress size={16} /> : 'RETRY'}
                      </Button>
                    }
                  >
                    {StringTable.apiSendFail}
                  </Alert>
                ) : null}
                <Typography sx={{ mt: 1 }}>
                  {formatString(StringTable.orderThx, tierName)}
                </Typography>
                <Typography>{formatString(StringTable.orderProcess, customer.email)}</Typography>
                {paid.items.map((item) => (
                  <Box key={item.minerId} sx={{ display: 'flex', justifyContent: 'space-between' }}>
                    <Typography>{`${item.quantity} x Node Machine ${item.minerName}`}</Typography>
                    <Typography>{usdtAmount(item.subtotal)}</Typography>
                  </Box>
                ))}
                <Card variant="outlined" sx={{ mt: 1 }}>
                  <CardContent sx={{ overflowWrap: 'anywhere' }}>
                    {orderId ? (
                      <Typography data-testid="order-id">{`Order ID: ${orderId}`}</Typography>
                    ) : null}
                    <Typography>{`Transaction Hash: ${paid.signatures}`}</Typography>
                    <Typography>{`${StringTable.orderDate} ${new Date().toLocaleDateString()}`}</Typography>
                    <Typography>{`${StringTable.orderTotal} ${usdtAmount(paid.total)}`}</Typography>
                  </CardContent>
                </Card>
              </>
            )}
          </>
        ) : null}
      </DialogContent>
      <DialogActions>
        {step === 0 ? (
          <>
            <Button onClick={onClose}>Cancel</Button>
            <Button
              variant="contained"
              disabled={blocked || lines.length === 0}
              onClick={() => (digitalOnly ? void payForOrder() : setStep(1))}
            >
              {digitalOnly ? spinnerOr('Place Order') : 'Next'}
            </Button>
          </>
        ) : null}
        {step === 1 ? (
          <>
            <Button onClick={() => setStep(0)} disabled={paying}>
              Back
            </Button>
            <Button
              variant="contained"
              disabled={!shippingDone || blocked}
              onClick={() => void payForOrder()}
            >
              {spinnerOr('Place Order')}
            </Button>
          </>
        ) : null}
        {step === 2 ? <Button onClick={onClose}>Done</Button> : null}
      </DialogActions>
      {UsdtDepositDialog ? (
        <Suspense fallback={null}>
          <UsdtDepositDialog open={depositOpen} onClose={() => setDepositOpen(false)} />
        </Suspense>
      ) : null}
    </>
  );
}
