import { PublicKey } from '@solana/web3.js';

/** True for base58 text of a key whose point lies on the Ed25519 curve: a wallet, not a derived address. */
export function isWalletAddressText(text: string): boolean {
  try {
    const key = new PublicKey(text);
    return key.toBase58() === text && PublicKey.isOnCurve(key.toBytes());
  } catch {
    return false;
  }
}
