import { Keypair, type Connection, type PublicKey } from '@solana/web3.js';
import type { DevnodeFixtures, TokenProgramId } from '../../../tools/devnode';
import { ActiveWallet } from '../active-wallet';
import type { ParsedTokenAccount } from '../connection';
import { USDT_TOKEN_PROGRAM } from '../tokens';

/**
 * A local wallet on the node with 10 VELM and, under a new mint of the USDT program (or the one
 * given), one account per amount; with its accounts as the node lists them. The page storages
 * must be stubbed.
 */
export async function walletWithUsdt(
  connection: Connection,
  chain: DevnodeFixtures,
  amounts: readonly bigint[],
  {
    programId = USDT_TOKEN_PROGRAM,
    decimals = 6,
  }: { programId?: PublicKey; decimals?: number } = {},
): Promise<{ wallet: ActiveWallet; accounts: ParsedTokenAccount[]; mint: string }> {
  const program = programId.toBase58() as TokenProgramId;
  const account = Keypair.generate();
  const owner = account.publicKey.toBase58();
  await chain.fund(owner, 10_000_000_000n);
  const mint = await chain.createMint({ program, decimals });
  for (const amount of amounts) await chain.createTokenAccount({ program, mint, owner, amount });
  const wallet = await ActiveWallet.create(connection, 'local', { account });
  const { value } = await connection.getParsedTokenAccountsByOwner(wallet.publicKey, {
    programId,
  });
  return { wallet, accounts: value as unknown as ParsedTokenAccount[], mint };
}
