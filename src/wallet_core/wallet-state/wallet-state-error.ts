import { fixedMessageError } from '../errors';

/** Fixed English messages of the wallet state's errors, by code. */
const MESSAGES = {
  MISSING_CONTEXT: 'Missing wallet state context',
  NO_OPEN_SEED: 'No wallet is open',
  TOO_MANY_ACCOUNTS: 'This wallet lists as many accounts as it can',
} as const;

export const WalletStateError = fixedMessageError('WalletStateError', MESSAGES);
export type WalletStateError = InstanceType<typeof WalletStateError>;
export type WalletStateErrorCode = WalletStateError['code'];
