import { PublicKey } from '@solana/web3.js';
import {
  BTC_TOKEN_PROGRAM_ADDRESS,
  USDT_TOKEN_PROGRAM_ADDRESS,
  VPL_TOKEN_PROGRAM_ADDRESS,
} from './program-addresses';

/** The ordinary token program: owner of ordinary token accounts and mints. */
export const VPL_TOKEN_PROGRAM = new PublicKey(VPL_TOKEN_PROGRAM_ADDRESS);
/** The token program that holds the chain's BTC token accounts. */
export const BTC_TOKEN_PROGRAM = new PublicKey(BTC_TOKEN_PROGRAM_ADDRESS);
/** The token program that holds the chain's USDT token accounts. */
export const USDT_TOKEN_PROGRAM = new PublicKey(USDT_TOKEN_PROGRAM_ADDRESS);
/** Stands for the native coin where a mint is expected. */
export const NATIVE_COIN_MINT = new PublicKey('So11111111111111111111111111111111111111112');
export const MEMO_PROGRAM = new PublicKey('Memo1UhkJRfHyvLMcVucJwxXeuD728EqVDDwQDxFMNo');
export const ASSOCIATED_ACCOUNT_PROGRAM = new PublicKey(
  'Dt8fRCpjeV6JDemhPmtcTKijgKdPxXHn9Wo9cXY5agtG',
);
export const TOKEN_METADATA_PROGRAM = new PublicKey('MetaXKaVt8cn9dGYns81au23cqBYUH4DU4WpC8tAbhQ');

/** The three programs with the token interface; accounts they own are token accounts. */
export const TOKEN_PROGRAMS: readonly PublicKey[] = Object.freeze([
  VPL_TOKEN_PROGRAM,
  BTC_TOKEN_PROGRAM,
  USDT_TOKEN_PROGRAM,
]);

export const isTokenProgram = (programId: PublicKey): boolean =>
  TOKEN_PROGRAMS.some((id) => id.equals(programId));
