/*
 * Maps each code for malformed token data or out-of-range values to one fixed message; the integer
 * checks and the account and mint decoders throw the resulting class.
 */
import { fixedMessageError } from '../errors';

const MESSAGES = {
  AMOUNT_OUT_OF_RANGE: 'Amount must be a whole number of base units from 0 to 18446744073709551615',
  DECIMALS_OUT_OF_RANGE: 'Decimals must be a whole number from 0 to 255',
  TOKEN_ACCOUNT_SIZE: 'Token account data must be 165 bytes',
  MINT_SIZE: 'Mint data must be 82 bytes',
} as const;

/** Bytes or values that do not fit the token program's layouts. */
export const TokenDataError = fixedMessageError('TokenDataError', MESSAGES);
/**
 * Shares its name with the class, so a single import serves both as a value and as a type.
 */
export type TokenDataError = InstanceType<typeof TokenDataError>;
export type TokenDataErrorCode = TokenDataError['code'];
