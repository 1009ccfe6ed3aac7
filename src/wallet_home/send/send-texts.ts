/** Fixed English texts of the send dialog; they do not follow the UI language. */
export const SEND_TEXTS = Object.freeze({
  handleNotRegistered: 'This Twitter handle is not registered',
  nameNotRegistered: (kind: 'domain' | 'subdomain') => `This ${kind} name is not registered`,
  validTokenAddress: 'Address is a valid VPL token address',
  mintMismatch: 'Destination address mint does not match',
  velmoraAddress: 'Destination is a Velmora address: ',
  onChainTab: 'VPL',
  bridgeTab: 'Wormhole',
  scanQrCode: 'Scan QR code',
});
