import type { Connection, PublicKey } from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import type { TokenAccountData } from '../../wallet_core/tokens';
import { createAssociatedAccount } from '../../wallet_core/token-ops';

/** One of the wallet's VPL token accounts of the mint being merged. */
export interface MintAccount {
  readonly publicKey: PublicKey;
  readonly account: TokenAccountData;
  /** The token program that owns it. */
  readonly owner: PublicKey;
}

export type MigrationWallet = Pick<ActiveWallet, 'publicKey' | 'signTransaction' | 'transferToken'>;

/** Waits until a sent transaction is confirmed without error; rejects otherwise. */
export type ConfirmSignature = (signature: string) => Promise<unknown>;

/**
 * Moves every balance of one mint's accounts into the wallet's associated account, creating it
 * first when it is missing. Each transaction is confirmed before the next is sent, so that no
 * balance is moved towards an account that does not exist yet. Empty accounts stay open.
 */
export async function migrateMintAccounts(
  associatedAddress: PublicKey,
  accounts: readonly MintAccount[],
  mint: PublicKey,
  decimals: number,
  wallet: MigrationWallet,
  connection: Connection,
  confirm: ConfirmSignature,
): Promise<string[]> {
  const signatures: string[] = [];
  if (accounts.length === 0) return signatures;
  let target = associatedAddress;
  const targetListed = accounts.some((a) => a.publicKey.equals(associatedAddress));
  if (!targetListed && !(await connection.getAccountInfo(associatedAddress, 'confirmed'))) {
    const [created, signature] = await createAssociatedAccount({
      connection,
      wallet,
      vplTokenMintAddress: mint,
    });
    await confirm(signature);
    signatures.push(signature);
    target = created;
  }
  for (const { publicKey, account } of accounts) {
    if (publicKey.equals(target) || account.amount <= 0n) continue;
    const signature = await wallet.transferToken(publicKey, target, account.amount, mint, decimals);
    await confirm(signature);
    signatures.push(signature);
  }
  return signatures;
}
