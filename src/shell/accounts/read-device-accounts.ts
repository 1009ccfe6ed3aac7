import { HardwareWalletProvider } from '../../wallet_core/hardware';
import type { DerivationKind } from '../../wallet_core/signing';

/** How many accounts of an account-indexed path are listed. */
export const DEVICE_ACCOUNT_COUNT = 10;

/**
 * Reads the device's accounts of a path, one after the other: the one root account, or accounts
 * 0 to 9 of any other path. Stops early, with null, once `current()` says the read was overtaken.
 */
export async function readDeviceAccounts(
  kind: DerivationKind,
  current: () => boolean,
): Promise<HardwareWalletProvider[] | null> {
  if (kind === 'bip44Root') {
    const root = await new HardwareWalletProvider({ derivationPath: kind }).init();
    return current() ? [root] : null;
  }
  const providers: HardwareWalletProvider[] = [];
  for (let account = 0; account < DEVICE_ACCOUNT_COUNT; account += 1) {
    if (!current()) return null;
    providers.push(await new HardwareWalletProvider({ derivationPath: kind, account }).init());
  }
  return current() ? providers : null;
}
