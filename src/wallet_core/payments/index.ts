export {
  planTransfers,
  accountBaseUnits,
  accountsBalance,
  type TransferPlanPart,
  type PlanRule,
} from './transfer-plan';
export {
  packTransfers,
  PACK_BY_SIZE,
  type PackingRule,
  type PackedTransaction,
} from './transaction-packing';
export { buildPlanTransfers, type PlanTransfersRequest } from './plan-transfers';
export { payPlan, packedPlan, type PlanPayment, type ConfirmTransaction } from './pay-plan';
export {
  PaymentError,
  PartialPaymentError,
  UnreportedPaymentError,
  type PaymentErrorCode,
} from './payment-error';
export {
  PAYMENT_RECORDS_KEY,
  readPaymentRecords,
  savePaymentRecord,
  removePaymentRecord,
  paymentRecord,
  unreportedPayments,
  unreadablePaymentCount,
  openPayments,
  isOpenPayment,
  newPaymentId,
  type PaymentKind,
  type PaymentState,
  type PaymentRecord,
  type PaidPart,
} from './payment-records';
export {
  payAndReport,
  payWithRecord,
  payRest,
  resendPaymentReport,
  type PaymentReport,
  type ReportedPaymentJob,
  type RecordedPaymentJob,
} from './pay-and-report';
export { USDT_DECIMALS } from './usdt';
export {
  movePayment,
  paymentStatus,
  paidAmountOf,
  restOf,
  PaymentMoveError,
  type PaymentMove,
  type PaymentStatus,
} from './payment-moves';
export { reconcilePayment, reconcilePayments, type PaymentReader } from './payment-reconcile';
