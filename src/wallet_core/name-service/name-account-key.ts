import { PublicKey } from '@solana/web3.js';
import { NAME_SERVICE_PROGRAM } from './name-service-keys';

const NONE = new Uint8Array(32);

/**
 * The address of a name account: derived under the name service from the hashed name, its class
 * and its parent, an absent class or parent counting as 32 zero bytes.
 */
export function nameAccountKey(
  hashed: Uint8Array,
  nameClass: PublicKey | null = null,
  parent: PublicKey | null = null,
): PublicKey {
  return PublicKey.findProgramAddressSync(
    [hashed, nameClass ? nameClass.toBytes() : NONE, parent ? parent.toBytes() : NONE],
    NAME_SERVICE_PROGRAM,
  )[0];
}
