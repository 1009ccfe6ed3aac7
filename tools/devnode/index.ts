export { startDevnode, DEFAULT_RPC_PORT, type Devnode, type DevnodeOptions } from './start-devnode';
export { DevnodeFixtures, DevnodeRpcError } from './fixtures-client';
export { startDevPages, type DevPages, type DevPagesOptions } from './dev-pages';
export type {
  Address,
  ChainTime,
  CreateMintOptions,
  CreateStakeAccountOptions,
  CreateTokenAccountOptions,
  DevnodeFixtureApi,
  MintToOptions,
  PlantedAccount,
} from './fixture-api';
export type { TimeStep } from './chain-clock';
export { FixtureError, type FixtureErrorCode } from './fixture-error';
export {
  ASSOCIATED_ACCOUNT_PROGRAM,
  BTC_TOKEN_PROGRAM,
  MEMO_PROGRAM,
  NATIVE_COIN_MINT,
  TOKEN_METADATA_PROGRAM,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
  type TokenProgramId,
} from './program-ids';
export { plantProgramMints, BTC_DECIMALS, USDT_DECIMALS, type ProgramMints } from './program-mints';
