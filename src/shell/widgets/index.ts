export { DelayedSpinner, type DelayedSpinnerProps } from './delayed-spinner';
export {
  NoticeProvider,
  createNoticeQueue,
  useNotices,
  type NoticeQueue,
  type NoticeApi,
  type NoticeKey,
  type EnqueueOptions,
  type NoticeVariant,
} from './notice-queue';
export { FormDialog, type FormDialogProps } from './form-dialog';
export { CopyableField, type CopyableFieldProps } from './copyable-field';
export { QrCodeButton } from './qr-code-button';
export { TokenLogo, PLACEHOLDER_LOGO_URL, type TokenLogoProps } from './token-logo';
export {
  ExplorerTxLink,
  explorerAccountUrl,
  explorerTxUrl,
  VIEW_ON_EXPLORER_TEXT,
} from './explorer-tx-link';
export type { NoticeOptions } from './notice-options';
export { noticeErrorText, UNKNOWN_ERROR_TEXT } from './notice-error-text';
export { nodeFailureText } from './node-failure-text';
export {
  useTransactionNotices,
  SENDING_TRANSACTION_TEXT,
  TRANSACTION_CONFIRMED_TEXT,
  type SendWithNotices,
} from './use-transaction-notices';
export {
  useAsyncNotices,
  SUBMITTING_TEXT,
  SUCCESS_TEXT,
  type RunWithNotices,
} from './use-async-notices';
export * from '../../wallet_core/confirmation';
export {
  HostedPiecesProvider,
  useHostedPieces,
  type HostedPieces,
  type StakeDialogPlaceProps,
  type DialogPlaceProps,
  type HoldingRowPlaceProps,
  type OpenWalletCode,
  type OpenWalletRootProps,
} from './hosted-components';
export { TabContainer } from './tab-container';
export { useQrScan, qrScanInputSlot, CLOSE_SCANNER_TEXT, type QrScan } from './use-qr-scan';
export { UnreportedPayments, type UnreportedPaymentsProps } from './unreported-payments';
export {
  UnfinishedPayment,
  UnreadablePaymentsNote,
  useOpenPayments,
  PAY_REST_TEXT,
  RESEND_REPORT_TEXT,
  WAITING_FOR_NODE_TEXT,
  UNREADABLE_PAYMENTS_TEXT,
  type UnfinishedPaymentProps,
  type OpenPayments,
} from './unfinished-payment';
export { AmountField, type AmountFieldProps } from './amount-field';
export { amountProblemText } from './amount-problem-text';
export { afterNextPaint } from './after-paint';
export { FailureBoundary, SHOWN_FAILED_TEXT, type FailureBoundaryProps } from './failure-boundary';
export { guardedDialog, type GuardableDialogProps } from './guarded-dialog';
export { FailureWithRetry, TRY_AGAIN_TEXT, type FailureWithRetryProps } from './failure-with-retry';
export { useSendLock, type SendLock } from './use-send-lock';
export { SentWaitingLine } from './sent-waiting-line';
export { loadedLazy, moduleLoader, suspendedLazy, type ModuleLoader } from './loaded-lazy';
