const MESSAGES = {
  RECORD_TOO_SHORT: 'A name record must hold at least its 96-byte header',
} as const;

export type NameServiceErrorCode = keyof typeof MESSAGES;

/** Name-record bytes that do not fit the name service's layout. */
export class NameServiceError extends Error {
  constructor(
    readonly code: NameServiceErrorCode,
    options?: ErrorOptions,
  ) {
    super(MESSAGES[code], options);
    this.name = 'NameServiceError';
  }
}
