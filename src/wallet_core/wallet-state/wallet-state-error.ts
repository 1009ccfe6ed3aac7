/** Fixed English messages of the wallet state's errors, by code. */
const MESSAGES = {
  MISSING_CONTEXT: 'Missing wallet state context',
  NO_OPEN_SEED: 'No wallet is open',
} as const;

export type WalletStateErrorCode = keyof typeof MESSAGES;

export class WalletStateError extends Error {
  constructor(
    readonly code: WalletStateErrorCode,
    options?: ErrorOptions,
  ) {
    super(MESSAGES[code], options);
    this.name = 'WalletStateError';
  }
}
