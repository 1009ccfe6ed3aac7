import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { PublicKey } from '@solana/web3.js';
import { ServiceRequestError, type Fields, addressField, stringField } from './request-checks';

/**
 * Whether `signatureText` is the base58 Ed25519 signature of the UTF-8 bytes of `text` made with
 * the key of `owner`; a signature that is not base58 is a 400.
 */
export function isSignedBy(text: string, signatureText: string, owner: string): boolean {
  let signature: Uint8Array;
  try {
    signature = bs58.decode(signatureText);
  } catch {
    throw new ServiceRequestError('signature is not base58');
  }
  return (
    signature.length === nacl.sign.signatureLength &&
    nacl.sign.detached.verify(
      new TextEncoder().encode(text),
      signature,
      new PublicKey(owner).toBytes(),
    )
  );
}

/**
 * Checks the owner's proof: `signature` is the base58 Ed25519 signature of the UTF-8 bytes of the
 * agreed text, made with the key of `ownerAddress`. Returns the owner's address.
 */
export function verifyOwnership(body: Fields, text: string): string {
  const owner = addressField(body, 'ownerAddress');
  const signatureText = stringField(body, 'signature');
  let signature: Uint8Array;
  try {
    signature = bs58.decode(signatureText);
  } catch {
    throw new ServiceRequestError('signature is not base58');
  }
  if (signature.length !== nacl.sign.signatureLength)
    throw new ServiceRequestError('signature must be 64 bytes');
  const ok = nacl.sign.detached.verify(
    new TextEncoder().encode(text),
    signature,
    new PublicKey(owner).toBytes(),
  );
  if (!ok) throw new ServiceRequestError('The signature does not prove ownership', 401);
  return owner;
}
