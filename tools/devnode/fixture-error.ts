/**
 * Gives fixture failures a closed set of codes, each tied to one fixed message, so callers can
 * branch on the code instead of the text.
 */
export type FixtureErrorCode =
  | 'MINT_NOT_FOUND'
  | 'ACCOUNT_EXISTS'
  | 'NOT_A_TOKEN_ACCOUNT'
  | 'BAD_DECIMALS'
  | 'AMOUNT_OUT_OF_RANGE'
  | 'TIME_STEP_TOO_LARGE'
  | 'STAKE_TOO_SMALL'
  | 'NOT_A_VOTE_ACCOUNT';

/**
 * The Record type makes a code without a message a compile error.
 */
const MESSAGES: Record<FixtureErrorCode, string> = {
  MINT_NOT_FOUND: 'No mint of that token program at this address',
  ACCOUNT_EXISTS: 'An account already exists at this address',
  NOT_A_TOKEN_ACCOUNT: 'Not a token account of this mint',
  BAD_DECIMALS: 'Decimals must be a whole number from 0 to 255',
  AMOUNT_OUT_OF_RANGE: 'Amount is outside the range of a 64-bit token amount',
  TIME_STEP_TOO_LARGE: 'The time step would move the chain clock more than a thousand years',
  STAKE_TOO_SMALL: 'The lamports do not cover the stake account rent-exempt reserve',
  NOT_A_VOTE_ACCOUNT: 'No vote account at this address',
};

export class FixtureError extends Error {
  constructor(readonly code: FixtureErrorCode) {
    super(MESSAGES[code]);
    // Without this, the error would print under the inherited name "Error".
    this.name = 'FixtureError';
  }
}
