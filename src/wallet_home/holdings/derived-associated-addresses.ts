import type { PublicKey } from '@solana/web3.js';
import { associatedAccountAddress } from '../../wallet_core/token-ops';

/**
 * Wallet (base58) → mint (base58) → that wallet's associated token account. Deriving one takes
 * a search over bump seeds, so each pair is derived once per app run and kept.
 */
export const derivedAssociatedAddresses = new Map<string, Map<string, PublicKey>>();

/** The wallet's associated token account for the mint under `programId`, derived at most once. */
export function associatedAddressOf(
  wallet: PublicKey,
  mint: PublicKey,
  programId: PublicKey,
): PublicKey {
  const walletKey = wallet.toBase58();
  let byMint = derivedAssociatedAddresses.get(walletKey);
  if (!byMint) {
    byMint = new Map();
    derivedAssociatedAddresses.set(walletKey, byMint);
  }
  const mintKey = mint.toBase58();
  let address = byMint.get(mintKey);
  if (!address) {
    address = associatedAccountAddress(wallet, mint, programId);
    byMint.set(mintKey, address);
  }
  return address;
}

/**
 * Whether `publicKey` is the wallet's associated account for the holding's mint: false for VELM
 * (no mint), undetermined while no wallet is open.
 */
export function isAssociatedHolding(
  publicKey: PublicKey,
  mint: PublicKey | null,
  wallet: PublicKey | null,
  programId: PublicKey,
): boolean | undefined {
  if (!mint) return false;
  if (!wallet) return undefined;
  return associatedAddressOf(wallet, mint, programId).equals(publicKey);
}
