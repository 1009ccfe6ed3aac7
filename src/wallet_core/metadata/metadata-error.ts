const MESSAGES = {
  VALUE_OUT_OF_RANGE: 'Metadata value out of range',
} as const;

export type MetadataErrorCode = keyof typeof MESSAGES;

export class MetadataError extends Error {
  constructor(
    readonly code: MetadataErrorCode,
    options?: ErrorOptions,
  ) {
    super(MESSAGES[code], options);
    this.name = 'MetadataError';
  }
}
