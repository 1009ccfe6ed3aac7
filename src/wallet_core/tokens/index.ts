export {
  VPL_TOKEN_PROGRAM,
  BTC_TOKEN_PROGRAM,
  USDT_TOKEN_PROGRAM,
  NATIVE_COIN_MINT,
  MEMO_PROGRAM,
  ASSOCIATED_ACCOUNT_PROGRAM,
  TOKEN_METADATA_PROGRAM,
  TOKEN_PROGRAMS,
  isTokenProgram,
} from './program-ids';
export {
  VPL_TOKEN_PROGRAM_ADDRESS,
  BTC_TOKEN_PROGRAM_ADDRESS,
  USDT_TOKEN_PROGRAM_ADDRESS,
} from './program-addresses';
export { TokenDataError, type TokenDataErrorCode } from './token-data-error';
export { U64_MAX, assertU64, assertDecimals, writeU64, readU64 } from './integers';
export {
  TOKEN_ACCOUNT_SIZE,
  TOKEN_ACCOUNT_OWNER_OFFSET,
  decodeTokenAccount,
  type TokenAccountData,
} from './token-account-layout';
export { MINT_SIZE, decodeMint, type MintData } from './mint-layout';
export { tokenAccountOwnerFilters } from './token-account-filters';
export {
  buildInitializeMint,
  buildInitializeAccount,
  buildTransferChecked,
  buildMintTo,
  buildCloseAccount,
  type InitializeMintArgs,
  type InitializeAccountArgs,
  type TransferCheckedArgs,
  type MintToArgs,
  type CloseAccountArgs,
} from './token-instructions';
export { buildMemo } from './memo-instruction';
export { frozenInstruction, meta } from './frozen-instruction';
