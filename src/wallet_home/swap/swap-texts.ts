/** Fixed English texts of the swap screens; they do not follow the UI language. */
export const SWAP_TEXTS = Object.freeze({
  unexpectedBlockchain: 'Unexpected blockchain',
  invalidAmount: 'Invalid amount',
  insufficientEth: 'Insufficient ETH for withdrawal transaction fee',
  estimatedFee: 'Estimated withdrawal transaction fee:',
  keepWindowOpen:
    'Please keep this window open. You will need to approve the request on MetaMask to complete the transaction.',
  viewOnEtherscan: 'View on Etherscan',
  confirmationsOf: (count: number, of: number) => `${count} / ${of} Confirmations`,
  invalidRecipient: 'This is not a valid address of the target chain',
});

/** Confirmations the service waits for on the chain before it pays out. */
export const SWAP_CONFIRMATIONS = 35;
