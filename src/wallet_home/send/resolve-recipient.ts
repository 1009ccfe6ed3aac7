import { PublicKey, type AccountInfo, type Connection } from '@solana/web3.js';
import {
  ownerOfTwitterHandle,
  ownerOfVelmName,
  velmNameAccountKey,
} from '../../wallet_core/name-service';
import { destinationKindOf, refusesTransfers } from '../../wallet_core/token-ops';
import type { DestinationCheck } from './destination-hint';
import { recipientKindOf } from './recipient-kind';
import { addressOf } from './wallet-address-text';

export type RecipientReader = Pick<Connection, 'getAccountInfo'>;

export interface ResolvedRecipient {
  readonly check: DestinationCheck;
  /** The owner a handle or name stands for; null for a plain address. */
  readonly resolved: PublicKey | null;
}

const done = (check: DestinationCheck, resolved: PublicKey | null = null): ResolvedRecipient =>
  Object.freeze({ check: Object.freeze(check), resolved });

/** The owner a handle or name resolves to, or what to tell the user when it resolves to none. */
async function ownerNamed(
  connection: RecipientReader,
  text: string,
): Promise<PublicKey | DestinationCheck | null> {
  const kind = recipientKindOf(text);
  if (kind.kind === 'handle') {
    const owner = await ownerOfTwitterHandle(connection, kind.handle);
    return owner ? new PublicKey(owner) : { kind: 'unregistered', what: 'handle' };
  }
  if (kind.kind === 'name') {
    const owner = kind.parent
      ? await ownerOfVelmName(connection, kind.name, velmNameAccountKey(kind.parent))
      : await ownerOfVelmName(connection, kind.name);
    return owner
      ? new PublicKey(owner)
      : { kind: 'unregistered', what: kind.parent ? 'subdomain' : 'domain' };
  }
  if (kind.kind === 'empty') return { kind: 'empty' };
  return null;
}

/**
 * Resolves a handle or name to its owner and reads the destination's account; every failure ends
 * in a check result, never in a rejection. Addresses that can never receive are known without a
 * read.
 */
export async function resolveRecipient(
  connection: RecipientReader,
  text: string,
): Promise<ResolvedRecipient> {
  const named = await ownerNamed(connection, text);
  if (named !== null && !(named instanceof PublicKey)) return done(named);
  const resolved = named;
  const destination = resolved ?? addressOf(text);
  if (destination === null) return done({ kind: 'malformed' });
  const known = destinationKindOf(destination, null);
  if (refusesTransfers(known))
    return done({ kind: 'destination', destination, destinationKind: known, data: null }, resolved);
  let account: AccountInfo<Buffer> | null;
  try {
    account = await connection.getAccountInfo(destination);
  } catch (error) {
    console.warn('Received error validating address ', error);
    return done({ kind: 'unreachable' }, resolved);
  }
  return done(
    {
      kind: 'destination',
      destination,
      destinationKind: destinationKindOf(destination, account),
      data: account?.data ?? null,
      read: { info: account, at: Date.now() },
    },
    resolved,
  );
}
