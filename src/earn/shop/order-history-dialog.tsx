/*
 * Shows the orders stored on this device and lets the user resend the details of those the server
 * has not accepted. Opening the dialog reads the stored list into component state, and rendering
 * works from that copy. Rows are identified by their position in the list, which drives the
 * expanded row, the copied mark and the updates during a resend. A successful resend changes both
 * the state on screen and the stored order, while a failed one changes only the state.
 */
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { guardedDialog, useNotices } from '../../shell/widgets';
import { usdtAmount } from './cart-dialogs';
import {
  bulkOrderRequest,
  orderStatusOf,
  readStoredOrders,
  recordReport,
  sendOrderReport,
  type MachineOrder,
  type OrderStatus,
} from './machine-orders';

/**
 * Adds a flag for a resend that is under way. It belongs to the screen: while set, RETRY is
 * disabled and shows a spinner.
 */
type Shown = MachineOrder & { readonly pendingApiSubmission?: boolean };

/**
 * The Record type makes the compiler demand an entry for every order status. Labels are functions
 * so that StringTable is read when a chip is drawn, not once when the module loads.
 */
const CHIPS: Readonly<
  Record<
    OrderStatus,
    { label: () => string; color: 'success' | 'info' | 'warning' | 'primary' | 'error' }
  >
> = {
  notReported: { label: () => StringTable.notReported, color: 'error' },
  delivered: { label: () => 'Delivered', color: 'success' },
  shipped: { label: () => 'Shipped', color: 'info' },
  processing: { label: () => 'Processing', color: 'warning' },
  confirmed: { label: () => 'Confirmed', color: 'primary' },
};

/**
 * Needs just the report flag and the timestamp, since the status is worked out from them and not
 * stored. The default time is taken anew at each call, so a chip can change as its order ages,
 * whenever it is drawn again.
 */
export function orderStatusChip(
  order: Pick<MachineOrder, 'apiError' | 'timestamp'>,
  now = Date.now(),
) {
  const { label, color } = CHIPS[orderStatusOf(order, now)];
  return <Chip size="small" label={label()} color={color} data-testid="order-status" />;
}

/** First and last 8 characters of a long text. */
export const shortened = (text: string | undefined) =>
  !text ? '' : text.length > 16 ? `${text.slice(0, 8)}...${text.slice(-8)}` : text;

export const ORDERS_UNREADABLE_TEXT =
  'The stored orders cannot be read. They are kept aside unchanged.';
/**
 * Counts single orders that were set aside, as opposed to a list that could not be read as a
 * whole, which has its own message above.
 */
const formatDamaged = (n: number) =>
  n === 1
    ? 'One stored order cannot be read; it is kept aside unchanged.'
    : `${n} stored orders cannot be read; they are kept aside unchanged.`;

/**
 * Uses the device's locale and time zone, so the same stored timestamp can read differently on two
 * devices.
 */
const orderDate = (timestamp: string) =>
  new Date(timestamp).toLocaleString(undefined, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });

