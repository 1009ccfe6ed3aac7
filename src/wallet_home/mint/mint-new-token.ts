import { Keypair, type Connection } from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { findMetadataBySymbol } from '../../wallet_core/metadata';
import { createMintWithMetadata } from '../../wallet_core/token-ops';
import {
  MINT_ERRORS,
  metadataTextProblems,
  parseMintAmount,
  parseMintDecimals,
} from './mint-inputs';

export interface MintRequest {
  readonly connection: Connection;
  readonly wallet: ActiveWallet;
  readonly mint: Keypair;
  readonly name: string;
  readonly symbol: string;
  readonly decimalsText: string;
  readonly amountText: string;
  /** The logo address when known, else the metadata address, else empty. */
  readonly uri: string;
}

/**
 * Mints a new token in one transaction: the mint (the wallet its authority), an account holding
 * the whole amount, and its metadata. The inputs are checked before anything is sent.
 */
export async function mintNewToken(request: MintRequest): Promise<string> {
  const [textProblem] = Object.values(metadataTextProblems(request));
  if (textProblem !== undefined) throw new Error(textProblem);
  const decimals = parseMintDecimals(request.decimalsText);
  const amount = parseMintAmount(request.amountText, decimals);
  const taken = await findMetadataBySymbol(request.connection, request.symbol);
  if (taken.length > 0) throw new Error(MINT_ERRORS.symbolExists(request.symbol));
  return createMintWithMetadata({
    connection: request.connection,
    owner: request.wallet,
    mint: request.mint,
    name: request.name,
    symbol: request.symbol,
    amount,
    decimals,
    initialAccount: Keypair.generate(),
    uri: request.uri,
  });
}
