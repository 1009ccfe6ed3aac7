import type { PublicKey } from '@solana/web3.js';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM, VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';

/** Local-storage switch: any non-empty text offers Delete on empty token accounts. */
export const CLOSE_ACCOUNT_WARNING_KEY = 'warning-close-account';

export interface HoldingFacts {
  /** The native row: the row's key is the holding's owner. */
  readonly isNative: boolean;
  readonly hasMint: boolean;
  readonly amount: bigint;
  readonly programId: PublicKey;
  readonly onIos: boolean;
  /** The text under `warning-close-account`, or null. */
  readonly closeAccountWarning: string | null;
}

export interface HoldingActions {
  readonly receive: boolean;
  readonly send: boolean;
  readonly buy: boolean;
  readonly stake: boolean;
  readonly airdrop: boolean;
  readonly tokenInfo: boolean;
  readonly delete: boolean;
}

/** Which buttons a holding's panel offers. */
export function holdingActionsOf(facts: HoldingFacts): HoldingActions {
  const nativeOffer = facts.isNative && !facts.onIos;
  return Object.freeze({
    receive: facts.programId.equals(VPL_TOKEN_PROGRAM),
    send: true,
    buy: nativeOffer,
    stake: nativeOffer,
    airdrop: nativeOffer,
    tokenInfo: !facts.isNative,
    delete: Boolean(facts.closeAccountWarning) && facts.hasMint && facts.amount === 0n,
  });
}

export type SendRoad = 'btcBridge' | 'usdtBridge' | 'transfer';

/**
 * The send dialog a holding of `programId` opens. The bridges carry only the real BTC and USDT:
 * a token of another mint under their programs is sent on the chain like any other token.
 */
export function sendRoadOf(programId: PublicKey, holdsProgramMint: boolean): SendRoad {
  if (!holdsProgramMint) return 'transfer';
  if (programId.equals(BTC_TOKEN_PROGRAM)) return 'btcBridge';
  if (programId.equals(USDT_TOKEN_PROGRAM)) return 'usdtBridge';
  return 'transfer';
}
