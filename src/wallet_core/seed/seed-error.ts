/*
 * Turns an error code, plus a context for some codes, into an `Error` with a fixed message. The
 * message table drives the types: codes, contexts and constructor arguments all derive from its
 * functions, so a new entry extends them together.
 */
import { MIN_PASSWORD_LENGTH } from './password-rule';

/** Fixed English messages of the seed store's errors, by code. Never put a secret in a context. */
const MESSAGES = {
  INVALID_SEED_WORDS: () => 'Invalid seed words',
  INCORRECT_PASSWORD: () => 'Incorrect password',
  PASSWORD_REQUIRED: () => 'A password is required',
  PASSWORD_TOO_SHORT: () => `A new password needs at least ${MIN_PASSWORD_LENGTH} characters`,
  NO_STORED_SEED: () => 'No wallet is stored on this device',
  DAMAGED_RECORD: (context: { field: string }) =>
    `The stored wallet record is damaged (${context.field})`,
  UNSUPPORTED_KEY_SETTINGS: (context: { setting: string }) =>
    `The stored wallet record uses an unsupported key setting (${context.setting})`,
  INVALID_SEED_RECORD: (context: { field: string }) => `Invalid seed record (${context.field})`,
} as const;

export type SeedErrorCode = keyof typeof MESSAGES;
/**
 * `DAMAGED_RECORD` gives `{ field: string }`; `INCORRECT_PASSWORD` takes no parameter and gives
 * undefined.
 */
type ContextOf<C extends SeedErrorCode> =
  Parameters<(typeof MESSAGES)[C]> extends [infer T] ? T : undefined;
export type SeedErrorContext = { [C in SeedErrorCode]: ContextOf<C> };

/**
 * A rest tuple makes the context argument required for codes that have one and forbidden for the
 * others.
 */
type ContextArgs<C extends SeedErrorCode> = ContextOf<C> extends undefined ? [] : [ContextOf<C>];

export class SeedError<C extends SeedErrorCode = SeedErrorCode> extends Error {
  readonly code: C;
  readonly context: SeedErrorContext[C];

  constructor(code: C, ...args: ContextArgs<C>) {
    const context = args[0] as SeedErrorContext[C];
    // The cast lets one call fit every entry; functions without a parameter ignore the undefined
    // they receive.
    super((MESSAGES[code] as (context: SeedErrorContext[C]) => string)(context));
    this.name = 'SeedError';
    this.code = code;
    this.context = context;
  }
}
