// This chain's program ids. The node keeps its own copy so it never depends on app code.
export const VPL_TOKEN_PROGRAM = 'TokenAAGbeQq5tGW2r5RoR3oauzN2EkNFiHNPw9q34s';
export const BTC_TOKEN_PROGRAM = 'BTCi9FUjBVY3BSaqjzfhEPKVExuvarj8Gtfn4rJ5soLC';
export const USDT_TOKEN_PROGRAM = 'USDTx3HDeSKemTNpycea2xxqJHQbo9veLvgWPTK1Vh1';
export const ASSOCIATED_ACCOUNT_PROGRAM = 'Dt8fRCpjeV6JDemhPmtcTKijgKdPxXHn9Wo9cXY5agtG';
export const MEMO_PROGRAM = 'Memo1UhkJRfHyvLMcVucJwxXeuD728EqVDDwQDxFMNo';
export const TOKEN_METADATA_PROGRAM = 'MetaXKaVt8cn9dGYns81au23cqBYUH4DU4WpC8tAbhQ';
export const NATIVE_COIN_MINT = 'So11111111111111111111111111111111111111112';

export const TOKEN_PROGRAMS: readonly string[] = Object.freeze([
  VPL_TOKEN_PROGRAM,
  BTC_TOKEN_PROGRAM,
  USDT_TOKEN_PROGRAM,
]);

export type TokenProgramId =
  typeof VPL_TOKEN_PROGRAM | typeof BTC_TOKEN_PROGRAM | typeof USDT_TOKEN_PROGRAM;

export const isTokenProgram = (id: string): id is TokenProgramId => TOKEN_PROGRAMS.includes(id);

// The ids the bundled program binaries were built with.
export const STOCK_TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
export const STOCK_TOKEN_2022_PROGRAM = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';
export const STOCK_ASSOCIATED_ACCOUNT_PROGRAM = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL';
