export { TransferDialog, transferDialogTitle, type TransferDialogProps } from './transfer-dialog';
export { SendOnChainForm, type SendOnChainFormProps, type SubmitRef } from './send-on-chain-form';
export { useTransferFields, type TransferFields } from './use-transfer-fields';
export { maxTransferAmount, transferAmountOf } from './transfer-amount';
export {
  destinationHint,
  defaultPrompt,
  type DestinationCheck,
  type DestinationHint,
  type DestinationValidity,
} from './destination-hint';
export { recipientKindOf, type RecipientKind } from './recipient-kind';
export { resolveRecipient, type ResolvedRecipient } from './resolve-recipient';
export { SEND_TEXTS } from './send-texts';
export { SendError, type SendErrorCode } from './send-error';
