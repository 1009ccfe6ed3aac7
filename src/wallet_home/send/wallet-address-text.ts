import { PublicKey } from '@solana/web3.js';

/** The key the text writes in its one base58 form, or null: anything else is no address. */
export function addressOf(text: string): PublicKey | null {
  try {
    const key = new PublicKey(text);
    return key.toBase58() === text ? key : null;
  } catch {
    return null;
  }
}

/** True for base58 text of a key whose point lies on the Ed25519 curve: a wallet, not a derived address. */
export function isWalletAddressText(text: string): boolean {
  const key = addressOf(text);
  return key !== null && PublicKey.isOnCurve(key.toBytes());
}
