/** Fixed English messages of the connection errors, by code. */
const MESSAGES = {
  MISSING_CONTEXT: 'Missing connection context',
  INVALID_ENDPOINT: 'Invalid endpoint URL',
} as const;

export type ConnectionErrorCode = keyof typeof MESSAGES;

export class ConnectionError<C extends ConnectionErrorCode = ConnectionErrorCode> extends Error {
  readonly code: C;

  constructor(code: C, options?: ErrorOptions) {
    super(MESSAGES[code], options);
    this.name = 'ConnectionError';
    this.code = code;
  }
}
