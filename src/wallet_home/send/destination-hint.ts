import type { PublicKey } from '@solana/web3.js';
import { StringTable } from '../../shell/strings';
import { NATIVE_COIN_MINT, decodeTokenAccount, isTokenProgram } from '../../wallet_core/tokens';
import { SEND_TEXTS } from './send-texts';

/** The outcome of one recipient check. */
export type DestinationCheck =
  | { readonly kind: 'empty' }
  | { readonly kind: 'unregistered'; readonly what: 'handle' | 'domain' | 'subdomain' }
  /** The destination's account exists. */
  | {
      readonly kind: 'account';
      readonly destination: PublicKey;
      readonly owner: PublicKey;
      readonly data: Uint8Array;
    }
  /** No account there, no public key, or the read failed. */
  | { readonly kind: 'unfunded' };

export type DestinationValidity = 'valid' | 'invalid' | 'unknown';

export interface DestinationHint {
  readonly hint: string;
  readonly validity: DestinationValidity;
  /** "This address has no funds...": a send then needs the user's tick. */
  readonly noFundsPrompt: boolean;
}

/** The prompt under an empty recipient field. */
export function defaultPrompt(holdingMint: PublicKey | null): string {
  return holdingMint === null || holdingMint.equals(NATIVE_COIN_MINT)
    ? StringTable.enterVelmoraAddress
    : StringTable.enterVPLAddress;
}

function mintOf(data: Uint8Array): PublicKey | null {
  try {
    return decodeTokenAccount(data).mint;
  } catch {
    return null;
  }
}

const hint = (text: string, validity: DestinationValidity, noFundsPrompt = false) =>
  Object.freeze({ hint: text, validity, noFundsPrompt });

/** What the form shows for a checked recipient of a holding (VELM when the mint is null). */
export function destinationHint(
  check: DestinationCheck,
  holdingMint: PublicKey | null,
): DestinationHint {
  switch (check.kind) {
    case 'empty':
      return hint(defaultPrompt(holdingMint), 'unknown');
    case 'unregistered':
      return hint(
        check.what === 'handle'
          ? SEND_TEXTS.handleNotRegistered
          : SEND_TEXTS.nameNotRegistered(check.what),
        'unknown',
      );
    case 'unfunded':
      return hint(defaultPrompt(holdingMint), 'unknown', true);
    case 'account': {
      // Any of the token programs' accounts is a token account: VELM sent there, or tokens of
      // another mint, would not reach a wallet.
      if (!isTokenProgram(check.owner))
        return hint(SEND_TEXTS.velmoraAddress + check.destination.toBase58(), 'valid');
      const mint = mintOf(check.data);
      return mint !== null && holdingMint !== null && mint.equals(holdingMint)
        ? hint(SEND_TEXTS.validTokenAddress, 'valid')
        : hint(SEND_TEXTS.mintMismatch, 'invalid');
    }
  }
}
