import type { ActiveWallet } from '../../wallet_core/active-wallet';

/**
 * What the wallet signs to register a device: a text that names this purpose and holds the wallet,
 * the device and the time, so the signature proves nothing else and goes stale. The service
 * builds the same text from the request and checks the signature against the wallet's key.
 */
export function registrationMessage(address: string, deviceUuid: string, time: number): string {
  return [
    'Travik welcome airdrop: register this device',
    `wallet: ${address}`,
    `device: ${deviceUuid}`,
    `time: ${time}`,
  ].join('\n');
}

/**
 * The `signature` text of the register-device request: the signing time in milliseconds, a full
 * stop, and the wallet's base58 Ed25519 signature of the registration text.
 */
export async function deviceRegistrationSignature(
  wallet: Pick<ActiveWallet, 'publicKey' | 'createSignature'>,
  deviceUuid: string,
  time: number,
): Promise<string> {
  const message = registrationMessage(wallet.publicKey.toBase58(), deviceUuid, time);
  const signature = await wallet.createSignature(new TextEncoder().encode(message));
  return `${time}.${signature}`;
}
