import { Keypair, PublicKey } from '@solana/web3.js';
import type { ParsedTokenAccount } from '../connection';
import { USDT_TOKEN_PROGRAM } from '../tokens';

export const USDT_MINT = new PublicKey('7WFw9NsBpEDzriHcp77vWNq12ornDGxFm1DhpoggWgcz');

/** A parsed USDT account of `owner` holding `amount` base units (6 decimals). */
export function usdtAccount(
  amount: bigint,
  owner: PublicKey = Keypair.generate().publicKey,
  pubkey: PublicKey = Keypair.generate().publicKey,
  mint: PublicKey = USDT_MINT,
): ParsedTokenAccount {
  const ui = Number(amount) / 1e6;
  return {
    pubkey,
    account: {
      data: {
        parsed: {
          info: {
            mint: mint.toBase58(),
            owner: owner.toBase58(),
            tokenAmount: {
              amount: amount.toString(),
              decimals: 6,
              uiAmount: ui,
              uiAmountString: String(ui),
            },
          },
        },
      },
      lamports: 2_039_280,
      owner: USDT_TOKEN_PROGRAM,
    },
  };
}

/** USDT in base units, from whole and fractional USDT written as text. */
export const usdt = (text: string): bigint => {
  const [whole = '0', fraction = ''] = text.split('.');
  return BigInt(whole + fraction.padEnd(6, '0'));
};
