import {
  SystemProgram,
  Transaction,
  type Connection,
  type PublicKey,
  type Signer,
} from '@solana/web3.js';
import { TOKEN_ACCOUNT_SIZE, VPL_TOKEN_PROGRAM, buildInitializeAccount } from '../tokens';
import { signAndSubmit } from './sign-and-submit';
import type { TransactionSigner } from './transaction-signer';

export interface EmptyTokenAccountRequest {
  readonly connection: Connection;
  /** Funds the account and becomes its owner. */
  readonly payer: TransactionSigner;
  readonly mint: PublicKey;
  /** A new key pair, the account's address. */
  readonly newAccount: Signer;
}

/** Creates an empty token account of the mint owned by the payer; resolves to the signature. */
export async function createEmptyTokenAccount(request: EmptyTokenAccountRequest): Promise<string> {
  const { connection, payer, mint, newAccount } = request;
  const transaction = new Transaction().add(
    SystemProgram.createAccount({
      fromPubkey: payer.publicKey,
      newAccountPubkey: newAccount.publicKey,
      lamports: await connection.getMinimumBalanceForRentExemption(TOKEN_ACCOUNT_SIZE),
      space: TOKEN_ACCOUNT_SIZE,
      programId: VPL_TOKEN_PROGRAM,
    }),
    buildInitializeAccount({ account: newAccount.publicKey, mint, owner: payer.publicKey }),
  );
  return signAndSubmit(connection, transaction, payer, [newAccount]);
}
