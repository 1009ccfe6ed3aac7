import { fixedMessageError } from '../errors';

/** Fixed English messages of the active wallet's own errors, by code. */
const MESSAGES = {
  MEMO_NOT_IMPLEMENTED: 'Memo not implemented',
  UNKNOWN_WALLET_TYPE: 'No signing provider for this wallet type',
  EXPORT_NOT_ALLOWED: 'The key of this account cannot be exported',
} as const;

export const ActiveWalletError = fixedMessageError('ActiveWalletError', MESSAGES);
export type ActiveWalletError = InstanceType<typeof ActiveWalletError>;
export type ActiveWalletErrorCode = ActiveWalletError['code'];
