/** Fixed English texts of the USDT send dialog; they do not follow the UI language. */
export const USDT_SEND_TEXTS = Object.freeze({
  noSuitableAccounts: (amount: string) =>
    `No suitable accounts found for transfer amount: ${amount}`,
  withdrawalSuccessful: 'Withdrawal successful',
  scanQrCode: 'Scan QR code',
});

export const WITHDRAWAL_NOTICE_MS = 10_000;
