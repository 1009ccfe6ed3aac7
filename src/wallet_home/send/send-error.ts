const MESSAGES = {
  INVALID_AMOUNT: 'Invalid amount',
  NO_WALLET: 'No wallet is open',
} as const;

export type SendErrorCode = keyof typeof MESSAGES;

export class SendError extends Error {
  constructor(
    readonly code: SendErrorCode,
    options?: ErrorOptions,
  ) {
    super(MESSAGES[code], options);
    this.name = 'SendError';
  }
}
