/** Fixed English texts of the mint dialog; they do not follow the UI language. */
export const MINT_TEXTS = Object.freeze({
  uploadLogo: 'Upload Logo',
  waitingForLogo: 'Waiting for logo upload...',
  metadataUri: 'Metadata URI',
  metadataUriHint: 'Metadata URI received from NFT creator',
  logoPreview: 'Token Logo Preview',
  imageUrl: 'Image URL',
  imageUrlHint: 'This URL will be used as the token URI',
  mint: 'Mint',
});
