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
export {
  awaitConfirmation,
  type SentTransaction,
  type ConfirmationReader,
  type ConfirmationOptions,
} from './await-confirmation';
export { TransactionOutcomeError, type TransactionOutcomeCode } from './transaction-outcome-error';
export {
  HostedPiecesProvider,
  useHostedPieces,
  type HostedPieces,
  type StakeDialogPlaceProps,
  type DialogPlaceProps,
} from './hosted-components';
export { TabContainer } from './tab-container';
export { useQrScan, qrScanInputSlot, CLOSE_SCANNER_TEXT, type QrScan } from './use-qr-scan';
export { UnreportedPayments, type UnreportedPaymentsProps } from './unreported-payments';
export { AmountField, type AmountFieldProps } from './amount-field';
export { afterNextPaint } from './after-paint';
export { loadedLazy, moduleLoader, type ModuleLoader } from './loaded-lazy';
