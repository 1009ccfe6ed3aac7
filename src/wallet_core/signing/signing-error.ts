/** Fixed English messages of the signing errors, by code. */
const MESSAGES = {
  INVALID_DERIVATION_PATH: (context: { kind: string }) =>
    `invalid derivation path: ${context.kind}`,
  PROVIDER_UNAVAILABLE: (context: { kind: string }) =>
    `The ${context.kind} signing provider is not available in this build`,
} as const;

export type SigningErrorCode = keyof typeof MESSAGES;
/**
 * Maps each code to the parameter type of its own message function, so a code added to MESSAGES
 * brings its context type along.
 */
export type SigningErrorContext = { [C in SigningErrorCode]: Parameters<(typeof MESSAGES)[C]>[0] };

export class SigningError<C extends SigningErrorCode = SigningErrorCode> extends Error {
  readonly code: C;
  readonly context: SigningErrorContext[C];

  constructor(code: C, context: SigningErrorContext[C], options?: ErrorOptions) {
    // The cast is needed because TypeScript cannot pair a generic code with its context when
    // calling the looked-up function.
    super((MESSAGES[code] as (context: SigningErrorContext[C]) => string)(context), options);
    this.name = 'SigningError';
    this.code = code;
    this.context = context;
  }
}
