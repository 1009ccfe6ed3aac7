import type { AccountEntry, HardwareAccountEntry } from '../../wallet_core/wallet-state';

/** The account, among the list and the hardware account, whose address is the key. */
export function accountNamed(
  key: string,
  accounts: readonly AccountEntry[],
  hardwareWalletAccount: HardwareAccountEntry | null,
): AccountEntry | null {
  const all = hardwareWalletAccount ? [...accounts, hardwareWalletAccount] : accounts;
  return all.find((account) => account.address.toBase58() === key) ?? null;
}
