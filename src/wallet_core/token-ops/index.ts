export type { TransactionSigner } from './transaction-signer';
export { TokenOperationError, type TokenOperationErrorCode } from './token-operation-error';
export { signAndSubmit, type SignedForSend, type SubmitOptions } from './sign-and-submit';
export { sentBlockhashOf } from './sent-blockhashes';
export {
  SendFailure,
  UnknownSendOutcome,
  transactionErrorCode,
  type SendFailureCode,
} from './send-failure';
export {
  destinationKindOf,
  refusesTransfers,
  type DestinationKind,
  type DestinationAccount,
} from './destination-kind';
export { sendNativeCoin } from './send-native-coin';
export { nativeTransferFee } from './native-transfer-fee';
export { buildTokenTransfer, type TokenTransferRequest } from './build-token-transfer';
export {
  createMintWithMetadata,
  buildNewMintTransaction,
  type MintWithMetadataRequest,
  type NewMintTransactionArgs,
  type NewMintTransaction,
} from './create-mint-with-metadata';
export {
  createEmptyTokenAccount,
  type EmptyTokenAccountRequest,
} from './create-empty-token-account';
export {
  createAssociatedAccount,
  type AssociatedAccountRequest,
} from './create-associated-account';
export { associatedAccountAddress, buildCreateAssociatedAccount } from './associated-account';
export { closeAccountToOwner, type CloseAccountRequest } from './close-account-to-owner';
export { scanOwnerTokenAccounts, type ScannedTokenAccount } from './scan-owner-token-accounts';
export { ownerScanCall } from './owner-scan-call';
export { estimateTransactionSize, MAX_TRANSACTION_BYTES } from './estimate-transaction-size';
