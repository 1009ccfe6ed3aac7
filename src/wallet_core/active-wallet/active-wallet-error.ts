/** Fixed English messages of the active wallet's own errors, by code. */
const MESSAGES = {
  MEMO_NOT_IMPLEMENTED: 'Memo not implemented',
  UNKNOWN_WALLET_TYPE: 'No signing provider for this wallet type',
} as const;

export type ActiveWalletErrorCode = keyof typeof MESSAGES;

export class ActiveWalletError extends Error {
  constructor(
    readonly code: ActiveWalletErrorCode,
    options?: ErrorOptions,
  ) {
    super(MESSAGES[code], options);
    this.name = 'ActiveWalletError';
  }
}
