import { PublicKey, type Connection } from '@solana/web3.js';
import { exchangeReceivingAccount } from '../../wallet_core/config';
import {
  paymentRecord,
  type PaymentRecord,
  type RecordedPaymentJob,
} from '../../wallet_core/payments';
import { USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { awaitConfirmation } from '../../shell/widgets';
import { recordT5Owner } from '../ownership';
import { CART_KEY } from './cart';
import { bulkOrderRequest, recordReport, sendOrderReport, storePaidOrder } from './machine-orders';
import { T5_TIER_ID } from './node-machine-tiers';

export const ORDER_REPORT_FAILED_TEXT =
  'Order processed but server notification failed. You can retry it from the order history.';

/** How a machine order is paid: to the shop's receiving account, five transfers a transaction. */
export const machinePaymentRules = (
  connection: Connection,
): Omit<RecordedPaymentJob, 'kind' | 'amount' | 'accounts' | 'wallet'> => ({
  connection,
  destination: new PublicKey(exchangeReceivingAccount),
  programId: USDT_TOKEN_PROGRAM,
  plan: 'oneAccountFirst',
  packing: { kind: 'byInstructions', max: 5 },
  confirm: (signature) => awaitConfirmation(connection, signature),
});

/**
 * Places the order of a paid machine payment outside the shop: stored in the order list (its
 * payment record goes), the stored cart emptied, then reported; a failed report is kept for
 * the history's RETRY and fails with its text.
 */
export async function placeMachineOrderOf(record: PaymentRecord): Promise<void> {
  const paid = paymentRecord(record.id) ?? record;
  const order = storePaidOrder(paid, null, paid.payer);
  localStorage.setItem(CART_KEY, '[]');
  const outcome = await sendOrderReport(bulkOrderRequest(order, paid.payer));
  const success = outcome.kind === 'accepted';
  const orderId = outcome.kind === 'accepted' ? outcome.orderId : undefined;
  recordReport(order, { success, orderId });
  if (!success) throw new Error(ORDER_REPORT_FAILED_TEXT);
  if (order.items.some((i) => i.minerId === T5_TIER_ID)) recordT5Owner(paid.payer);
}
