import type { Buffer } from 'buffer';
import type { AccountInfo, PublicKey } from '@solana/web3.js';
import { StringTable, fillFirst } from '../../shell/strings';
import { refusesTransfers, type DestinationKind } from '../../wallet_core/token-ops';
import { NATIVE_COIN_MINT, decodeTokenAccount } from '../../wallet_core/tokens';
import { SEND_TEXTS } from './send-texts';

/** The outcome of one recipient check. */
export type DestinationCheck =
  | { readonly kind: 'empty' }
  /** Neither an address nor a handle or name. */
  | { readonly kind: 'malformed' }
  | { readonly kind: 'unregistered'; readonly what: 'handle' | 'domain' | 'subdomain' }
  /** The destination's account could not be read. */
  | { readonly kind: 'unreachable' }
  | {
      readonly kind: 'destination';
      readonly destination: PublicKey;
      readonly destinationKind: DestinationKind;
      /** The account's data; null when there is no account or it was not read. */
      readonly data: Uint8Array | null;
      /** The account as read (null: none there) and when (`Date.now()`); absent when not read. */
      readonly read?: { readonly info: AccountInfo<Buffer> | null; readonly at: number };
    };

/**
 * How long the send takes the check's read of the destination instead of reading it again. Within
 * it, what the destination may become is what it may become between any read and the send; the
 * associated account is read at the send in any case.
 */
export const DESTINATION_READ_FRESH_MS = 30_000;

/** The check's read of the destination while young enough to send on; undefined: read again. */
export function freshDestinationRead(
  check: DestinationCheck,
  now: number,
): AccountInfo<Buffer> | null | undefined {
  if (check.kind !== 'destination' || !check.read) return undefined;
  const age = now - check.read.at;
  return age >= 0 && age <= DESTINATION_READ_FRESH_MS ? check.read.info : undefined;
}

export type DestinationValidity = 'valid' | 'invalid' | 'unknown';

/** What the user must confirm before a send to the destination. */
export type DestinationConfirmation = 'noFunds' | 'programOwned';

export interface DestinationHint {
  readonly hint: string;
  /** An invalid destination draws the field in its error state. */
  readonly validity: DestinationValidity;
  /** A send there needs the user's tick on this prompt first; null when it needs none. */
  readonly confirm: DestinationConfirmation | null;
  /** Whether the destination may receive at all (after the tick, where one is asked). */
  readonly sendable: boolean;
  /** Whether the hint itself names the destination's address. */
  readonly namesDestination: boolean;
}

/** The prompt under an empty recipient field. */
export function defaultPrompt(holdingMint: PublicKey | null): string {
  return holdingMint === null || holdingMint.equals(NATIVE_COIN_MINT)
    ? StringTable.enterVelmoraAddress
    : StringTable.enterVPLAddress;
}

function mintOf(data: Uint8Array | null): PublicKey | null {
  if (data === null) return null;
  try {
    return decodeTokenAccount(data).mint;
  } catch {
    return null;
  }
}

const shown = (
  hint: string,
  validity: DestinationValidity,
  sendable: boolean,
  options: { confirm?: DestinationConfirmation; namesDestination?: boolean } = {},
): DestinationHint =>
  Object.freeze({
    hint,
    validity,
    confirm: options.confirm ?? null,
    sendable,
    namesDestination: options.namesDestination ?? false,
  });

/** What the form shows for a checked recipient of a holding (VELM when the mint is null). */
export function destinationHint(
  check: DestinationCheck,
  holdingMint: PublicKey | null,
): DestinationHint {
  switch (check.kind) {
    case 'empty':
      return shown(defaultPrompt(holdingMint), 'unknown', false);
    case 'malformed':
      return shown(StringTable.invalidAddress, 'invalid', false);
    case 'unregistered':
      return shown(
        check.what === 'handle'
          ? SEND_TEXTS.handleNotRegistered
          : SEND_TEXTS.nameNotRegistered(check.what),
        'invalid',
        false,
      );
    case 'unreachable':
      return shown(StringTable.recipientUnchecked, 'unknown', false);
    case 'destination':
      return accountHint(check.destination, check.destinationKind, check.data, holdingMint);
  }
}

function accountHint(
  destination: PublicKey,
  kind: DestinationKind,
  data: Uint8Array | null,
  holdingMint: PublicKey | null,
): DestinationHint {
  const address = destination.toBase58();
  if (refusesTransfers(kind)) return shown(StringTable.cannotReceive, 'invalid', false);
  switch (kind) {
    case 'unfunded':
      return shown(defaultPrompt(holdingMint), 'unknown', true, { confirm: 'noFunds' });
    case 'programOwned':
      return shown(fillFirst(StringTable.programOwnedHint, address), 'unknown', true, {
        confirm: 'programOwned',
        namesDestination: true,
      });
    case 'tokenAccount': {
      // Any of the token programs' accounts is a token account: VELM sent there, or tokens of
      // another mint, would not reach a wallet.
      const mint = mintOf(data);
      return mint !== null && holdingMint !== null && mint.equals(holdingMint)
        ? shown(SEND_TEXTS.validTokenAddress, 'valid', true)
        : shown(SEND_TEXTS.mintMismatch, 'invalid', false);
    }
    default:
      return shown(SEND_TEXTS.velmoraAddress + address, 'valid', true, {
        namesDestination: true,
      });
  }
}
