import type { DerivationKind } from '../signing';
import { HardwareError } from './hardware-error';

const HARDENED = 0x8000_0000;
const PURPOSE = 44;
const COIN_TYPE = 501;

function componentsOf(kind: DerivationKind, account: number, change: number): number[] {
  switch (kind) {
    case 'bip44Root':
      return [PURPOSE, COIN_TYPE];
    case 'bip44':
      return [PURPOSE, COIN_TYPE, account];
    // The device has no scheme of its own for the oldest kind; it gets the default one.
    case undefined:
    case 'bip44Change':
      return [PURPOSE, COIN_TYPE, account, change];
    default:
      throw new HardwareError('INVALID_DERIVATION_PATH');
  }
}

/** An index that fits below the hardened bit; anything else would wrap to another account. */
function assertIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= HARDENED) {
    throw new HardwareError('INVALID_DERIVATION_PATH');
  }
}

/**
 * The path as the device reads it: a count byte, then each component as a big-endian u32 with the
 * hardened bit set.
 */
export function encodeDerivationPath(
  account = 0,
  change = 0,
  kind: DerivationKind = 'bip44Change',
): Uint8Array {
  assertIndex(account);
  assertIndex(change);
  const components = componentsOf(kind, account, change);
  const bytes = new Uint8Array(1 + 4 * components.length);
  const view = new DataView(bytes.buffer);
  bytes[0] = components.length;
  components.forEach((component, i) => view.setUint32(1 + 4 * i, component + HARDENED));
  return bytes;
}
