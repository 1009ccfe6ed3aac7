// The token programs' addresses as text: code that runs before the chain client has loaded (the
// wallet's first reads) names them without it.
export const VPL_TOKEN_PROGRAM_ADDRESS = 'TokenAAGbeQq5tGW2r5RoR3oauzN2EkNFiHNPw9q34s';
export const BTC_TOKEN_PROGRAM_ADDRESS = 'BTCi9FUjBVY3BSaqjzfhEPKVExuvarj8Gtfn4rJ5soLC';
export const USDT_TOKEN_PROGRAM_ADDRESS = 'USDTx3HDeSKemTNpycea2xxqJHQbo9veLvgWPTK1Vh1';
