/*
 * Puts a new mint, its optional first supply and its metadata record into one transaction, so they
 * take effect together or not at all. createMintWithMetadata fetches the rent minimums, hands them
 * to the network-free builder buildNewMintTransaction and submits the result with the owner and
 * the new key pairs as signers. The order of instructions matters, since later ones use accounts
 * that earlier ones set up.
 */
import {
  SystemProgram,
  Transaction,
  type Connection,
  type PublicKey,
  type Signer,
} from '@solana/web3.js';
import {
  MINT_SIZE,
  TOKEN_ACCOUNT_SIZE,
  TOKEN_METADATA_PROGRAM,
  VPL_TOKEN_PROGRAM,
  assertU64,
  buildInitializeAccount,
  buildInitializeMint,
  buildMintTo,
} from '../tokens';
import { buildCreateMetadata, metadataAddress } from '../metadata';
import { signAndSubmit } from './sign-and-submit';
import type { TransactionSigner } from './transaction-signer';

/**
 * Rent figures arrive as plain values, so building needs no connection. initialAccount is required
 * even when the amount is 0 and it goes unused.
 */
export interface NewMintTransactionArgs {
  readonly owner: PublicKey;
  readonly mint: Signer;
  readonly initialAccount: Signer;
  readonly name: string;
  readonly symbol: string;
  readonly uri: string;
  /** Base units minted into the initial account; none is created for 0. */
  readonly amount: bigint;
  /**
   * Scales base units for display: an amount of 5,000,000 with 6 decimals is 5 tokens.
   */
  readonly decimals: number;
  /** Rent-exempt minimums of a mint and of a token account. */
  readonly mintRent: number;
  readonly accountRent: number;
}

export interface NewMintTransaction {
  /** Ends with the metadata instruction. */
  readonly transaction: Transaction;
  readonly signers: readonly Signer[];
}

/** The one transaction that creates a mint, its initial supply and its metadata record. */
export function buildNewMintTransaction(args: NewMintTransactionArgs): NewMintTransaction {
  const { owner, mint, initialAccount } = args;
  // Checked before any instruction is built, because the minting instruction carries the amount as
  // an unsigned 64-bit integer.
  const amount = assertU64(args.amount);
  // The account must exist at full size under the token program before it can be initialized as a
  // mint. The owner stays mint authority and can issue more later; with no freeze authority,
  // holders' accounts can't be frozen.
  const transaction = new Transaction().add(
    SystemProgram.createAccount({
      fromPubkey: owner,
      newAccountPubkey: mint.publicKey,
      lamports: args.mintRent,
      space: MINT_SIZE,
      programId: VPL_TOKEN_PROGRAM,
    }),
    buildInitializeMint({
      mint: mint.publicKey,
      decimals: args.decimals,
      mintAuthority: owner,
      freezeAuthority: null,
    }),
  );
  const signers: Signer[] = [mint];
  if (amount > 0n) {
    transaction.add(
      SystemProgram.createAccount({
        fromPubkey: owner,
        newAccountPubkey: initialAccount.publicKey,
        lamports: args.accountRent,
        space: TOKEN_ACCOUNT_SIZE,
        programId: VPL_TOKEN_PROGRAM,
      }),
      buildInitializeAccount({ account: initialAccount.publicKey, mint: mint.publicKey, owner }),
      buildMintTo({
        mint: mint.publicKey,
        destination: initialAccount.publicKey,
        amount,
        mintAuthority: owner,
      }),
    );
    // Creating an account needs the signature of its own key. It is added only along with its
    // instructions, since otherwise nothing in the transaction would name it as a signer.
    signers.push(initialAccount);
  }
  // The metadata instruction names the owner as mint authority, which must match the mint
  // initialized above. It stays last because NewMintTransaction promises that position.
  transaction.add(
    buildCreateMetadata(
      {
        metadata: metadataAddress(mint.publicKey),
        mint: mint.publicKey,
        mintAuthority: owner,
        payer: owner,
        updateAuthority: owner,
      },
      {
        data: {
          name: args.name,
          symbol: args.symbol,
          uri: args.uri,
          sellerFeeBasisPoints: 0,
          creators: [{ address: owner, verified: false, share: 100 }],
          collection: null,
          uses: null,
        },
        isMutable: true,
        collectionDetails: null,
      },
      TOKEN_METADATA_PROGRAM,
    ),
  );
  // The freeze is shallow: the result and the signer list are fixed, while the Transaction can
  // still receive a blockhash and signatures.
  return Object.freeze({ transaction, signers: Object.freeze(signers) });
}

export interface MintWithMetadataRequest {
  readonly connection: Connection;
  readonly owner: TransactionSigner;
  /** A new key pair, the mint's address. */
  readonly mint: Signer;
  readonly name: string;
  readonly symbol: string;
  readonly amount: bigint;
  readonly decimals: number;
  /** A new key pair; the token account that receives a non-zero amount. */
  readonly initialAccount: Signer;
  readonly uri?: string;
}

/** Creates a VPL mint with its metadata and, for a non-zero amount, an account holding it. */
export async function createMintWithMetadata(request: MintWithMetadataRequest): Promise<string> {
  const { connection, owner } = request;
  const [mintRent, accountRent] = await Promise.all([
    connection.getMinimumBalanceForRentExemption(MINT_SIZE),
    connection.getMinimumBalanceForRentExemption(TOKEN_ACCOUNT_SIZE),
  ]);
  const { transaction, signers } = buildNewMintTransaction({
    owner: owner.publicKey,
    mint: request.mint,
    initialAccount: request.initialAccount,
    name: request.name,
    symbol: request.symbol,
    uri: request.uri ?? '',
    amount: request.amount,
    decimals: request.decimals,
    mintRent,
    accountRent,
  });
  return signAndSubmit(connection, transaction, owner, signers);
}
