const MESSAGES = {
  AMOUNT_OUT_OF_RANGE: 'Amount must be a whole number of base units from 0 to 18446744073709551615',
  DECIMALS_OUT_OF_RANGE: 'Decimals must be a whole number from 0 to 255',
  TOKEN_ACCOUNT_SIZE: 'Token account data must be 165 bytes',
  MINT_SIZE: 'Mint data must be 82 bytes',
} as const;

export type TokenDataErrorCode = keyof typeof MESSAGES;

/** Bytes or values that do not fit the token program's layouts. */
export class TokenDataError extends Error {
  constructor(
    readonly code: TokenDataErrorCode,
    options?: ErrorOptions,
  ) {
    super(MESSAGES[code], options);
    this.name = 'TokenDataError';
  }
}