export interface OrderHistoryDialogProps {
  /**
   * Each change to true reads the stored orders again; while it stays true, later changes to
   * storage are not picked up.
   */
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The orders placed on this device, newest first, with a resend for unreported ones. */
function OrderHistoryDialogView({ open, onClose }: OrderHistoryDialogProps) {
  // The wallet open now, which is not necessarily the one that paid. It serves only as a fallback
  // when an order carries no wallet address.
  const wallet = currentWallet();
  const { enqueueNotice } = useNotices();
  // Null means storage has not been read yet and shows the spinner; an empty array means it was
  // read and held no usable orders.
  const [orders, setOrders] = useState<readonly Shown[] | null>(null);
  // Holds a single position, so expanding one order collapses the one that was open.
  const [expanded, setExpanded] = useState<number | null>(null);
  const [copied, setCopied] = useState<number | null>(null);
  // Kept apart from the orders because both can apply at once: readable orders are listed below a
  // warning about the ones that could not be read.
  const [unread, setUnread] = useState({ damaged: 0, unreadable: false });

  // Runs on opening, so orders placed since the last time appear. Closing leaves the previous list
  // in state, to be replaced at the next opening.
  useEffect(() => {
    if (!open) return;
    // Positions shift when an order is added, as the newest comes first: what was row 0 becomes
    // row 1. A remembered position could therefore open a different order.
    setExpanded(null);
    const stored = readStoredOrders();
    if (stored.unreadable || stored.damaged > 0) console.warn('Some stored orders cannot be read');
    setUnread({ damaged: stored.damaged, unreadable: stored.unreadable });
    // The list is shown in the order it arrives. Sorting newest first happens in readStoredOrders,
    // and the order numbers depend on it.
    setOrders(stored.orders);
  }, [open]);

  // Patches one row and leaves the other objects as they are. It works on the latest state, not
  // the list captured at the click, which matters after an await. If no list has been read, the
  // state stays null.
  const change = (index: number, patch: Partial<Shown>) =>
    setOrders((was) => was?.map((o, i) => (i === index ? { ...o, ...patch } : o)) ?? was);

  // Sends the order's details again and brings the row, and on success the stored order, in line
  // with the outcome. The order passed in is the one drawn at the click, so it does not include
  // the pending flag set below.
  const retryOrderSubmission = async (order: Shown, index: number) => {
    // Set before the request starts, so the disabled button prevents a second send while the first
    // is running.
    change(index, { pendingApiSubmission: true });
    // The wallet that paid names the order; orders of earlier versions name the open one.
    const outcome = await sendOrderReport(
      bulkOrderRequest(order, order.walletAddress ?? wallet?.publicKey.toBase58() ?? ''),
    );
    if (outcome.kind === 'accepted') {
      // Takes the customer's details off the displayed order once the server has accepted them,
      // which also removes the Shipping Information section. The row is rebuilt here because
      // change() merges fields and cannot leave one out. An id already on the order stays when the
      // reply carries none.
      const { customerInfo: _gone, ...rest } = order;
      setOrders(
        (was) =>
          was?.map((o, i) =>
            i === index
              ? {
                  ...rest,
                  apiError: false,
                  pendingApiSubmission: false,
                  ...(outcome.orderId ? { orderId: outcome.orderId } : {}),
                }
              : o,
          ) ?? was,
      );
      // The state update above affects only this screen. This call records the result in storage,
      // so the order no longer counts as unreported at the next opening.
      recordReport(order, { success: true, orderId: outcome.orderId });
      enqueueNotice('Order details successfully sent to server!', { variant: 'success' });
    } else {
      // Clearing the pending flag enables RETRY again. Nothing is written to storage, where the
      // order is still marked as unreported.
      change(index, { apiError: true, pendingApiSubmission: false });
      // A failed connection is shown as an error, any other refusal as a warning; both invite
      // another try.
      enqueueNotice(
        outcome.kind === 'network'
          ? 'Network error when contacting server. Please try again later.'
          : 'Server notification failed. You can try again later.',
        { variant: outcome.kind === 'network' ? 'error' : 'warning' },
      );
    }
  };

  const copy = async (signature: string, index: number) => {
    // The browser may refuse clipboard access, for example without permission. The tooltip then
    // keeps its normal text and the failure goes to the console only.
    try {
      await navigator.clipboard.writeText(signature);
      setCopied(index);
      // Clears the mark only if it still belongs to this row. After copying row 0 and, a second
      // later, row 1, the first timer finds 1 and leaves it alone.
      setTimeout(() => setCopied((was) => (was === index ? null : was)), 2000);
    } catch (error) {
      console.warn('Copying failed', error);
    }
  };

  // The "no orders" text is held back when the list is unreadable, since it would contradict the
  // alert above it. In that case an empty list simply draws no rows. Focus handling is switched
  // off, so this dialog neither takes focus, holds it, nor gives it back on closing.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      maxWidth="md"
      fullWidth
      disableAutoFocus
      disableEnforceFocus
      disableRestoreFocus
    >
      <DialogTitle>Order History</DialogTitle>
      <DialogContent>
        {unread.unreadable ? (
          <Alert severity="error" sx={{ mb: 1 }} data-testid="orders-unreadable">
            {ORDERS_UNREADABLE_TEXT}
          </Alert>
        ) : null}
        {unread.damaged > 0 ? (
          <Alert severity="warning" sx={{ mb: 1 }} data-testid="orders-damaged">
            {formatDamaged(unread.damaged)}
          </Alert>
        ) : null}
        {orders === null ? (
          <Box
            sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress />
          </Box>
        ) : orders.length === 0 && !unread.unreadable ? (
          <Typography>{"You haven't placed any orders yet."}</Typography>
        ) : (
          orders.map((order, index) => {
            // Hides the component's open prop for the rest of this callback: here it tells whether
            // this row is expanded, not whether the dialog is shown.
            const open = expanded === index;
            // Counts units, not lines: one line with quantity 2 gives "2 item(s)". A missing
            // quantity adds nothing.
            const count = order.items.reduce((n, i) => n + (i.quantity ?? 0), 0);
            const toggle = () => setExpanded(open ? null : index);
            return (
              <Paper
                key={`${order.timestamp}${order.signature}`}
                variant="outlined"
                sx={{ mb: 1, p: 1.5 }}
                data-order={index}
              >
                <Box
                  sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
                  onClick={toggle}
                >
                  <Box sx={{ flexGrow: 1 }}>
                    <Typography
                      sx={{ fontWeight: 'bold' }}
                    >{`Order #${index + 1000} • ${orderDate(order.timestamp)}`}</Typography>
                    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
                      {orderStatusChip(order)}
                      <Typography variant="body2">{`${count} item(s)`}</Typography>
                      <Typography variant="body2">{`Total: ${usdtAmount(order.totalPrice ?? 0)}`}</Typography>
                    </Box>
                  </Box>
                  <IconButton
                    aria-label="Details"
                    onClick={(e) => {
                      // The header row around this button has the same click handler, so a
                      // bubbling click would run toggle twice. Both runs would set the same value,
                      // as they share this render's open, but a toggle based on the latest state
                      // would undo itself.
                      e.stopPropagation();
                      toggle();
                    }}
                  >
                    <ExpandMoreIcon
                      sx={{
                        transform: open ? 'rotate(180deg)' : 'none',
                        transition: 'transform 0.3s',
                      }}
                    />
                  </IconButton>
                </Box>
                <Collapse in={open} unmountOnExit>
                  <Typography sx={{ mt: 1 }}>Order Items</Typography>
                  <Table size="small">
                    <TableHead>
                      <TableRow>
                        {['Product', 'Price', 'Quantity', 'Total'].map((h) => (
                          <TableCell key={h}>{h}</TableCell>
                        ))}
                      </TableRow>
                    </TableHead>
                    <TableBody>
                      {order.items.map((item) => (
                        <TableRow key={item.minerId}>
                          <TableCell>{`Node Machine: ${item.minerName}`}</TableCell>
                          <TableCell>{`${item.price} USDT`}</TableCell>
                          <TableCell>{item.quantity}</TableCell>
                          <TableCell>{usdtAmount(item.subtotal ?? 0)}</TableCell>
                        </TableRow>
                      ))}
                    </TableBody>
                  </Table>
                  <Typography sx={{ mt: 1 }}>Transaction Details</Typography>
                  <Paper variant="outlined" sx={{ p: 1 }}>
                    {order.apiError ? (
                      <Alert
                        severity="warning"
                        action={
                          <Button
                            color="inherit"
                            size="small"
                            disabled={order.pendingApiSubmission === true}
                            onClick={(e) => {
                              e.stopPropagation();
                              // The promise is deliberately not awaited; the outcome reaches the
                              // user through the row's state and a notice.
                              void retryOrderSubmission(order, index);
                            }}
                          >
                            {order.pendingApiSubmission ? <CircularProgress size={16} /> : 'RETRY'}
                          </Button>
                        }
                      >
                        {StringTable.apiSendFail}
                      </Alert>
                    ) : null}
                    {order.orderId ? <Typography>{`Order ID: ${order.orderId}`}</Typography> : null}
                    <Box sx={{ display: 'flex', alignItems: 'center' }}>
                      <Typography>{`Transaction Hash: ${shortened(order.signature)}`}</Typography>
                      <Tooltip title={copied === index ? 'Copied!' : 'Copy to clipboard'}>
                        <IconButton
                          size="small"
                          aria-label="Copy to clipboard"
                          onClick={() => void copy(order.signature, index)}
                        >
                          <ContentCopyIcon fontSize="small" />
                        </IconButton>
                      </Tooltip>
                    </Box>
                  </Paper>
                  {order.customerInfo ? (
                    <>
                      <Typography sx={{ mt: 1 }}>Shipping Information</Typography>
                      <Paper variant="outlined" sx={{ p: 1, overflowWrap: 'anywhere' }}>
                        {[
                          [StringTable.name, order.customerInfo.fullName],
                          [StringTable.email, order.customerInfo.email],
                          [StringTable.number, order.customerInfo.phoneNumber],
                          [StringTable.country, order.customerInfo.country],
                          [
                            StringTable.address,
                            `${order.customerInfo.address}, ${order.customerInfo.city}, ${order.customerInfo.postalCode}`,
                          ],
                          ...(order.customerInfo.notes
                            ? [[StringTable.notes, order.customerInfo.notes]]
                            : []),
                          ['Vendor', order.customerInfo.vendor],
                        ].map(([label, value]) => (
                          <Box key={label} sx={{ mb: 0.5 }}>
                            <Typography variant="caption">{`${label}:`}</Typography>
                            <Typography>{value}</Typography>
                          </Box>
                        ))}
                      </Paper>
                    </>
                  ) : null}
                </Collapse>
              </Paper>
            );
          })
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Other modules get only this wrapped form; the bare view stays private to the module.
 */
export const OrderHistoryDialog = guardedDialog(OrderHistoryDialogView);
