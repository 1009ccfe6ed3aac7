/** Fixed English texts of the token-account dialogs; they do not follow the UI language. */
export const TOKEN_DIALOG_TEXTS = Object.freeze({
  informationAbout: 'Information about ',
  tokenMintAddress: 'Token Mint Address',
  notYourDepositAddress: ['This is ', 'not', ' your deposit address'] as const,
  // The title takes a shortened account address to stay brief; the question below takes the full
  // one, so the user can compare it before confirming.
  deleteTitle: (name: string, shortAccount: string) => `Delete ${name} Address ${shortAccount}`,
  // For a token without a name the dialog passes the full mint address as `name`, so the question
  // then shows two addresses.
  deleteQuestion: (name: string, account: string) =>
    `Are you sure you want to delete your ${name} address ${account}? This will permanently disable token transfers to this address and remove it from your wallet.`,
  addToken: 'Add Token',
  addTokenCost: 'Add a token to your wallet. This will cost',
  popularTokens: 'Popular Tokens',
  erc20Token: 'ERC20 Token',
  manualInput: 'Manual Input',
  erc20ContractAddress: 'ERC20 Contract Address',
  viewOnEtherscan: 'View on Etherscan',
  added: 'Added',
  tokenInfo: 'Token Info',
});
